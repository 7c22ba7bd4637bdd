/*
 * Drives a harness scenario in a phone-sized viewport with the page's clock under the test's
 * control. `open` must come first: it fixes the time and starts counting exit events before
 * navigating, passes its options as query parameters, and waits for the header and the fonts. The
 * locators look the page up again at each use, while `setProgress` and `exitRequests` depend on
 * globals of the loaded page. After `open`, `run` moves time forward.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { kAppExitRequestedEvent } from '../../src/platform/app_exit/app_exit_web';

export interface MainLayoutOptions {
  readonly ann?: 'short' | 'long' | 'three';
  /** Seconds until the live banner starts. */
  readonly live?: number;
  readonly checkin?: boolean;
}

/** The home page's layers harness at a 390-wide phone, on a clock that stands still until a test moves it. */
export class MainLayoutPage {
  constructor(readonly page: Page) {}

  /**
   * The explicit offset makes this the same instant whatever time zone the test machine is in.
   */
  static readonly start = new Date('2026-12-26T12:00:00+08:00');

  async open(options: MainLayoutOptions = {}): Promise<void> {
    await this.page.setViewportSize({ width: 390, height: 844 });
    await this.page.clock.install({ time: MainLayoutPage.start });
    // An installed clock keeps ticking until paused, and it can only be paused ahead of its
    // current time, so the target is one second after `start`: 12:00:01.
    await this.page.clock.pauseAt(new Date(MainLayoutPage.start.getTime() + 1000));
    // Runs before the page's own scripts in every document loaded, so no early event is missed and
    // a reload sets the count back to 0. The event name is an argument because the serialized
    // function can't reach the import.
    await this.page.addInitScript((event) => {
      (window as unknown as { exitRequests: number }).exitRequests = 0;
      window.addEventListener(event, () => ((window as unknown as { exitRequests: number }).exitRequests += 1));
    }, kAppExitRequestedEvent);
    const query = new URLSearchParams({ scenario: 'main_layout' });
    if (options.ann !== undefined) query.set('ann', options.ann);
    // Comparing with `undefined` lets 0 through, as `live=0`.
    if (options.live !== undefined) query.set('live', String(options.live));
    if (options.checkin === true) query.set('checkin', '1');
    await this.page.goto(`/harness/index.html?${query.toString()}`);
    await expect(this.page.getByTestId('main-header')).toBeVisible();
    // Fonts have settled, so the bar's height is the one measured with the app's font.
    await this.page.evaluate(() => document.fonts.ready);
  }

  header(): Locator {
    return this.page.getByTestId('main-header');
  }

  announcementBar(): Locator {
    return this.page.getByRole('region', { name: '公告' });
  }

  announcementCarousel(): Locator {
    return this.announcementBar().getByTestId('vertical-ticker');
  }

  announcementCounter(): Locator {
    return this.announcementBar().getByTestId('announcement-counter');
  }

  liveBar(): Locator {
    return this.page.getByTestId('live-announcement-bar');
  }

  shadow(): Locator {
    return this.page.getByTestId('main-header-shadow');
  }

  scrollToTop(): Locator {
    return this.page.getByRole('button', { name: '返回頂部' });
  }

  checkInButton(): Locator {
    return this.page.getByRole('button', { name: '每日簽到' });
  }

  toast(text: string): Locator {
    return this.page.locator('.txl-toast').filter({ hasText: text });
  }

  /** Moves the header's outer scroll to `offset`. */
  async scrollOuterTo(offset: number): Promise<void> {
    // The event sent by hand makes scroll listeners run before `evaluate` returns, without waiting
    // for the browser's own.
    await this.page.getByTestId('main-content').evaluate((el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    }, offset);
  }

  async setProgress(current: number, maximum: number, scrolling: boolean): Promise<void> {
    await this.page.evaluate(([c, m, s]) => window.mainHarness.setProgress(c, m, s), [
      current,
      maximum,
      scrolling,
    ] as const);
  }

  exitRequests(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { exitRequests: number }).exitRequests);
  }

  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }
}
