/*
 * Drives the account page in a browser with Playwright, against a demo server whose scenarios
 * decide which shopper, check-in state and offers the page gets. A test loads its scenario, opens
 * the page through a page object and checks what is shown; some also read the hits the analytics
 * receiver got, or ask the page for its current route. The demo server is shared state, so the
 * scenario has to be loaded before the page is opened. The screenshots are only stored with the
 * results, not compared with anything.
 */
import { expect, type Page, test } from './fixtures';
import shoppers from '../demo/fixtures/account/shoppers.json' with { type: 'json' };
import { demo } from '../src/testing/demo_control';
import { AccountPageObject, CheckInDialogObject } from './pages/account_page';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Reads what the receiver lists at the moment of the call and does not wait for hits still on
 * their way. Callers therefore put it inside expect.poll and filter by hit and grp.
 */
const analytics = async () => {
  const body = (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
    data: { screen?: string; hit: { hit: string; grp: string; id?: string; rank?: number } }[];
  };
  return body.data;
};

/**
 * Runs in the browser and throws if the page has not yet put harnessTopRoute on window. It is a
 * single read, so callers poll it after a navigation.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute());

test.describe('account page', () => {
  test('a member sees the membership layout; the title follows the scroll; banners report impressions', async ({
    page,
  }) => {
    const account = await AccountPageObject.open(page);
    await expect(account.header).toContainText('金卡會員');
    await expect(account.band).toHaveCSS('background-color', 'rgb(250, 245, 228)');
    await expect(account.progress).toHaveAttribute('aria-valuenow', '48');
    await expect(account.tDollarEntry).toHaveCount(0);
    await expect(account.checkInEntry).toBeVisible();
    await expect(account.version).toBeVisible();
    await expect(account.title).toHaveCount(0);
    const width = page.viewportSize()!.width;
    const banner = account.banners.first();
    await expect(banner).toBeVisible();
    // Half of what is left of the viewport after 38 px: at a width of 390 that is (390 - 38) / 2 =
    // 176. Precision 0 accepts a difference below 0.5 px.
    expect((await banner.boundingBox())!.width).toBeCloseTo((width - 38) / 2, 0);
    await shot(page, 'account_member');

    // The title appears at a scroll offset that grows with the viewport width. At 390 it is 390 *
    // 0.544 - 64 = 148.16, so the test scrolls to 146.16, where the title must be absent, and to
    // 149.16, where it must show. Margins this small pin the threshold without relying on exact
    // rounding.
    const threshold = width * 0.544 - 64;
    await account.scrollTo(threshold - 2);
    await expect(account.title).toHaveCount(0);
    await account.scrollTo(threshold + 1);
    await expect(account.title).toBeVisible();
    await shot(page, 'account_member_scrolled');
    await account.scrollTo(0);
    await expect(account.title).toHaveCount(0);

    // The offers load after the user: three cards of 214 x 120; the third's click hit has rank 3.
    await expect(account.offers).toHaveCount(3);
    const third = account.offers.nth(2);
    await expect(third).toContainText('九折優惠券');
    const box = (await third.boundingBox())!;
    expect([box.width, box.height]).toEqual([214, 120]);
    await third.click();
    // The hit is sent apart from the tap, hence the polling. The whole list must equal [3], so a
    // second click hit of this group, or a rank counted from 0, would fail.
    await expect
      .poll(async () =>
        (await analytics()).filter((e) => e.hit.hit === 'click' && e.hit.grp === 'redemption').map((e) => e.hit.rank),
      )
      .toEqual([3]);

    // Sorting makes the check independent of the order in which the hits arrive. A banner reported
    // twice would add a third entry, so the exact list also holds the page to one impression per
    // banner.
    await expect
      .poll(async () =>
        (await analytics())
          .filter((e) => e.hit.hit === 'impression' && e.hit.grp === 'banner')
          .map((e) => `${e.hit.id}:${e.hit.rank}`)
          .sort(),
      )
      .toEqual(['b1:1', 'b2:2']);
  });

  test("check-in on the cycle's last day: toast, reward alert, coupon list; the label then reads 6 days", async ({
    page,
  }) => {
    await demo.reset('account-check-in-5-open');
    const account = await AccountPageObject.open(page);
    await expect(account.checkInEntry).toContainText('立即簽到');
    await account.checkInEntry.click();
    const dialog = new CheckInDialogObject(page);
    // With five of the six days done, the dialog shows days 4 to 6, and its button offers the
    // coupon together with the check-in because this check-in completes the cycle.
    await expect(dialog.count).toHaveText('5 / 6 天');
    expect(await dialog.days()).toEqual(['第4天', '第5天', '第6天']);
    await expect(dialog.button).toHaveText('簽到並兌換優惠');
    await shot(page, 'check_in_5_of_6');

    await dialog.button.click();
    await expect(page.locator('.txl-toast')).toHaveText('已成功簽到');
    await expect(page.getByText('已成功兌換優惠', { exact: true }).first()).toBeVisible();
    await expect(dialog.count).toHaveText('6 / 6 天');
    await shot(page, 'check_in_reward');
    await page.getByRole('button', { name: '查看優惠券' }).click();
    await expect(dialog.button).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/couponList?isFromCart=false');
    // A dialog still standing takes the back request before the routes do, the list's loading overlay
    // too: go back once the coupons are shown and every dialog is gone.
    await expect(page.getByRole('list', { name: '優惠券' })).toBeVisible();
    await expect(page.locator('.txl-dialog')).toHaveCount(0);

    await page.goBack();
    await expect(account.checkInEntry).toContainText('已連續簽到6天');
  });

  test('a second check-in is refused: the error alert shows and the count and button stay', async ({ page }) => {
    await demo.reset('account-check-in-5-open');
    const account = await AccountPageObject.open(page);
    await account.checkInEntry.click();
    const dialog = new CheckInDialogObject(page);
    await expect(dialog.button).toHaveText('簽到並兌換優惠');
    // The shopper checks in elsewhere meanwhile: the demo refuses the dialog's check-in.
    const elsewhere = await fetch(`${demo.url('api')}/api/v1/check-in-logs`, {
      method: 'POST',
      headers: { authorization: `Bearer ${shoppers[0]!.token}`, 'content-type': 'application/vnd.api+json' },
      body: JSON.stringify({ data: { type: 'check-in-logs', attributes: {} } }),
    });
    // If this request failed, the dialog's own check-in would not be refused, and the test would
    // stop further down on a missing alert instead of here.
    expect(elsewhere.status).toBe(201);
    await dialog.button.click();
    await expect(page.getByText('今日已簽到，明天再來吧！')).toBeVisible();
    await expect(dialog.count).toHaveText('5 / 6 天');
    await expect(dialog.button).toHaveText('簽到並兌換優惠');
    await shot(page, 'check_in_refused');
  });

  test('the dialog opens on the cycle state: 6 of 6 open starts again; a failed load leaves the grey panel', async ({
    page,
  }) => {
    await demo.reset('account-check-in-6-open');
    const account = await AccountPageObject.open(page);
    await account.checkInEntry.click();
    const dialog = new CheckInDialogObject(page);
    // Six days done with today's check-in still open counts as the start of a new cycle, so the
    // dialog shows 0 of 6 and not 6 of 6.
    await expect(dialog.count).toHaveText('0 / 6 天');
    await expect(dialog.button).toHaveText('立即開始簽到');
    await dialog.close.click();
    await expect(dialog.count).toHaveCount(0);

    // The fault is set only after the first dialog has loaded and closed, so the second opening
    // has to load again to meet it. Ten faulted answers leave room for repeated requests.
    await demo.fault({ path: '/api/v1/check-in-promotions', status: 500, times: 10 });
    await account.checkInEntry.click();
    await expect(dialog.empty).toBeVisible();
    const panel = await dialog.empty.boundingBox();
    expect(panel!.height).toBeGreaterThanOrEqual(420);
    await expect(dialog.empty).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await shot(page, 'check_in_failed_load');
    await dialog.close.click();
    await expect(dialog.empty).toHaveCount(0);
  });

  test('a shopper without rank sees the plain layout with the balance; sign-out asks, then ends on the splash', async ({
    page,
  }) => {
    await demo.reset('account-no-rank');
    const account = await AccountPageObject.open(page, '&checkIn=off');
    await expect(account.tDollarEntry).toContainText('12.50');
    await expect(account.checkInEntry).toContainText('已連續簽到3天');
    await expect(page.getByText('完善帳戶資料，提升購物體驗兼享生日禮遇！')).toBeVisible();
    await shot(page, 'account_plain');

    await account.logout.click();
    await expect(page.getByText('登出後將不會收到取貨通知等提示，確認登出嗎？')).toBeVisible();
    await account.alertButton('返回').click();
    await expect(account.tDollarEntry).toBeVisible();
    await account.logout.click();
    await account.alertButton('確定').click();
    await expect(account.tDollarEntry).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/splash');
    // False means that no route is left under the splash, so going back cannot return to the
    // account page of the shopper who signed out.
    expect(await page.evaluate(() => (window as unknown as { harnessCanPop: () => boolean }).harnessCanPop())).toBe(
      false,
    );
    expect(
      await page.evaluate(() => (window as unknown as { harnessUserToken: () => string }).harnessUserToken()),
    ).toBe('');
  });

  test('no reward offers: the strip shows the coming-soon picture and no offer cards', async ({ page }) => {
    await demo.reset('account-no-offers');
    const account = await AccountPageObject.open(page);
    await expect(account.comingSoon).toBeVisible();
    await expect(account.offers).toHaveCount(0);
    await shot(page, 'account_no_offers');
  });

  test('a Visa campaign marks every third day with the coupon; out of quota adds the stamp and a red remark', async ({
    page,
  }) => {
    // Playwright looks locators up on use, so one dialog object serves both passes although the
    // page is opened anew in between.
    const dialog = new CheckInDialogObject(page);
    const cases = [
      { scenario: 'account-check-in-visa', stamps: 0, remark: 'rgb(61, 57, 53)' },
      { scenario: 'account-check-in-visa-out-of-quota', stamps: 1, remark: 'rgb(225, 23, 23)' },
    ];
    for (const { scenario, stamps, remark } of cases) {
      await demo.reset(scenario);
      const account = await AccountPageObject.open(page);
      await account.checkInEntry.click();
      await expect(dialog.count).toHaveText('2 / 6 天');
      await expect(dialog.coupons).toHaveCount(1);
      await expect(dialog.stamps).toHaveCount(stamps);
      await expect(dialog.remark).toHaveCSS('color', remark);
      await shot(page, scenario);
      await dialog.close.click();
    }
  });

  test('the rank picks the band colour; the completion prompt names what is missing', async ({ page }) => {
    await demo.reset('account-staff');
    let account = await AccountPageObject.open(page, '&banners=1');
    await expect(account.band).toHaveCSS('background-color', 'rgb(249, 213, 63)');
    await expect(account.header.getByRole('button', { name: '完善帳戶資料', exact: true })).toBeVisible();
    await expect(account.header).toContainText('完善帳戶資料，提升購物體驗兼享生日禮遇！');
    const width = page.viewportSize()!.width;
    // A banner on its own takes the viewport less 30 px, 360 at a width of 390, where the two
    // banners of the first test get 176 apiece.
    expect((await account.banners.first().boundingBox())!.width).toBeCloseTo(width - 30, 0);
    await shot(page, 'account_staff');

    await demo.reset('account-vip');
    account = await AccountPageObject.open(page, '&banners=0&checkIn=off');
    await expect(account.header.getByRole('button', { name: '加入電郵地址', exact: true })).toBeVisible();
    await expect(account.banners).toHaveCount(0);
    await expect(account.checkInEntry).toHaveCount(0);
  });
});
