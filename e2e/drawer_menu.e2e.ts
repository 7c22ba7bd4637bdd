/*
 * Drives the side drawer through its page object while the app talks to the demo server. The tests
 * open the drawer as a member or a guest and, where they tap an entry, poll the app's top route,
 * because the navigation may still be running when the click returns. The demo server is reset
 * before each test, and its request log shows which calls a tap caused.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { DrawerMenuPageObject } from './pages/drawer_menu_page';

test.beforeEach(() => demo.reset());

/**
 * Playwright jumps finite animations to their end here, so a drawer still sliding in is pictured
 * at rest. The output path belongs to the running test, so equal names in two tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

// The referral test copies the share text and then reads it back, which needs both clipboard
// permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.describe('side drawer menu', () => {
  test('a member sees the tip once, the card and the badge; "帳戶設定" refreshes the user and opens the account page', async ({
    page,
  }) => {
    const view = await DrawerMenuPageObject.open(page, { keepTip: true });
    await expect(view.tip).toContainText('你可快速查看會籍資料');
    await shot(page, 'drawer_member_tooltip');
    await view.closeTip();
    await expect(view.drawer.getByText('會籍積分')).toBeVisible();
    await expect(view.badge).toBeVisible();

    // Closed with the back button and opened again: the tip is not shown a second time.
    await page.goBack();
    await view.reopen();
    await expect(view.drawer.getByText('會籍積分')).toBeVisible();
    await expect(view.tip).toBeHidden();
    await expect(view.drawer.getByText('獎賞點數')).toBeVisible();
    await expect(view.drawer.getByText(/^版本 /)).toBeVisible();
    await shot(page, 'drawer_member');

    // The user may already have been fetched before the tap, so the test compares with this count
    // instead of a fixed number: after 1 earlier request it waits for at least 2.
    const before = (await demo.log()).filter((e) => e.method === 'GET' && e.path === '/api/v1/users/me').length;
    await view.cell('帳戶設定').click();
    await expect.poll(() => view.topRoute()).toBe('/account');
    await expect(view.drawer).toBeHidden();
    await expect
      .poll(async () => (await demo.log()).filter((e) => e.method === 'GET' && e.path === '/api/v1/users/me').length)
      .toBeGreaterThan(before);
  });

  test('"通知" opens the hub; "牌照及許可證" opens the FAQ\'s licences titled "常見問題"', async ({ page }) => {
    const view = await DrawerMenuPageObject.open(page);
    await view.cell('通知').click();
    await expect.poll(() => view.topRoute()).toMatch(/^\/messageHub\?tabIndex=2/);

    await page.goBack();
    // Waits until the hub has left the top of the stack, or the drawer could be reopened while the
    // hub still covers home.
    await expect.poll(() => view.topRoute()).toBe('/home');
    await view.reopen();
    await view.entry('牌照及許可證').click();
    await expect.poll(() => view.topRoute()).toMatch(/^\/webView\?/);
    // The web address and title sit percent-encoded in the route's query, so they are decoded
    // before the plain text is searched for.
    const route = decodeURIComponent((await view.topRoute()) ?? '');
    expect(route).toContain('/faq?apptype=APP&section=OTHER&select=licenses');
    expect(route).toContain('title=常見問題');
  });

  // Null means that no badge element exists at all, while an empty string means a badge that shows
  // without a number. A count of 120 is capped to "99+".
  for (const [scenario, badge] of [
    ['menu-unread-0', null],
    ['menu-unread-5', '5'],
    ['menu-unread-120', '99+'],
    ['menu-unread-optimized', ''],
  ] as const) {
    test(`the unread badge of ${scenario}`, async ({ page }) => {
      await demo.reset(scenario);
      const view = await DrawerMenuPageObject.open(page);
      if (badge === null) {
        await expect(view.badge).toHaveCount(0);
      } else {
        await expect(view.badge).toBeVisible();
        // A plain string must match the whole text, so '5' would not accept "50" and '' accepts
        // only an empty badge.
        await expect(view.badge).toHaveText(badge);
      }
    });
  }

  test('"邀請朋友" opens the referral page, whose "邀請親友" copies the share text and "怎樣獲得優惠？" opens the web view', async ({
    page,
  }) => {
    const view = await DrawerMenuPageObject.open(page);
    await view.cell('邀請朋友').click();
    await expect.poll(() => view.topRoute()).toBe('/referral');
    const invite = page.getByRole('button', { name: '邀請親友' });
    await expect(invite).toBeVisible();
    await shot(page, 'referral');

    // Headless Chromium has no share sheet: the text goes to the clipboard and a toast says so.
    await invite.click();
    await expect(page.getByText('已複製到剪貼簿')).toBeVisible();
    expect(await view.clipboardText()).toMatch(/\/referral\/native\/\d+_maf_2019\?t=\d+$/);

    await page.getByRole('button', { name: '怎樣獲得優惠？' }).click();
    await expect.poll(() => view.topRoute()).toMatch(/^\/webView\?/);
  });

  test('a guest\'s "訂單" opens the number input with the drawer beneath; the guest card closes it', async ({
    page,
  }) => {
    const view = await DrawerMenuPageObject.open(page, { guest: true });
    await expect(view.drawer.getByText('訪客模式')).toBeVisible();
    await shot(page, 'drawer_guest');
    await view.cell('訂單').click();
    await expect.poll(() => view.topRoute()).toBe('/phoneInput');
    // The whole stack is compared from the bottom up. The drawer's entry has no route name and
    // reads as undefined between the other two.
    expect(await view.routes()).toEqual(['/home', undefined, '/phoneInput']);
  });
});
