import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { PaymentLeaveDialog } from './payment_web_views_page';

/** The harness home of the wallet pages: each closed page's result, the applied coupon, the live order. */
export class WalletHarnessHome {
  readonly heading: Locator;
  readonly results: Locator;
  readonly appliedCoupon: Locator;
  readonly liveOrder: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '購物車' });
    this.results = page.getByTestId('results').getByRole('listitem');
    this.appliedCoupon = page.getByTestId('applied-coupon');
    this.liveOrder = page.getByTestId('live-order');
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=wallet_pages');
    await expect(this.heading).toBeVisible();
  }

  async payWith(wallet: 'MPay' | 'BoC Alipay' | 'PayMe'): Promise<void> {
    await this.page.getByRole('button', { name: `pay with ${wallet}` }).click();
  }

  async applyCoupon(): Promise<void> {
    await this.page.getByRole('button', { name: 'apply coupon' }).click();
    await expect(this.appliedCoupon).not.toHaveText('no coupon');
  }

  /** The one result shown, read back from its JSON ("none" for no result). */
  async onlyResult(): Promise<string> {
    await expect(this.results).toHaveCount(1);
    const text = (await this.results.first().textContent())!;
    return text === 'none' ? text : (JSON.parse(text) as string);
  }
}

/** A wallet page ("/alipay", "/bocAlipay", "/payMe"): its app bar and the provider's page in its frame. */
export class WalletPageObject {
  readonly title: Locator;
  readonly switchAccount: Locator;
  readonly frameElement: Locator;
  readonly frame: FrameLocator;
  readonly leaveDialog: PaymentLeaveDialog;

  constructor(
    readonly page: Page,
    title: 'ALIPAY' | 'PayMe',
  ) {
    this.title = page.getByRole('heading', { name: title });
    this.switchAccount = page.getByRole('button', { name: '轉換支付寶賬號' });
    this.frameElement = page.getByTestId('wallet-web-view').locator('iframe');
    this.frame = page.frameLocator('[data-testid="wallet-web-view"] iframe');
    this.leaveDialog = new PaymentLeaveDialog(page);
  }

  button(name: string): Locator {
    return this.frame.getByRole('button', { name });
  }

  link(name: string): Locator {
    return this.frame.getByRole('link', { name });
  }

  async expectGone(): Promise<void> {
    await expect(this.title).toHaveCount(0);
  }
}
