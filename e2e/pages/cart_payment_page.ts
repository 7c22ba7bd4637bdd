import { expect, type Locator, type Page } from '@playwright/test';

/** The cart's payment views over the demo shopper's cart: the payment-method card, its sheet, the summaries. */
export class CartPaymentPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=cart_payment');
    await expect(this.card()).toBeVisible();
  }

  card(): Locator {
    return this.page.getByRole('region', { name: '我的付款方法' });
  }

  /** The card's "變更" link. */
  changeLink(): Locator {
    return this.card().getByRole('button', { name: '變更', exact: true });
  }

  sheet(): Locator {
    return this.page.getByRole('region', { name: '變更付款方式' });
  }

  /** The sheet's scrolling box of methods. */
  sheetList(): Locator {
    return this.sheet().getByTestId('payment-method-list').locator('..');
  }

  /** A row of the sheet by its accessible name (the scheme's name, then the masked number). */
  sheetMethod(name: string | RegExp): Locator {
    return this.sheet().getByRole('button', { name });
  }

  async openSheet(): Promise<void> {
    await this.changeLink().click();
    await expect(this.sheet()).toBeVisible();
  }

  payButton(): Locator {
    return this.page.getByRole('button', { name: /^確認/ });
  }
}
