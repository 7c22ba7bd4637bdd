import { expect, type Locator, type Page } from '@playwright/test';

/** "/order": My orders, with its three tabs and the floating customer-service button. */
export class OrderPageObject {
  readonly title: Locator;
  readonly pendingTab: Locator;
  readonly receivedTab: Locator;
  readonly recordsTab: Locator;
  readonly pending: Locator;
  readonly received: Locator;
  readonly records: Locator;
  readonly customerService: Locator;
  readonly prompt: Locator;
  readonly recordsScroller: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '我的訂單' });
    const tabs = page.getByRole('tablist', { name: '我的訂單' });
    this.pendingTab = tabs.getByRole('tab', { name: '待收貨' });
    this.receivedTab = tabs.getByRole('tab', { name: '已完成' });
    this.recordsTab = tabs.getByRole('tab', { name: '訂單紀錄' });
    this.pending = page.getByTestId('order-deal-list-pending');
    this.received = page.getByTestId('order-deal-list-received');
    this.records = page.getByTestId('order-record-list');
    this.customerService = page.getByRole('button', { name: '客戶服務' });
    this.prompt = page.getByRole('alertdialog', { name: '開啟取貨通知' });
    this.recordsScroller = this.records.locator('.txl-refresh-list__scroller');
  }

  /** Opens My orders from the harness's home page. */
  static async open(page: Page): Promise<OrderPageObject> {
    await page.goto('/harness/index.html?scenario=order_page');
    await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
    await page.getByRole('button', { name: 'open my orders' }).click();
    const orders = new OrderPageObject(page);
    await expect(orders.pendingTab).toBeVisible();
    return orders;
  }

  recordRows(): Locator {
    return this.records.getByTestId('order-record');
  }

  /** A horizontal finger swipe across the pages, by `dx` (negative: to the next tab). */
  async swipe(dx: number): Promise<void> {
    // The pages follow a finger once the carousel's code is there; a swipe before that does nothing.
    await expect(this.page.locator('.txl-tab-bar-view--swipeable').filter({ has: this.pending })).toBeVisible();
    const box = (await this.page.getByRole('tabpanel').first().boundingBox())!;
    const cdp = await this.page.context().newCDPSession(this.page);
    const y = box.y + 300;
    const x = dx < 0 ? box.width * 0.85 : box.width * 0.15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (i * dx) / 12, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  topRoute(): Promise<string | undefined> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute(),
    );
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
}
