import { expect, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest } from '../../demo/server/demo_types';
import { MainPageObject } from './main_page';

/**
 * The app from "/" as a shopper meets its failures: the home page with its cart summary, the cart page
 * "/cart" with its lines, the cart-line sheet over it, and the alert that tells what went wrong.
 */
export class ShopperFailuresPage {
  readonly alert: Locator;
  readonly cartTitle: Locator;
  readonly cartLines: Locator;
  readonly summary: Locator;
  readonly sheet: Locator;
  readonly loading: Locator;
  readonly passwordDialog: Locator;

  constructor(readonly page: Page) {
    this.alert = page.locator('.txl-alert-dialog');
    this.cartTitle = page.getByRole('heading', { name: '訂單確認' });
    this.cartLines = page.getByTestId('cart-page').getByTestId('cart-deal-info');
    // The page on top is the last one drawn; a sign-in may leave the home page it started from below.
    this.summary = page.getByTestId('cart-summary').last();
    this.sheet = page.getByTestId('sliding-sheet');
    this.loading = page.getByTestId('loading-overlay');
    this.passwordDialog = page.getByTestId('update-password-dialog');
  }

  /** Starts the app from "/", signed in with `token` when given, and waits for the home page. */
  static async start(page: Page, { token }: { readonly token?: string } = {}): Promise<ShopperFailuresPage> {
    if (token !== undefined) {
      await page.addInitScript((value) => {
        localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', value);
      }, token);
    }
    await MainPageObject.markToursSeen(page);
    await page.goto('/');
    const home = new MainPageObject(page);
    // The start fetches the session's content first; a busy machine takes its time over it.
    await expect(home.pageTabs.getByRole('tab').first()).toBeVisible({ timeout: 30_000 });
    await home.closeLandingPopUp();
    const view = new ShopperFailuresPage(page);
    if (token !== undefined) await view.putOffPasswordDialog();
    return view;
  }

  /** A signed-in start asks 陳小欣 to renew her password; she puts it off. */
  async putOffPasswordDialog(): Promise<void> {
    await expect(this.passwordDialog).toBeVisible();
    await this.passwordDialog.getByRole('button', { name: '稍後提醒我' }).click();
    await expect(this.passwordDialog).toHaveCount(0);
  }

  /**
   * Waits until the reload the cart runs behind its held lines has been answered, as the demo's log shows
   * it (cleared before the cart was opened): the payment settings, then the cart lines, then, for a shopper
   * with a rank, the cart's rewards, each a step of one chain. `log` reads the demo's request log.
   */
  async waitForCartReload(
    log: () => Promise<readonly LoggedRequest[]>,
    { withRewards }: { readonly withRewards: boolean },
  ): Promise<void> {
    await expect
      .poll(async () => {
        const requests = await log();
        const settings = requests.findIndex((r) => r.path.endsWith('/settings') && r.query.includes('PAYMENT'));
        if (settings < 0) return false;
        const carts = requests.findIndex(
          (r, i) => i > settings && r.method === 'GET' && r.path.endsWith('/user-carts'),
        );
        if (carts < 0) return false;
        return !withRewards || requests.some((r, i) => i > carts && r.path.endsWith('/cart-rewards'));
      })
      .toBe(true);
    await expect(this.loading).toHaveCount(0);
  }

  /** Opens the cart page from the home page's cart summary. */
  async openCartFromSummary(): Promise<void> {
    await expect(this.summary).toHaveAttribute('data-shown', 'true');
    await this.summary.getByRole('button').click();
  }

  /** The names of the cart page's lines, in order. */
  async cartLineNames(): Promise<string[]> {
    return this.cartLines.evaluateAll((lines) => lines.map((line) => line.getAttribute('aria-label') ?? ''));
  }

  alertButton(name: string): Locator {
    return this.alert.getByRole('button', { name, exact: true });
  }

  sheetButton(name: string): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  /** The stored sign-in token, or null when none is stored. */
  storedToken(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('CapacitorStorage.txl-secret.USER_TOKEN'));
  }
}
