import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

// The order poll and the route entrances run on the page's timers; a fake clock moves them on.
const start = new Date('2025-03-01T10:00:00+08:00');

async function open(page: Page, orderId = '') {
  await page.clock.install({ time: start });
  await page.goto(`/harness/index.html?scenario=deep_links&orderId=${orderId}`);
  await expect(routes(page)).toHaveText('/main');
}

const routes = (page: Page) => page.getByTestId('routes');

test.describe('links resolved on the root navigator', () => {
  test('a payment link polls the seeded order until settled and opens its detail over home', async ({ page }) => {
    await demo.reset('order-settles-on-second-read');
    const unpaid = (await demo.orders()).find((order) => order.status === 'UNPAID')!;
    await open(page, unpaid.id);
    await page.getByRole('button', { name: 'resolve payment' }).click();
    await expect(routes(page)).toHaveText(
      new RegExp(`^/main\\n/orderDetail\\?orderId=${unpaid.id}&isCurrentOrder=true(&|$)`),
    );
    const after = (await demo.orders()).find((order) => order.id === unpaid.id)!;
    expect(after.status).toBe('SETTLED');
    // The poll read the order twice (unpaid, then settled); the detail page, once shown, read it once more.
    await expect(page.getByRole('banner').getByText('訂單已完成')).toBeVisible();
    const reads = (await demo.log()).filter(
      (entry) => entry.method === 'GET' && entry.path.endsWith(`/orders/${unpaid.id}`),
    );
    expect(reads).toHaveLength(3);
  });

  test('a product link opens the deal detail of the group selling it', async ({ page }) => {
    await demo.reset();
    await open(page);
    await page.getByRole('button', { name: 'resolve product' }).click();
    await expect(routes(page)).toHaveText('/main\n/dealDetail?dealGroupId=2005');
    await expect(page.getByTestId('deal-detail-stand-in')).toHaveText('2005');
  });
});
