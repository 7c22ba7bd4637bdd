/*
 * Checks the page that holds the pending, received and records tabs, over a demo server reset to
 * the same orders before each test. Besides what is visible, the tests read the API request log,
 * to show that a tab isn't loaded again, and the received analytics hits, to show that each visit
 * is reported. A prompt about notifications covers the page on opening, so tests dismiss it before
 * they go on.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { OrderPageObject } from './pages/order_page';

test.beforeEach(() => demo.reset('orders-25'));

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * The path must match exactly here, so a request below "/api/v1/orders/" isn't counted as a load
 * of the list.
 */
const gets = async (path: string, match = '') =>
  (await demo.log()).filter((e) => e.method === 'GET' && e.path === path && e.query.includes(match)).length;
/**
 * Gives the screens of the "my order" hits in the order the server holds them, leaving out hits of
 * other groups. It fetches again on each call, so it can be polled.
 */
const analytics = async () => {
  const body = (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
    data: { screen?: string; hit: { hit: string; grp?: string } }[];
  };
  return body.data.filter((e) => e.hit.grp === 'my order').map((e) => e.screen);
};

test.describe('My orders page', () => {
  test('swiping through the three tabs and back loads each list once and keeps its place', async ({ page }) => {
    const orders = await OrderPageObject.open(page);
    // One page-load hit per tab shown. Each is awaited before the next tab: hits sent close together may
    // reach the server in either order.
    const seen: string[] = [];
    // Compares the full history, not just the newest hit, so a repeated or stray hit also fails.
    // After the third tab it expects "to be received", "completed" and "order list", in that
    // order.
    const shown = async (screen: string) => {
      seen.push(`my order - ${screen}`);
      await expect.poll(analytics).toEqual(seen);
    };
    await expect(orders.prompt).toBeVisible();
    await orders.prompt.getByRole('button', { name: '暫時不要' }).click();
    await expect(page.getByText('你仍可以前往通知設定改變選項')).toBeVisible();
    await expect(orders.pendingTab).toHaveAttribute('aria-selected', 'true');
    await expect(orders.pending.getByText('你沒有待收貨品')).toBeVisible();
    await shown('to be received');
    await shot(page, 'order_page_pending');

    // A negative distance moves on to the next tab, and the positive one further down moves back.
    await orders.swipe(-260);
    await expect(orders.receivedTab).toHaveAttribute('aria-selected', 'true');
    await shown('completed');
    await orders.recordsTab.click();
    await expect(orders.recordRows()).toHaveCount(10);
    await shown('order list');
    await orders.records.getByRole('button', { name: '查看更多' }).click();
    await expect(orders.recordRows()).toHaveCount(20);
    // Leaves a position to recognise: the same 600 is expected after two other tabs have been
    // visited, which fails if the records list is rebuilt or reset.
    await orders.recordsScroller.evaluate((el) => (el.scrollTop = 600));
    await shot(page, 'order_page_records');
    await orders.swipe(260);
    await expect(orders.receivedTab).toHaveAttribute('aria-selected', 'true');
    await shown('completed');
    await orders.pendingTab.click();
    await expect(orders.pendingTab).toHaveAttribute('aria-selected', 'true');
    await shown('to be received');
    await orders.recordsTab.click();
    await expect(orders.recordRows()).toHaveCount(20);
    await shown('order list');
    expect(await orders.recordsScroller.evaluate((el) => el.scrollTop)).toBe(600);
    // Both deal lists have been shown twice by now but requested once. The records took two
    // requests, one for the first 10 rows and one for the next 10.
    expect(await gets('/api/v1/order-deals', 'pending')).toBe(1);
    expect(await gets('/api/v1/order-deals', 'received')).toBe(1);
    expect(await gets('/api/v1/orders')).toBe(2);

    await orders.recordRows().first().click();
    // The pattern is tied to the start of the route but not to its end, so further parameters may
    // follow.
    await expect
      .poll(() => orders.topRoute())
      .toMatch(/^\/orderDetail\?orderId=8025&isCurrentOrder=false&showConfettiAnimation=false/);
  });

  test('the floating button opens the chat with the customer-service number', async ({ page, context }) => {
    // Set on the context because the chat opens in a new tab, which a route on this page wouldn't
    // cover. The tab is answered here, so the test needs no outside network.
    await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'chat' }));
    const orders = await OrderPageObject.open(page);
    await orders.prompt.getByRole('button', { name: '暫時不要' }).click();
    const chat = context.waitForEvent('page');
    await orders.customerService.click();
    const tab = await chat;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://api.whatsapp.com/send/?phone=85230001234');
  });

  test('with notifications blocked the prompt shows once; after "前往設定" a return to the page toasts once', async ({
    page,
  }) => {
    const orders = await OrderPageObject.open(page);
    await expect(orders.prompt).toBeVisible();
    await shot(page, 'order_page_prompt');
    await orders.prompt.getByRole('button', { name: '前往設定' }).click();
    await expect(orders.prompt).toHaveCount(0);
    await orders.leaveAndReturn();
    await expect(page.getByText('你仍可以前往通知設定改變選項')).toHaveCount(1);
    await orders.leaveAndReturn();
    // Lets promise callbacks queued by the second return run before the toasts are counted.
    await page.evaluate(() => Promise.resolve());
    await expect(page.getByText('你仍可以前往通知設定改變選項')).toHaveCount(1);
  });
});
