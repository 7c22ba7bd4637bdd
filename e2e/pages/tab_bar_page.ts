import { expect, type Locator, type Page } from '@playwright/test';

/** An impression envelope as the demo server's analytics endpoint keeps it. */
export interface TabImpression {
  readonly screen?: string;
  readonly hit: { hit: string; grp: string; id?: string; val?: string; rank?: number; text?: string };
}

/** The tab views harness page at a 360-wide phone, on a clock that stands still until a test moves it. */
export class TabBarPage {
  constructor(readonly page: Page) {}

  static readonly start = new Date('2025-03-01T10:00:00+08:00');

  async open(): Promise<void> {
    await this.page.setViewportSize({ width: 360, height: 800 });
    await this.page.clock.install({ time: TabBarPage.start });
    await this.page.clock.pauseAt(new Date(TabBarPage.start.getTime() + 1000));
    await this.page.goto('/harness/index.html?scenario=tab_bar');
    await expect(this.categoryTab('精選')).toBeVisible();
  }

  section(id: 'category-section' | 'two-row-section' | 'empty-section' | 'boards' | 'highlights'): Locator {
    return this.page.getByTestId(id);
  }

  /** The category bar's strip (the box the tabs are centred in). */
  categoryStrip(): Locator {
    return this.section('category-section').getByRole('tablist');
  }

  categoryTab(name: string): Locator {
    return this.section('category-section').getByRole('tab', { name, exact: true });
  }

  selectedCategoryTab(): Locator {
    return this.section('category-section').getByRole('tab', { selected: true });
  }

  twoRowTabs(row: number): Locator {
    return this.section('two-row-section').getByTestId('buttons-tab-bar-row').nth(row).getByRole('tab');
  }

  slotTab(section: 'boards' | 'highlights', name: string): Locator {
    return this.section(section).getByRole('tab', { name, exact: true });
  }

  indicator(section: 'boards' | 'highlights'): Locator {
    return this.section(section).getByTestId('tab-indicator');
  }

  pager(): Locator {
    return this.section('category-section').getByTestId('pager');
  }

  backToFirstButton(): Locator {
    return this.page.getByRole('button', { name: '返回第一個分類' });
  }

  taps(): Locator {
    return this.page.getByTestId('taps');
  }

  /** Lets the page's clock run `ms` milliseconds. */
  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Waits until the browser has reported the view under `key` `fraction` visible (e.g. "1.00"). */
  async reported(key: string, fraction: string): Promise<void> {
    await expect(
      this.page.getByTestId('reports').getByText(`${key} ${fraction}`, { exact: true }).last(),
    ).toBeAttached();
  }

  /** Waits until the browser has reported the view under `key` partly visible. */
  async reportedPartly(key: string): Promise<void> {
    const line = new RegExp(`^${key} 0\\.\\d\\d$`);
    await expect(this.page.getByTestId('reports').getByText(line).last()).toBeAttached();
  }
}
