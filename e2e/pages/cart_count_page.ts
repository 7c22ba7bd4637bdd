import { expect, type Locator, type Page } from '@playwright/test';

/** The harness cart count: the number of cart lines, one deal's quantity and its add and remove buttons. */
export class CartCountPage {
  readonly lines: Locator;
  readonly dealQty: Locator;
  readonly apiErrors: Locator;
  readonly add: Locator;
  readonly remove: Locator;

  constructor(readonly page: Page) {
    this.lines = page.getByTestId('cart-lines');
    this.dealQty = page.getByTestId('deal-qty');
    this.apiErrors = page.getByTestId('api-errors');
    this.add = page.getByRole('button', { name: 'add' });
    this.remove = page.getByRole('button', { name: 'remove' });
  }

  async open(options: { guest?: boolean } = {}): Promise<void> {
    await this.page.goto(`/harness/index.html?scenario=cart_count${options.guest === true ? '&guest=1' : ''}`);
    await expect(this.add).toBeVisible();
  }
}
