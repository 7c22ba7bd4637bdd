import { expect, type Locator, type Page } from '@playwright/test';

/** The harness home with its "去結帳", the cart page "/cart" over it, and the order detail probe. */
export class CartCheckoutPageObject {
  readonly home: Locator;
  readonly title: Locator;
  readonly pay: Locator;
  readonly lines: Locator;
  readonly orderDetail: Locator;
  readonly orderId: Locator;
  readonly confetti: Locator;
  readonly loading: Locator;

  constructor(readonly page: Page) {
    this.home = page.getByRole('heading', { name: '首頁' });
    this.title = page.getByRole('heading', { name: '訂單確認' });
    this.pay = page.getByTestId('cart-page').getByTestId('payment-button').getByRole('button');
    this.lines = page.getByTestId('cart-line-heading');
    this.orderDetail = page.getByRole('heading', { name: '訂單詳情' });
    this.orderId = page.getByTestId('order-id');
    this.confetti = page.getByTestId('confetti');
    this.loading = page.getByTestId('loading-overlay');
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=cart_checkout_page');
    await expect(this.home).toBeVisible();
    await this.page.getByRole('button', { name: '去結帳' }).click();
    await expect(this.title).toBeVisible();
    await expect(this.lines.first()).toBeVisible();
  }

  /** Raises the app's return to the foreground, as a device would after a payment app. */
  async resume(): Promise<void> {
    await this.page.evaluate(() => {
      window.dispatchEvent(new CustomEvent('txl:app-lifecycle', { detail: 'paused' }));
      window.dispatchEvent(new CustomEvent('txl:app-lifecycle', { detail: 'resumed' }));
    });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
