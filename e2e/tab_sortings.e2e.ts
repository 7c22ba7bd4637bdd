/*
 * Loads a harness page that lists tab names by page and checks that their Chinese text arrives
 * intact and the sortings are requested once.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

test.beforeEach(() => demo.reset());

test('tab sortings received as bytes keep their Traditional Chinese page and tab names', async ({ page }) => {
  await page.goto('/harness/index.html?scenario=tab_sortings');
  const featured = page.getByRole('region', { name: '精選' });
  await expect(featured.getByRole('listitem')).toHaveText(['今日推介', '新鮮生果', '零食飲品', '家居生活', '直播精選']);
  await expect(page.getByRole('region', { name: '美食' }).getByRole('listitem')).toHaveText(['餐廳套餐', '甜品咖啡']);
  await page.screenshot({ path: 'test-results/tab_sortings.png' });

  const log = await demo.log();
  // The whole list is compared, so a repeated request or one to another role fails.
  expect(log.filter((e) => e.path === '/api/v1/deal-group-sortings').map((e) => [e.role, e.target])).toEqual([
    ['api', '/api/v1/deal-group-sortings'],
  ]);
});
