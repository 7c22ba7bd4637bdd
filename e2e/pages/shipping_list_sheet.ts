import type { Locator, Page } from '@playwright/test';

/** A delivery picker tab's list inside a sliding sheet. */
export class ShippingListSheetObject {
  readonly list: Locator;
  readonly rows: Locator;
  readonly disabled: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('shipping-list');
    this.rows = page.getByTestId('shipping-row');
    this.disabled = page.getByTestId('shipping-disabled');
  }

  suggestionRow(count: number): Locator {
    return this.list.getByRole('button', { name: `查看你附近的 ${count} 個新設提貨點` });
  }

  icon(label: '編輯' | '刪除'): Locator {
    return this.list.getByRole('button', { name: label });
  }
}
