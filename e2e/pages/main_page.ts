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

  /**
   * The app from its start as a guest, through the splash to the home screen. The feature tooltip tours
   * count as seen unless `tours`; the landing pop-up the demo settings name is closed unless `keepPopUp`.
   */
  static async start(
    page: Page,
    { tours = false, keepPopUp = false }: { readonly tours?: boolean; readonly keepPopUp?: boolean } = {},
  ): Promise<MainPageObject> {
    if (!tours) await MainPageObject.markToursSeen(page);
    await page.goto('/');
    const view = new MainPageObject(page);
    await expect(view.pageTabs.getByRole('tab').first()).toBeVisible();
    if (!keepPopUp) await view.closeLandingPopUp();
    return view;
  }

  /** Every feature tooltip tour stored as seen before the app starts. */
  static async markToursSeen(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const batches = ['fnbMap', 'locationFilter', 'searchAndSort', 'menu', 'searchUpgrade'];
      localStorage.setItem('CapacitorStorage.txl.FEATURE_TOOLTIP_BATCH_VIEWED', JSON.stringify(batches));
    });
  }

  get landingPopUp(): Locator {
    return this.page.getByTestId('pop-up-dialog');
  }

  /** Waits for the landing pop-up of the start and closes it. */
  async closeLandingPopUp(): Promise<void> {
    await expect(this.landingPopUp).toBeVisible();
    await this.page.getByRole('button', { name: '關閉' }).click();
    await expect(this.landingPopUp).toHaveCount(0);
  }

  /** The feature tooltip tour's layer, over the page while a tour runs. */
  get featureTour(): Locator {
    return this.page.getByTestId('spotlight');
  }

  /** Walks the feature tooltip tour in view to its end. */
  async finishFeatureTour(): Promise<void> {
    const layer = this.featureTour;
    await expect(layer).toBeVisible();
    const step = layer.getByRole('button', { name: /下一個|知道了/ });
    await expect(async () => {
      if (await layer.isVisible()) await step.click({ timeout: 1000 });
      await expect(layer).toHaveCount(0, { timeout: 1000 });
    }).toPass();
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

  /** Swipes the category lists of the page in view one page sideways with one finger across the middle. */
  async swipeCategories(direction: 'left' | 'right'): Promise<void> {
    const box = await this.currentPage.boundingBox();
    if (box === null) throw new Error('no page in view');
    const x = box.x + box.width * (direction === 'left' ? 0.7 : 0.3);
    const dx = box.width * (direction === 'left' ? -0.6 : 0.6);
    await this.swipe(x, box.y + box.height / 2, dx);
  }

  /** The ranking board of the header's promotion block. */
  get topDealBoard(): Locator {
    return this.root.getByTestId('top-deal-board');
  }

  /** Swipes the ranking board sideways by `dx` (negative towards its end) with one finger across its middle. */
  async swipeTopDealBoard(dx: number): Promise<void> {
    const box = await this.topDealBoard.boundingBox();
    if (box === null) throw new Error('no ranking board in view');
    await this.swipe(box.x + box.width / 2 - dx / 2, box.y + box.height / 2, dx);
  }

  private async swipe(x: number, y: number, dx: number): Promise<void> {
    const client = await this.page.context().newCDPSession(this.page);
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
  }
}
