/*
 * Opens an order's detail from the harness home screen, then exposes its controls, its confetti
 * canvas and the harness's route list. `open` takes the exact name of the home button to tap,
 * which decides the order shown, and returns once the order number label is visible.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/orderDetail": the app bar, the pinned locker reminder, the rows, the footer and the confetti canvas. */
export class OrderDetailPageObject {
  readonly back: Locator;
  readonly tick: Locator;
  readonly reminder: Locator;
  readonly understand: Locator;
  readonly goOrders: Locator;
  readonly goMain: Locator;
  readonly confetti: Locator;
  readonly upgradeDialog: Locator;

  constructor(readonly page: Page) {
    this.back = page.locator('.txl-app-bar').getByRole('button').first();
    this.tick = page.locator('.txl-order-detail__title img');
    // Anchored only at the start, so the reminder may go on with further text.
    this.reminder = page.getByText(/^取貨通知會由順豐香港SFHK APP發出/);
    this.understand = page.getByRole('button', { name: '我知道了' });
    this.goOrders = page.getByRole('button', { name: '查看購物紀錄' });
    this.goMain = page.getByRole('button', { name: '返回產品頁' });
    this.confetti = page.getByTestId('order-detail-confetti');
    this.upgradeDialog = page.getByTestId('membership-upgrade-dialog');
  }

  /** Opens the harness home screen and taps one of its order buttons. */
  static async open(page: Page, button: string): Promise<OrderDetailPageObject> {
    await page.goto('/harness/index.html?scenario=order_detail');
    // The tap waits for the harness to mark itself ready.
    await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
    await page.getByRole('button', { name: button, exact: true }).click();
    const view = new OrderDetailPageObject(page);
    await expect(page.getByText('訂單號', { exact: true })).toBeVisible();
    return view;
  }

  title(text: string): Locator {
    return this.page.locator('.txl-app-bar').getByText(text, { exact: true });
  }

  /** How many pixels of the confetti canvas are painted now. */
  confettiPixels(): Promise<number> {
    return this.confetti.evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // `getImageData` throws on a zero-sized area, so an unsized canvas counts as unpainted.
      if (context === null || canvas.width === 0 || canvas.height === 0) return 0;
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = 0;
      // Pixels are four bytes each, RGBA, so alpha sits at 3, 7, 11 and so on. Two pixels with
      // alphas 0 and 128 give 1: any opacity above zero counts.
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted += 1;
      return painted;
    });
  }

  routes(): Promise<(string | undefined)[]> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessRoutes: () => (string | undefined)[] }).harnessRoutes(),
    );
  }
}
