/*
 * Finds the contact sheet and its rows and checks its heading; it never opens the sheet, so a test
 * has to do that first.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The merchant's contact sheet: its name, then telephone, WhatsApp and e-mail rows. */
export class DropShippingInfoSheetObject {
  readonly sheet: Locator;
  readonly close: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('drop-shipping-info-sheet');
    this.close = this.sheet.getByRole('button', { name: '關閉' });
    this.rows = this.sheet.locator('.txl-merchant-sheet__row');
  }

  async expectShown(name: string): Promise<void> {
    await expect(this.sheet.getByRole('heading', { name })).toBeVisible();
  }

  /**
   * Matches part of the button's name, ignoring case.
   */
  value(text: string): Locator {
    return this.sheet.getByRole('button', { name: text });
  }
}
