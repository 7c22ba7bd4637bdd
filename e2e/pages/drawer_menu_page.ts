import { expect, type Locator, type Page } from '@playwright/test';

/** The home screen's side drawer: the shopper's card, the account grid and the information links. */
export class DrawerMenuPageObject {
  readonly drawer: Locator;
  readonly badge: Locator;
  /** The membership tip a member sees over the card the first time. */
  readonly tip: Locator;

  constructor(readonly page: Page) {
    this.drawer = page.getByRole('navigation', { name: '選單' });
    this.badge = page.getByTestId('drawer-unread-badge');
    this.tip = page.getByTestId('feature-tooltip-box').filter({ hasText: '會員資訊' });
  }

  /** Opens the drawer; a member's first opening shows the membership tip, which is closed unless `keepTip`. */
  static async open(
    page: Page,
    { guest = false, keepTip = false }: { readonly guest?: boolean; readonly keepTip?: boolean } = {},
  ): Promise<DrawerMenuPageObject> {
    await page.goto(`/harness/index.html?scenario=drawer_menu${guest ? '&guest=1' : ''}`);
    const view = new DrawerMenuPageObject(page);
    await view.reopen();
    if (!guest && !keepTip) await view.closeTip();
    return view;
  }

  async closeTip(): Promise<void> {
    await expect(this.tip).toBeVisible();
    await this.tip.getByRole('button', { name: '知道了' }).click();
    await expect(this.tip).toBeHidden();
  }

  async reopen(): Promise<void> {
    // A drawer closed under a page finishes leaving once the page has gone.
    await expect(this.drawer).toHaveCount(0);
    await this.page.getByRole('button', { name: '開啟選單' }).click();
    await expect(this.drawer).toBeVisible();
  }

  entry(name: string): Locator {
    return this.drawer.getByRole('button', { name, exact: true });
  }

  /** A grid cell, whose accessible name may carry its badge. */
  cell(label: string): Locator {
    return this.drawer.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  topRoute(): Promise<string | undefined> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute(),
    );
  }

  routes(): Promise<(string | undefined)[]> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessRoutes: () => (string | undefined)[] }).harnessRoutes(),
    );
  }
}
