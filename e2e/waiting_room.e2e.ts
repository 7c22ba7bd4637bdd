import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { WaitingRoomPage } from './pages/waiting_room_page';

test('the queue page holds the start until its button lets the shopper in through the bridge', async ({ page }) => {
  await demo.reset('queue-waiting');
  const view = await WaitingRoomPage.open(page);
  await expect(view.step).toHaveText('排隊中');
  await expect(view.queuePage.getByRole('heading', { name: '排隊中' })).toBeVisible();
  await expect(view.queuePage.locator('#queue-id')).toHaveText('q-1');
  // The service admits the shopper now: the bridge's new check opens no page, and the start goes on.
  await demo.reset('queue-online');
  await expect(view.step).toHaveText('排隊中');
  await view.enter.click();
  await expect(view.step).toHaveText('已進入');
  await expect(page.getByTestId('web-view')).toBeHidden();
  const checks = (await demo.log()).filter((entry) => entry.path === '/check-queue-onboarding-status');
  expect(checks).toHaveLength(1);
});
