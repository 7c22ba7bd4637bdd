/*
 * Loads a deals page sorted by distance with and without the location permission, and reads from
 * the demo server's log which address the sorting request really used.
 */
import { expect, test, type Page } from './fixtures';
import { demo } from '../src/testing/demo_control';

// Both tests expect a list of exactly one request, so entries left by an earlier test would break
// the comparison.
test.beforeEach(() => demo.reset());

async function loadedTargets(page: Page): Promise<string[]> {
  await page.goto('/harness/index.html?scenario=deals_distance');
  // These three checks also act as a wait: the log is read only after both tabs and the total have
  // arrived.
  await expect(page.getByRole('region', { name: '精選' }).getByRole('listitem')).toHaveCount(5);
  await expect(page.getByRole('region', { name: '美食' }).getByRole('listitem')).toHaveText(['餐廳套餐', '甜品咖啡']);
  await expect(page.getByRole('status', { name: 'deal groups' })).toHaveText('140');
  // The path has no query and serves for filtering; the target includes it, which is where the
  // position shows up.
  return (await demo.log()).filter((e) => e.path === '/api/v1/deal-group-sortings').map((e) => e.target);
}

test('the distance sorting sends the browser position when permission is granted', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.3193, longitude: 114.1694 });
  expect(await loadedTargets(page)).toEqual(['/api/v1/deal-group-sortings?sortBy=distance&lat=22.3193&lon=114.1694']);
  await page.screenshot({ path: 'test-results/deals_distance.png' });
});

test('with permission denied the distance sorting sends no position and the tabs still load', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  // The parameters are left out altogether, not sent empty, and the request is still made once.
  expect(await loadedTargets(page)).toEqual(['/api/v1/deal-group-sortings?sortBy=distance']);
});
