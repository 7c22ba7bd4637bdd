import { expect, type Locator, type Page } from '@playwright/test';
import { MainPageObject } from './main_page';

/** The host's deep-link event channel of the browser build's test hooks. */
const kDeepLinkChannel = 'hk.tessaly.shopper/deeplink';

/** The home screen's start-up: its first dialogs, a copied link, and the host's link events. */
export class MainStartUpPage {
  readonly home: MainPageObject;
  readonly passwordDialog: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.home = new MainPageObject(page);
    this.passwordDialog = page.getByTestId('update-password-dialog');
    this.sheet = page.getByTestId('sliding-sheet');
  }

  /**
   * The app from its start, tours counted as seen: as a guest unless `signedIn` (the seeded shopper), with
   * `clipboard` copied first (the page may read the clipboard) and `guestCart` as the guest's saved cart.
   */
  static async start(
    page: Page,
    {
      clipboard,
      signedIn = false,
      guestCart = [],
    }: { readonly clipboard?: string; readonly signedIn?: boolean; readonly guestCart?: readonly object[] } = {},
  ): Promise<MainStartUpPage> {
    await MainPageObject.markToursSeen(page);
    if (guestCart.length > 0) {
      // The guest's cart as the app keeps it between runs: the lines by key, as one JSON text.
      const saved = JSON.stringify(Object.fromEntries(guestCart.map((line, i) => [`line-${i}`, line])));
      await page.addInitScript((text) => {
        localStorage.setItem('CapacitorStorage.txl.GUEST_MODE_CART_MAP', JSON.stringify(text));
      }, saved);
    }
    if (signedIn) {
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', 'demo-token-100245'),
      );
    }
    if (clipboard !== undefined) {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // A page of the app's origin to write from, before the app itself starts.
      await page.goto('/harness/index.html');
      await page.bringToFront();
      await page.evaluate((text) => navigator.clipboard.writeText(text), clipboard);
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(clipboard);
    }
    await page.goto('/');
    return new MainStartUpPage(page);
  }

  /** What the clipboard holds now. */
  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  /** A link event from the native host, as a tapped link would send it. */
  async emitDeepLink(url: string): Promise<void> {
    await this.page.evaluate(
      ([channel, link]) =>
        (window as unknown as { txlWebHost: { emit(channel: string, payload: unknown): void } }).txlWebHost.emit(
          channel!,
          { url: link },
        ),
      [kDeepLinkChannel, url],
    );
  }

  async expectHomeShown(): Promise<void> {
    await expect(this.home.pageTabs.getByRole('tab').first()).toBeVisible();
  }
}
