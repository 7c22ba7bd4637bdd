/*
 * Reaches the voucher the way a shopper does, through the orders page, then swipes between its
 * codes and reads their QR images back. `openFromMyOrders` returns once the title is visible.
 * Swiping and decoding both work on the pager as rendered, not on its data.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { OrderPageObject } from './order_page';

/** "/intangibleGoodVoucher": the e-voucher's code pager, its mark switch and the ticket's rows. */
export class IntangibleGoodVoucherPageObject {
  readonly title: Locator;
  readonly pages: Locator;
  readonly indicator: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly markSwitch: Locator;
  readonly copyCode: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '電子兌換券' });
    this.pages = page.getByRole('list', { name: '兌換碼' });
    this.indicator = page.getByLabel('兌換碼位置');
    this.previous = page.getByRole('button', { name: '上一組' });
    this.next = page.getByRole('button', { name: '下一組' });
    this.markSwitch = page.getByRole('switch', { name: '標記為已使用' });
    this.copyCode = page.getByRole('button', { name: /^兌換碼/ });
  }

  /** As a shopper: My orders, past the notification prompt, then the voucher's "兌換券" button. */
  static async openFromMyOrders(page: Page): Promise<IntangibleGoodVoucherPageObject> {
    const orders = await OrderPageObject.open(page);
    await orders.prompt.getByRole('button', { name: '暫時不要' }).click();
    await expect(orders.prompt).toBeHidden();
    await expect(page.getByText('你仍可以前往通知設定改變選項')).toBeVisible();
    await orders.pending.getByRole('button', { name: '兌換券', exact: true }).click();
    const view = new IntangibleGoodVoucherPageObject(page);
    await expect(view.title).toBeVisible();
    return view;
  }

  /**
   * Counts from 0, so `page_(0)` is the first code; the underscore keeps the name apart from the
   * `page` field.
   */
  page_(index: number): Locator {
    return this.pages.getByRole('listitem').nth(index);
  }

  /** A horizontal finger swipe across the pager, by `dx` (negative: to the next code). */
  async swipe(dx: number): Promise<void> {
    const box = (await this.pages.boundingBox())!;
    // Sends real touch events, which the mouse API would not; such a session exists only in
    // Chromium.
    const cdp = await this.page.context().newCDPSession(this.page);
    const y = box.y + box.height / 2;
    // Starts near the edge the finger moves away from, to leave room for the travel: on a pager
    // 400 wide at x 0, a `dx` of -300 runs from 340 to 40.
    const x = dx < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve equal moves, the last landing exactly on x + dx; a `dx` of -240 gives steps of 20
    // pixels.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (i * dx) / 12, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** What the QR image on a page says, read from a screenshot of it. */
  async decoded(index: number): Promise<string | null> {
    // The decoded PNG holds four bytes per pixel (RGBA), the layout jsQR takes.
    const png = PNG.sync.read(await this.page_(index).getByRole('img', { name: 'QR Code' }).screenshot());
    // Null when no QR code is found in the picture.
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
  }

  brightness(): Promise<string | null> {
    return this.page.evaluate(() => document.documentElement.getAttribute('data-screen-brightness'));
  }

  alertButton(name: string): Locator {
    return this.page.getByRole('alertdialog').getByRole('button', { name, exact: true });
  }
}
