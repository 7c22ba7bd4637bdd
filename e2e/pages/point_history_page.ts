import { expect, type Locator, type Page } from '@playwright/test';

/** "/pointHistory": the three history tabs under "積分及購物金". */
export class PointHistoryPageObject {
  readonly title: Locator;
  readonly faq: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '積分及購物金' });
    this.faq = page.getByRole('button', { name: '常見問題' });
  }

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The tab page of a tab text. */
  panel(name: string): Locator {
    return this.page.getByRole('tabpanel', { name, includeHidden: true });
  }

  records(name: string): Locator {
    return this.panel(name).getByRole('listitem');
  }

  loadMore(name: string): Locator {
    return this.panel(name).getByRole('button', { name: '查看更多' });
  }

  balance(name: string): Locator {
    return this.panel(name).getByTestId('point-balance');
  }

  async expectSelected(name: string): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  /** Drags the tab pages sideways by `dx` (negative: towards the next tab). */
  async swipe(dx: number): Promise<void> {
    const box = (await this.page.locator('.txl-point-history__pages').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await this.page.mouse.move(x + (dx * step) / 10, y);
    await this.page.mouse.up();
  }
}

/** The account harness's home page, with its buttons to open the store-credit history and the rebate dialog. */
export async function openAccountHarnessHome(page: Page): Promise<void> {
  await page.goto('/harness/index.html?scenario=account');
  await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
}

/** "/tDollarLogs": "我的購物金". */
export class TDollarLogsPageObject {
  readonly title: Locator;
  readonly balance: Locator;
  readonly records: Locator;
  readonly loadMore: Locator;
  readonly empty: Locator;
  readonly goShopping: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '我的購物金' });
    this.balance = page.getByTestId('t-dollar-balance');
    this.records = page.locator('.txl-t-dollar-logs__list').getByRole('listitem');
    this.loadMore = page.getByRole('button', { name: '查看更多' });
    this.empty = page.getByText('你沒有購物金紀錄');
    this.goShopping = page.getByRole('button', { name: '返回購物' });
  }
}

/** The rebate explanation a deal card opens. */
export class TDollarIntroDialogObject {
  readonly dialog: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: '團購回贈' });
    this.close = page.getByRole('button', { name: '關閉' });
  }
}
