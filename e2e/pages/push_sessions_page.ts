import { expect, type Locator, type Page } from '@playwright/test';
import { MainPageObject } from './main_page';

/** The push and sessions harness: the root navigator's route names and the session buttons. */
export class PushSessionsPage {
  readonly routes: Locator;
  readonly signIn: Locator;
  readonly signOut: Locator;
  readonly state: Locator;

  constructor(readonly page: Page) {
    this.routes = page.getByTestId('routes');
    this.signIn = page.getByRole('button', { name: '以陳小欣登入' });
    this.signOut = page.getByRole('button', { name: '登出' });
    this.state = page.getByRole('status', { name: '狀態' });
  }

  static async open(page: Page): Promise<PushSessionsPage> {
    // The home page under the controls would start its feature tooltip tour over them.
    await MainPageObject.markToursSeen(page);
    await page.goto('/harness/index.html?scenario=push_sessions');
    const view = new PushSessionsPage(page);
    await expect(view.routes).toHaveText('/main');
    return view;
  }

  /** Taps a notification as the device's host reports it: the payload handed back on the tap channel. */
  async tapNotification(message: { data: Record<string, string> }): Promise<void> {
    await this.page.evaluate(
      (payload) => {
        const appId = 'hk.tessaly.shopper';
        window.txlWebHost!.emit(`${appId}/notification`, payload);
      },
      JSON.stringify({ ...message, notification: null, messageId: null }),
    );
  }

  /** Every value the browser's storage holds for this origin. */
  storedValues(): Promise<string[]> {
    return this.page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`));
  }
}
