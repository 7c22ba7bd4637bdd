import { expect, type Locator, type Page } from '@playwright/test';

/** The root view over the harness's home page: its buttons, the open alert and the maintenance dialog. */
export class RootViewPageObject {
  readonly heading: Locator;
  readonly searchField: Locator;
  readonly emptySpace: Locator;
  readonly alert: Locator;
  readonly maintenance: Locator;
  readonly maintenanceBarrier: Locator;
  readonly loadingOverlay: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '主頁' });
    this.searchField = page.getByRole('textbox', { name: '搜尋' });
    this.emptySpace = page.getByTestId('empty-space');
    this.alert = page.getByRole('alertdialog');
    this.maintenance = page.getByTestId('maintenance-dialog');
    this.maintenanceBarrier = page.getByLabel('MaintenanceDialog');
    this.loadingOverlay = page.getByTestId('loading-overlay');
  }

  static async open(page: Page): Promise<RootViewPageObject> {
    await page.goto('/harness/index.html?scenario=root_view');
    const view = new RootViewPageObject(page);
    await expect(view.heading).toBeVisible();
    return view;
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  alertButton(name: string): Locator {
    return this.alert.getByRole('button', { name, exact: true });
  }

  topRoute(): Promise<string | undefined> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute(),
    );
  }

  screens(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { harnessScreens: () => string[] }).harnessScreens());
  }

  crashPaths(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { harnessCrashPaths: () => string[] }).harnessCrashPaths());
  }

  crashTexts(): Promise<string> {
    return this.page.evaluate(() => (window as unknown as { harnessCrashTexts: () => string }).harnessCrashTexts());
  }

  /** The stored token in the browser's preferences, or null when none is stored. */
  storedToken(): Promise<string | null> {
    return this.page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('USER_TOKEN'));
      return key === undefined ? null : localStorage.getItem(key);
    });
  }
}
