import type { Locator, Page } from '@playwright/test';

/** "/paymentMethod": the saved cards and wallets, the mode button and the add-card row. */
export class PaymentMethodPageObject {
  readonly title: Locator;
  readonly modeButton: Locator;
  readonly note: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly addCard: Locator;
  readonly loadingOverlay: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '付款方式' });
    this.modeButton = page.locator('.txl-payment-methods__mode');
    this.note = page.getByText('選擇預設付款方式', { exact: true });
    this.list = page.getByTestId('payment-method-list');
    this.rows = this.list.getByTestId('payment-method');
    this.addCard = page
      .locator('.txl-payment-methods__add')
      .getByRole('button', { name: '新增信用卡 VISA/MASTERCARD/JCB' });
    this.loadingOverlay = page.getByTestId('loading-overlay');
  }

  /** The list's row whose label (scheme name and masked number) matches. */
  row(name: string | RegExp): Locator {
    return this.list.getByTestId('payment-method').filter({ has: this.page.getByRole('button', { name }) });
  }

  /** The row's tap target. */
  tap(name: string | RegExp): Promise<void> {
    return this.row(name).getByRole('button', { name }).click();
  }

  /** Each row as scheme:selected, in order. */
  async shape(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map(
        (row) => `${row.getAttribute('data-scheme')}:${row.getAttribute('data-selected') === 'true' ? 'ticked' : '-'}`,
      ),
    );
  }

  alertButton(name: string): Locator {
    return this.page.locator('.txl-alert-dialog').getByRole('button', { name, exact: true });
  }
}

/** "/feedback": the topics, the description and the submit button. */
export class FeedbackPageObject {
  readonly description: Locator;

  constructor(readonly page: Page) {
    this.description = page.getByLabel('你嘅諗法或遇上嘅問題');
  }

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name });
  }

  topic(name: string): Locator {
    return this.page.getByRole('checkbox', { name });
  }

  submit(name = '提交'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}

/** "/redemptionList": the points row and the reward offers as tickets. */
export class RedemptionListPageObject {
  readonly title: Locator;
  readonly points: Locator;
  readonly offers: Locator;
  readonly comingSoon: Locator;
  readonly backToShopping: Locator;
  readonly termsSheet: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '獎賞兌換' });
    this.points = page.getByTestId('redemption-points');
    this.offers = page.getByRole('list', { name: '獎賞' }).getByRole('listitem');
    this.comingSoon = page.getByText('更多獎賞快將推出', { exact: true });
    this.backToShopping = page.getByRole('button', { name: '返回購物' });
    this.termsSheet = page.getByTestId('coupon-sheet');
  }

  offer(title: string): Locator {
    return this.offers.filter({ hasText: title });
  }

  redeem(title: string): Promise<void> {
    return this.offer(title).getByRole('button', { name: '兌換', exact: true }).click();
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}

/** "/couponList": the code field, the count line and the coupon cards. */
export class CouponListPageObject {
  readonly title: Locator;
  readonly codeField: Locator;
  readonly addAction: Locator;
  readonly count: Locator;
  readonly cards: Locator;
  readonly termsSheet: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '我的優惠券' });
    // Its label gives way to the server's refusal, so it is found by its place.
    this.codeField = page.locator('.txl-coupon-page').getByRole('textbox');
    this.addAction = page.getByRole('button', { name: '加入優惠' });
    this.count = page.getByText(/個未使用優惠$/);
    this.cards = page.getByRole('list', { name: '優惠券' }).getByRole('listitem');
    this.termsSheet = page.getByTestId('coupon-sheet');
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}

/** The coupon wallet "/coupon" opened from the cart: the code field, the count line and "查看所有". */
export class CouponWalletPageObject {
  readonly title: Locator;
  readonly codeField: Locator;
  readonly useAction: Locator;
  readonly count: Locator;
  readonly showAll: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '我的優惠券', level: 1 });
    this.codeField = page.locator('.txl-coupon-page').getByRole('textbox');
    this.useAction = page.getByRole('button', { name: '使用優惠' });
    this.count = page.getByText(/^我有\d+張優惠券$|^未有任何優惠券$/);
    this.showAll = page.getByRole('button', { name: '查看所有' });
  }
}
