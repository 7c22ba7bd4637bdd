import { expect, type Locator, type Page } from '@playwright/test';
import { MainPageObject } from './main_page';

/** "/main"'s header and bottom panel against the demo server's home-header scenario. */
export class MainHeaderObject {
  readonly announcementBar: Locator;
  readonly announcementCounter: Locator;
  readonly liveBar: Locator;
  readonly pendingOrder: Locator;
  readonly pendingOrderBadge: Locator;
  readonly search: Locator;
  readonly menu: Locator;
  readonly checkIn: Locator;
  readonly scrollToTop: Locator;

  constructor(readonly page: Page) {
    this.announcementBar = page.getByRole('region', { name: '公告' });
    this.announcementCounter = this.announcementBar.getByTestId('announcement-counter');
    this.liveBar = page.getByTestId('live-announcement-bar');
    this.pendingOrder = page.getByRole('button', { name: '待取貨品' });
    this.pendingOrderBadge = page.getByTestId('pending-order-badge');
    this.search = page.getByRole('button', { name: '搜尋' });
    this.menu = page.getByRole('button', { name: '選單' });
    this.checkIn = page.getByRole('button', { name: '每日簽到' });
    this.scrollToTop = page.getByRole('button', { name: '返回頂部' });
  }

  /**
   * The app from its start, signed in as the seeded shopper unless `guest`, through to the home screen
   * (the demo server seeded with the home-header scenario first).
   */
  static async start(page: Page, { guest = false }: { readonly guest?: boolean } = {}): Promise<MainHeaderObject> {
    await page.setViewportSize({ width: 390, height: 844 });
    if (!guest) {
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', 'demo-token-100245');
      });
    }
    await MainPageObject.markToursSeen(page);
    await page.goto('/');
    const view = new MainHeaderObject(page);
    await expect(view.search).toBeVisible();
    await new MainPageObject(page).closeLandingPopUp();
    await expect(view.announcementBar).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    return view;
  }

  /** The seeded shopper's old password: the start asks for a new one; this puts it off. */
  async putOffPasswordChange(): Promise<void> {
    const dialog = this.page.getByTestId('update-password-dialog');
    await dialog.getByRole('button', { name: '稍後提醒我' }).click();
    await expect(dialog).toHaveCount(0);
  }

  /** The height of the announcement carousel. */
  async carouselHeight(): Promise<number> {
    return (await this.announcementBar.getByTestId('vertical-ticker').boundingBox())!.height;
  }

  /** The texts of the announcements in order (each page once). */
  async announcementTitles(): Promise<string[]> {
    const pages = this.announcementBar.getByTestId('announcement-page');
    const titles = await pages.locator('.txl-announcement-bar__title').allTextContents();
    const count = Number((await this.announcementCounter.textContent())!.split('/')[1]);
    return titles.slice(0, count);
  }
}
