import { expect, type Locator, type Page } from '@playwright/test';

/** "/main": the home screen with its page-tab row, category-tab row and one deal list per category. */
export class MainPageObject {
  readonly root: Locator;
  readonly pageTabs: Locator;
  readonly categoryTabs: Locator;
  readonly scrollToFirstTab: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('main-page');
    this.pageTabs = page.getByRole('tablist', { name: '頁面' });
    this.categoryTabs = page.getByRole('group', { name: '分類' }).getByRole('tablist');
    this.scrollToFirstTab = page.getByRole('button', { name: '返回第一頁' });
  }

  /** The app from its start as a guest, through the splash to the home screen. */
  static async start(page: Page): Promise<MainPageObject> {
    await page.goto('/');
    const view = new MainPageObject(page);
    await expect(view.pageTabs.getByRole('tab').first()).toBeVisible();
    return view;
  }

  pageTab(name: string): Locator {
    return this.pageTabs.getByRole('tab', { name, exact: true });
  }

  categoryTab(name: string): Locator {
    return this.categoryTabs.getByRole('tab', { name, exact: true });
  }

  /** The category pages of the page tab in view. */
  get currentPage(): Locator {
    return this.root.locator('.txl-main-page__page:not([hidden])');
  }

  async expectPageSelected(name: string): Promise<void> {
    await expect(this.pageTab(name)).toHaveAttribute('aria-selected', 'true');
  }

  async expectCategorySelected(name: string): Promise<void> {
    await expect(this.categoryTab(name)).toHaveAttribute('aria-selected', 'true');
  }

  /** Swipes the category lists of the page in view one page sideways, as a finger drag across the middle. */
  async swipeCategories(direction: 'left' | 'right'): Promise<void> {
    const box = await this.currentPage.boundingBox();
    if (box === null) throw new Error('no page in view');
    const y = box.y + box.height / 2;
    const x = box.x + box.width * (direction === 'left' ? 0.7 : 0.3);
    const dx = box.width * (direction === 'left' ? -0.6 : 0.6);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x + (dx * i) / 10, y);
    await this.page.mouse.up();
  }
}
