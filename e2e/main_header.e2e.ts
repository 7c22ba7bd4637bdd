import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { MainHeaderObject } from './pages/main_header_page';

test.describe('home header against the demo server', () => {
  test.beforeEach(() => demo.reset('home-header'));

  test('a signed-in shopper: the password notice first, a long announcement at two lines, the live stream starting soon, the pending-order badge and the check-in button', async ({
    page,
  }) => {
    const home = await MainHeaderObject.start(page);
    await expect(home.announcementCounter).toHaveText('1/3');
    expect(await home.announcementTitles()).toEqual(['保障帳戶安全', '運費優惠', '假期安排']);
    expect(await home.carouselHeight()).toBe(58);
    await expect(home.liveBar).toContainText('聖誕美食直播');
    await expect(home.liveBar).toContainText('直播中');
    await expect(home.pendingOrder).toBeVisible();
    await expect(home.pendingOrderBadge).toHaveAttribute('data-shown', 'true');
    await expect(home.checkIn).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('main_header_signed_in.png') });

    // The start's password dialog put off: the server no longer shows the notice, so it leaves the bar.
    await home.putOffPasswordChange();
    await expect.poll(() => home.announcementTitles()).toEqual(['運費優惠', '假期安排']);

    // Not on air yet: a tap on the live stream stays on the home screen.
    await home.liveBar.click();
    await expect(home.search).toBeVisible();
  });

  test('a guest sees no pending-order icon and the two announcements', async ({ page }) => {
    const home = await MainHeaderObject.start(page, { guest: true });
    await expect(home.announcementCounter).toHaveText('1/2');
    await expect(home.pendingOrder).toHaveCount(0);
    await expect(home.checkIn).toHaveCount(0);
  });
});
