import { expect, type Locator, type Page } from '@playwright/test';
import { demo } from '../../src/testing/demo_control';

/** The page-load hits of the home deal lists that reached the analytics endpoint: screen and tab id. */
export async function dealListPageLoads(): Promise<{ screen: string; id: string; text?: string }[]> {
  const log = await demo.log();
  return log
    .filter((r) => r.role === 'analytics' && r.method === 'POST' && r.path === '/analytics')
    .flatMap((r) => {
      const envelope = JSON.parse(r.body) as {
        screen?: string;
        hits?: { hit?: string; grp?: string; id?: string; text?: string }[];
        hit?: { hit?: string; grp?: string; id?: string; text?: string };
      };
      const hits = envelope.hits ?? (envelope.hit === undefined ? [] : [envelope.hit]);
      return hits
        .filter((h) => h.hit === 'pageload' && h.grp === 'deal list')
        .map((h) => ({
          screen: envelope.screen ?? '',
          id: h.id ?? '',
          ...(h.text === undefined ? {} : { text: h.text }),
        }));
    });
}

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

  /** Swipes the category lists of the page in view one page sideways. */
  async swipeCategories(direction: 'left' | 'right'): Promise<void> {
    const box = await this.currentPage.boundingBox();
    if (box === null) throw new Error('no page in view');
    const y = box.y + box.height / 2;
    const from = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
    const to = direction === 'left' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(from + ((to - from) * i) / 8, y);
    await this.page.mouse.up();
  }
}
