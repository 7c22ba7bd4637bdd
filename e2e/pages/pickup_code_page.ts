import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** "/pickupCode": the QR code, its text, the renewal link and the special opening hours. */
export class PickupCodePageObject {
  readonly qr: Locator;
  readonly codeText: Locator;
  readonly renew: Locator;
  readonly special: Locator;

  constructor(readonly page: Page) {
    this.qr = page.getByRole('img', { name: 'QR Code' });
    this.codeText = page.getByText(/^取件碼 : {2}/);
    this.renew = page.getByRole('button', { name: '按此', exact: true });
    this.special = page.locator('.txl-pickup-code__special');
  }

  static async open(page: Page): Promise<PickupCodePageObject> {
    await page.goto('/harness/index.html?scenario=pickup_code');
    await page.getByRole('button', { name: 'open pickup code' }).click();
    const view = new PickupCodePageObject(page);
    await expect(page.getByRole('heading', { name: '我的提貨點取件碼' })).toBeVisible();
    return view;
  }

  /** The code shown under the QR image. */
  async shownCode(): Promise<string> {
    return ((await this.codeText.textContent()) ?? '').replace(/^取件碼 : {2}/, '');
  }

  /** What the QR image says, read from a screenshot of it. */
  async decoded(): Promise<string | null> {
    const png = PNG.sync.read(await this.qr.screenshot());
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
  }

  alertButton(name: string): Locator {
    return this.page.getByRole('alertdialog').getByRole('button', { name, exact: true });
  }
}

/** "/pickupNotification": the notice of one pickup code at one pickup point, reached signed out. */
export class PickupNoticePageObject {
  readonly qr: Locator;
  readonly codeText: Locator;
  readonly whatsapp: Locator;
  readonly referralText: Locator;

  constructor(readonly page: Page) {
    this.qr = page.getByRole('img', { name: 'QR Code' });
    this.codeText = page.getByText(/^取件碼 : {2}/);
    this.whatsapp = page.getByRole('button', { name: '按此聯絡客服(WhatsApp)' });
    this.referralText = page.getByRole('button', { name: '獲得優惠券' });
  }

  static async open(page: Page, pickupId: string, qrCode: string): Promise<PickupNoticePageObject> {
    await page.goto(`/harness/index.html?scenario=pickup_code&pickupId=${pickupId}&qrCode=${qrCode}`);
    await page.getByRole('button', { name: 'open pickup notice' }).click();
    await expect(page.getByRole('heading', { name: '取件確認通知' })).toBeVisible();
    return new PickupNoticePageObject(page);
  }

  async decoded(): Promise<string | null> {
    const png = PNG.sync.read(await this.qr.screenshot());
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
  }
}
