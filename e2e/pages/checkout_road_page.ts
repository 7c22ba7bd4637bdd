import { expect, type Locator, type Page } from '@playwright/test';
import { demoShoppers } from '../../demo/server/demo_shoppers';
import { SubmitCodePageObject } from './card_pages';
import { MainPageObject } from './main_page';
import { PasswordLoginPageObject, PhoneInputPageObject } from './landing_pages';

/**
 * The shopper's road through checkout in the built app: from "/" signed in through the menu as 陳小欣,
 * the cart from the home screen's cart bar, the pay button, the security-code page, the wallet-app play
 * and the paid order's page.
 */
export class CheckoutRoadPageObject {
  readonly home: MainPageObject;
  readonly cartTitle: Locator;
  readonly cartLines: Locator;
  readonly pay: Locator;
  readonly paymentMethod: Locator;
  readonly codeTitle: Locator;
  readonly orderDone: Locator;
  readonly alert: Locator;
  /** The order POSTs the app itself made (a browser's own repeat of a request is not among them). */
  readonly orderPostsSent: string[] = [];

  constructor(readonly page: Page) {
    this.home = new MainPageObject(page);
    this.cartTitle = page.getByRole('heading', { name: '訂單確認' });
    this.cartLines = page.getByTestId('cart-page').getByTestId('cart-line-heading');
    this.pay = page.getByTestId('cart-page').getByTestId('payment-button').getByRole('button');
    this.paymentMethod = page.getByTestId('cart-page').getByText('我的付款方法');
    this.codeTitle = new SubmitCodePageObject(page).title;
    this.orderDone = page.getByText('訂單已完成');
    this.alert = page.getByRole('alertdialog');
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/orders') {
        this.orderPostsSent.push(request.url());
      }
    });
  }

  /** The app from "/", 陳小欣 signed in through the side menu, back on the home screen. */
  static async signedIn(page: Page): Promise<CheckoutRoadPageObject> {
    const road = new CheckoutRoadPageObject(page);
    await MainPageObject.start(page);
    await page.getByRole('button', { name: '選單', exact: true }).click();
    await page
      .getByRole('navigation', { name: '選單' })
      .getByRole('button', { name: /訪客模式/ })
      .click();
    await new PhoneInputPageObject(page).submit(demoShoppers.siuYan.phone);
    await new PasswordLoginPageObject(page).signIn(demoShoppers.siuYan.password);
    // Her password is old: the reminder is put off.
    await page.getByRole('button', { name: '稍後提醒我' }).click();
    await road.expectHomeAlone();
    return road;
  }

  /** Opens the cart from the home screen's cart bar. */
  async openCart(): Promise<void> {
    await this.page.getByTestId('cart-summary').getByRole('button').click();
    await expect(this.cartTitle).toBeVisible();
    await expect(this.cartLines.first()).toBeVisible();
  }

  /** The amount the pay button shows, once the cart's reload behind the page lets it pay. */
  async payTotal(): Promise<number> {
    await expect(this.pay).toBeEnabled();
    const text = (await this.pay.textContent()) ?? '';
    const match = /\$(\d+(?:\.\d+)?)$/.exec(text);
    expect(match, `the pay button reads "${text}"`).not.toBeNull();
    return Number(match![1]);
  }

  /** Pays the cart with the saved card: the pay button, then the security code. */
  async payWithSavedCard(): Promise<void> {
    await this.pay.click();
    await this.typeCodeAndPay();
  }

  async typeCodeAndPay(): Promise<void> {
    const code = new SubmitCodePageObject(this.page);
    await expect(code.title).toBeVisible();
    await code.cvc.fill('123');
    await code.pay.last().click();
  }

  /** The paid order's page is up; answers the order number it shows. */
  async expectOrderPage(): Promise<string> {
    // A card payment is polled until settled, and the poll asks once a period has passed (5 s).
    await expect(this.orderDone).toBeVisible({ timeout: 30_000 });
    const sn = this.page.getByText(/^TS\d+$/);
    await expect(sn).toBeVisible();
    return (await sn.textContent())!;
  }

  /** From the paid order's page back to shopping (its membership pop-up closed first). */
  async backToShopping(): Promise<void> {
    await this.page.getByRole('button', { name: '確定' }).click();
    await this.page.getByRole('button', { name: '返回產品頁' }).click();
    await this.expectHomeAlone();
  }

  /**
   * The home page alone on the stack: a home opened in place of the stack enters over the one it
   * replaces, so for a moment there are two.
   */
  async expectHomeAlone(): Promise<void> {
    await expect(this.home.pageTabs).toHaveCount(1);
    await expect(this.home.pageTabs).toBeVisible();
  }

  /** A restaurant deal of the food page, added from its card. */
  async addFoodDeal(): Promise<void> {
    await this.home.pageTab('美食').click();
    const card = this.home.currentPage.getByTestId('deal-card').filter({ has: this.page.getByTestId('add-cart') });
    await card.first().getByTestId('add-cart').click();
    await expect(card.first().getByTestId('add-cart-qty')).toHaveText('1');
  }

  /** A restaurant deal's line: an e-voucher, which asks for no pickup point. */
  async expectEVoucherLine(): Promise<void> {
    const cart = this.page.getByTestId('cart-page');
    await expect(cart.getByText('電子兌換券').first()).toBeVisible();
    await expect(cart.getByRole('button', { name: '選擇自提地點' })).toHaveCount(0);
  }

  /**
   * Sends a line to the shopper's saved pickup point 太子 through the delivery picker, opened from the
   * cart's button (the line without a delivery's, unless told); the picker reloads the cart when done.
   */
  async pickUpAtPrinceEdward(button = '選擇自提地點'): Promise<void> {
    await this.page.getByRole('button', { name: button }).first().click();
    const row = this.page.getByRole('button', { name: /^太子提貨點/ });
    await row.click();
    await expect(row).toHaveCount(0);
    await expect(this.page.getByTestId('cart-page').getByText('太子提貨點', { exact: true }).first()).toBeVisible();
  }

  /** Chooses another payment method in the cart's change sheet. */
  async choosePayment(name: string): Promise<void> {
    await this.page.getByRole('button', { name: '變更' }).click();
    await this.page.getByRole('button', { name }).click();
    await expect(this.page.getByTestId('cart-page').getByText(name)).toBeVisible();
  }

  /** Raises the app's return to the foreground, as a device does after a payment app. */
  async resume(): Promise<void> {
    await this.page.evaluate(() => {
      window.dispatchEvent(new CustomEvent('txl:app-lifecycle', { detail: 'paused' }));
      window.dispatchEvent(new CustomEvent('txl:app-lifecycle', { detail: 'resumed' }));
    });
  }
}
