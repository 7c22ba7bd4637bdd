import { expect, type Locator, type Page } from '@playwright/test';

/** The deal-list toolbar's sheets opened from a stand-in home page, which shows the sorting in force. */
export class DealListSheetsPage {
  readonly sorting: Locator;
  readonly sortingSheet: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.sorting = page.getByRole('status', { name: 'sorting' });
    this.sortingSheet = page.getByRole('list', { name: '排序方式' });
    this.dialog = page.getByText('此功能需要存取裝置的位置資訊，你可到設定頁開啟。');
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
}
