/*
 * Drives the push-session harness in a browser: notification taps must turn into routes, and
 * signing out must take the token out of storage. Each test starts after a demo reset, acts
 * through the page object and then reads back the route list, the state label or the stored
 * values.
 */
import { expect, test } from './fixtures';
import shoppers from '../demo/fixtures/account/shoppers.json' with { type: 'json' };
import { demo } from '../src/testing/demo_control';
import { PushSessionsPage } from './pages/push_sessions_page';

test.beforeEach(async () => {
  await demo.reset();
});

test('a notification tap from the host lands on the route it names', async ({ page }) => {
  const view = await PushSessionsPage.open(page);
  await view.tapNotification({
    data: { landing_page_type_code: 'DEAL_DETAIL', page_id: '2005', notification_id: 'n-1' },
  });
  await expect(view.routes).toHaveText(
    '/main\n/dealDetail?dealGroupId=2005&isOpenFromCart=false&isOpenFromVideoPlayIcon=false',
  );
});

test('a tap whose data is not safe opens nothing, and the next tap still lands', async ({ page }) => {
  const view = await PushSessionsPage.open(page);
  // Adds no line to the route list, so the single /order line expected below shows both that this
  // tap was dropped and that it did not block the next one.
  await view.tapNotification({ data: { landing_page_type_code: 'DEAL_DETAIL', page_id: '../2005' } });
  await view.tapNotification({ data: { landing_page_type_code: 'ORDER_PICKUP' } });
  await expect(view.routes).toHaveText('/main\n/order?tabIndex=0');
});

test('signing out from a signed-in state leaves no token in the browser storage', async ({ page }) => {
  const token = shoppers[0]!.token;
  const view = await PushSessionsPage.open(page);
  await view.signIn.click();
  await expect(view.state).toHaveText('已登入');
  // Proves the search can find the token while signed in; without it the absence checked after
  // signing out would mean nothing.
  expect((await view.storedValues()).some((entry) => entry.includes(token))).toBe(true);
  await view.signOut.click();
  await expect(view.state).toHaveText('訪客');
  const stored = await view.storedValues();
  expect(stored.some((entry) => entry.includes(token))).toBe(false);
  // The client id stays.
  expect(stored.some((entry) => entry.includes('KEY_CID'))).toBe(true);
});
