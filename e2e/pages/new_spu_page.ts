import { expect, type Locator, type Page } from '@playwright/test';

/** "/newSpu": the pickup points newly opened near the shopper, each saved by a tap. */
export class NewSpuPageObject {
  readonly title: Locator;
  readonly note: Locator;
  readonly close: Locator;
  readonly list: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '你附近新設的提貨點' });
    this.note = page.getByText('你可將新設提貨點加到你的個人提貨點清單。');
    this.close = page.getByRole('button', { name: '關閉' });
    this.list = page.getByTestId('new-spu-list');
    this.rows = this.list.getByRole('button');
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.note).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.title).toHaveCount(0);
  }

  /** The names of the rows, top to bottom. */
  async names(): Promise<string[]> {
    return this.list.locator('.txl-shipping__name').allTextContents();
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name }).first();
  }
}
