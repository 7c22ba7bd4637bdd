import { expect, type Locator, type Page } from '@playwright/test';

/** The harness form with the card, birthday, name and password fields. */
export class TextInputsPage {
  readonly cardNumber: Locator;
  readonly expiry: Locator;
  readonly year: Locator;
  readonly month: Locator;
  readonly name: Locator;
  readonly password: Locator;
  readonly values: Locator;

  constructor(readonly page: Page) {
    this.cardNumber = page.getByLabel('信用卡號碼');
    this.expiry = page.getByLabel('到期日 (MM/YY)');
    this.year = page.getByLabel('生日-年');
    this.month = page.getByLabel('生日-月');
    this.name = page.getByLabel('用戶姓名');
    this.password = page.getByLabel('密碼', { exact: true });
    this.values = page.getByTestId('values');
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=text_inputs');
    await expect(this.cardNumber).toBeVisible();
  }

  /** The caret of a field: its selection's start and end. */
  async caret(field: Locator): Promise<[number, number]> {
    return field.evaluate((el: HTMLInputElement) => [el.selectionStart ?? -1, el.selectionEnd ?? -1]);
  }

  /** Puts the caret at `offset` in a field. */
  async placeCaret(field: Locator, offset: number): Promise<void> {
    await field.evaluate((el: HTMLInputElement, at) => el.setSelectionRange(at, at), offset);
  }
}
