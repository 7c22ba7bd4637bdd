import { expect, type Locator, type Page } from '@playwright/test';
import { MainPageObject } from './main_page';

/** A tapped notification's payload, as the browser build's start parameter carries it. */
export interface StartNotification {
  readonly landing_page_type_code: string;
  readonly page_id?: string;
}

/**
 * The built app from "/" with the seeded shopper signed in and the tours counted as seen, optionally
 * launched by a tapped notification (the way a shopper reaches a page from the lock screen).
 */
export class AppStartPage {
  readonly toast: Locator;
  /** The order pages' prompt for pickup notices. */
  readonly deliveryPrompt: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByRole('status');
    this.deliveryPrompt = page.getByRole('alertdialog').filter({ hasText: '開啟取貨通知' });
  }

  static async start(page: Page, notification?: StartNotification): Promise<AppStartPage> {
    await MainPageObject.markToursSeen(page);
    // The home page's landing pop-up was seen just now.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', 'demo-token-100245');
      localStorage.setItem('CapacitorStorage.txl.KEY_LAST_SHOW_POP_UP_TIMESTAMP', String(Date.now()));
    });
    const query =
      notification === undefined
        ? ''
        : `?txl_notification=${encodeURIComponent(JSON.stringify({ data: notification }))}`;
    await page.goto(`/${query}`);
    return new AppStartPage(page);
  }

  /** Gives the device a push token, as the push service would. */
  async setPushToken(token: string): Promise<void> {
    await expect.poll(() => this.page.evaluate(() => window.txlWebPush !== undefined)).toBe(true);
    await this.page.evaluate((value) => window.txlWebPush!.setToken(value), token);
  }

  /** The app goes to the background and comes back (the page is hidden, then visible). */
  async leaveAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      const set = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
  }

  /** The merchant line naming `merchant`. */
  merchantLine(merchant: string): Locator {
    return this.page.getByTestId('drop-shipping-info').filter({ hasText: `${merchant} 送貨及提供售後支援` });
  }
}
