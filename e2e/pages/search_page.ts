import { expect, type Locator, type Page } from '@playwright/test';

/** "/search" and "/searchResult" reached from the harness home screen's search icon. */
export class SearchPageObject {
  readonly field: Locator;
  readonly suggestions: Locator;
  readonly hotSearches: Locator;
  readonly topDeals: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByRole('searchbox');
    this.suggestions = page.getByRole('region', { name: '建議結果' });
    this.hotSearches = page.getByRole('region', { name: '熱門搜尋' });
    this.topDeals = page.getByRole('region', { name: '龍虎榜' });
  }

  /** The harness home screen; the search page opens from its search icon. */
  static async openHome(page: Page): Promise<SearchPageObject> {
    await page.goto('/harness/index.html?scenario=search');
    await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
    return new SearchPageObject(page);
  }

  async openSearch(): Promise<void> {
    await this.page.getByRole('button', { name: '搜尋' }).click();
    await expect(this.field).toBeVisible();
  }

  /** The suggestion rows, the all-results row last. */
  suggestionRows(): Locator {
    return this.suggestions.getByRole('button');
  }

  allResultsRow(keyword: string): Locator {
    return this.suggestions.getByRole('button', { name: `${keyword} 所有相關結果` });
  }

  routes(): Promise<(string | undefined)[]> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessRoutes: () => (string | undefined)[] }).harnessRoutes(),
    );
  }
}

/** "/searchResult": the header, the result list and the floating buttons. */
export class SearchResultPageObject {
  readonly header: Locator;
  readonly back: Locator;
  readonly bar: Locator;
  readonly list: Locator;
  readonly cards: Locator;
  readonly footer: Locator;
  readonly toTop: Locator;
  readonly cartPanel: Locator;

  constructor(readonly page: Page) {
    this.header = page.getByTestId('search-result-header');
    this.back = this.header.getByRole('button', { name: '返回' });
    this.bar = this.header.getByRole('searchbox');
    this.list = page.getByTestId('search-result-list');
    this.cards = this.list.getByTestId('deal-card');
    this.footer = page.getByText('搜尋結果已到底部啦~');
    this.toTop = page.getByRole('button', { name: '返回頂部' });
    this.cartPanel = page.getByTestId('cart-summary');
  }

  get title(): Locator {
    return this.page.getByRole('heading', { name: '全部結果' });
  }

  scrollTop(): Promise<number> {
    return this.list.evaluate((el) => el.scrollTop);
  }

  async scrollTo(top: number): Promise<void> {
    await this.list.evaluate((el, to) => el.scrollTo(0, to), top);
  }

  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }
}
