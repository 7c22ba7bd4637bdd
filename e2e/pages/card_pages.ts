import { expect, type Locator, type Page } from '@playwright/test';

/** The harness home of the card pages: each closed page's result, in order. */
export class CardHarnessHome {
  readonly heading: Locator;
  readonly results: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '購物車' });
    this.results = page.getByTestId('results').getByRole('listitem');
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=card_checkout');
    await expect(this.heading).toBeVisible();
  }
}

/** "/submitCode": the saved card's security code. */
export class SubmitCodePageObject {
  readonly title: Locator;
  readonly cvc: Locator;
  readonly pay: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '信用卡驗證碼' });
    // The label gives way to the field's message while it is marked.
    this.cvc = page.getByLabel(/^CVC/);
    this.pay = page.getByTestId('payment-button').getByRole('button');
  }
}

/** "/creditCard": a new card. */
export class CreditCardPageObject {
  readonly title: Locator;
  readonly cardNumber: Locator;
  readonly holder: Locator;
  readonly expiry: Locator;
  readonly cvc: Locator;
  readonly pay: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '以信用卡付款' });
    // The labels give way to the fields' messages while they are marked.
    this.cardNumber = page.getByLabel(/^信用卡號碼/);
    this.holder = page.getByLabel(/^持卡人姓名/);
    this.expiry = page.getByLabel(/^到期日/);
    this.cvc = page.getByLabel(/^CVC/);
    this.pay = page.getByTestId('payment-button').getByRole('button');
  }
}
