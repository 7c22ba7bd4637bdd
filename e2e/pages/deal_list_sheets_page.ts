/*
 * Drives the sorting and location sheets of a deal list in Playwright tests. The locators built in
 * the constructor are lazy, so they can be made before any sheet exists and are looked up again at
 * each use. A test calls goto first, then opens a sheet; the row, chip and count lookups find
 * something only while their sheet is open.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The deal-list toolbar's sheets opened from a stand-in home page, which shows the sorting in force. */
export class DealListSheetsPage {
  readonly sorting: Locator;
  readonly sortingSheet: Locator;
  readonly dialog: Locator;
  readonly filter: Locator;
  readonly locationSheet: Locator;
  readonly reset: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.sorting = page.getByRole('status', { name: 'sorting' });
    this.sortingSheet = page.getByRole('list', { name: '排序方式' });
    this.dialog = page.getByText('此功能需要存取裝置的位置資訊，你可到設定頁開啟。');
    this.filter = page.getByRole('status', { name: 'filter' });
    this.locationSheet = page.getByTestId('sliding-sheet');
    this.reset = this.locationSheet.getByRole('button', { name: '重設' });
    // The name must end in a bracketed number: "搜尋 (12)" matches, a label without digits finds
    // nothing.
    this.search = this.locationSheet.getByRole('button', { name: /^搜尋 \(\d+\)$/ });
  }

  async goto(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=deal_list_sheets');
    await expect(this.sorting).toBeVisible();
  }

  async openSorting(tab: '美食' | '精選'): Promise<void> {
    await this.page.getByRole('button', { name: `${tab} 排序` }).click();
    await expect(this.sortingSheet.getByRole('heading', { name: '排序方式' })).toBeVisible();
  }

  sortingRow(label: string): Locator {
    return this.sortingSheet.getByRole('button', { name: label });
  }

  sortingRows(): Locator {
    return this.sortingSheet.getByRole('button');
  }

  /** Opens the location filter from the toolbar chip, labelled with the filter applied. */
  async openLocationFilter(chip = '地點'): Promise<void> {
    // Exact, because a plain name also matches any longer button name containing it.
    await this.page.getByRole('button', { name: chip, exact: true }).click();
    await expect(this.locationSheet.getByRole('heading', { name: '選擇地點' })).toBeVisible();
    await expect(this.locationSheet.getByRole('region', { name: '香港島' })).toBeVisible();
  }

  chip(region: string, name: string): Locator {
    return this.locationSheet.getByRole('region', { name: region }).getByRole('button', { name, exact: true });
  }

  /** The count the search button shows. */
  async searchCount(): Promise<number> {
    // The attribute read below happens once, without retrying, so the button must first stop being
    // busy.
    await expect(this.search).toHaveAttribute('aria-busy', 'false');
    const label = (await this.search.getAttribute('aria-label')) ?? '';
    // "搜尋 (12)" gives 12; a missing label or number gives NaN, not 0.
    return Number(/\((\d+)\)/.exec(label)?.[1]);
  }
}
