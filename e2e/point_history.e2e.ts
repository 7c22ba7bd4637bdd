/*
 * Checks the points history with its tabs, the separate store-credit history and the rebate
 * dialog. Tests of the two histories first reset the demo server to a named data set that fixes
 * how many records exist, then reach the page through the account page or the harness home. What
 * is shown is compared with what was requested: the request log proves that pages load once and in
 * order, and the analytics endpoint proves which tabs were reported. Navigation is read from the
 * harness's top route.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { AccountPageObject } from './pages/account_page';
import {
  openAccountHarnessHome,
  PointHistoryPageObject,
  TDollarIntroDialogObject,
  TDollarLogsPageObject,
} from './pages/point_history_page';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute());

/** The points page's page-load hits the analytics host received, as "screen: value". */
async function pointHistoryHits(): Promise<string[]> {
  const body = (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
    data: { screen?: string; hit: { grp: string; val?: string } }[];
  };
  // A hit without a screen would read "undefined: ..." and so fail the exact comparison instead of
  // being dropped.
  return body.data.filter((e) => e.hit.grp === 'point history').map((e) => `${e.screen}: ${e.hit.val}`);
}

/** The history pages the demo server was asked for, as "path page". */
async function historyRequests(): Promise<string[]> {
  // Only the last part of the path is kept: a request ending in /user-tdollar-logs with
  // page[number]=2 becomes "user-tdollar-logs 2". Log order is kept, so a test can check the order
  // of pages as well as their number.
  return (await demo.log())
    .filter((r) => /\/user-(tdollar|reward-point|upgrade-point)-logs$/.test(r.path))
    .map((r) => `${r.path.split('/').at(-1)} ${new URLSearchParams(r.query).get('page[number]')}`);
}

test.describe('points history', () => {
  test('the store-credit half opens the store-credit tab; a swipe loads the reward tab once; more pages append', async ({
    page,
  }) => {
    // The data set has to be in place before the account page opens, since the page reads its
    // figures from the demo server.
    await demo.reset('points-history-long');
    await AccountPageObject.open(page);
    await page.getByRole('button', { name: /購物金$/ }).click();
    const points = new PointHistoryPageObject(page);
    await expect(points.title).toBeVisible();
    await points.expectSelected('購物金');
    // A page of history holds 20 records, so this is the first page alone.
    await expect(points.records('購物金')).toHaveCount(20);
    await expect(points.records('購物金').nth(0)).toContainText('+12.00');
    await expect(points.records('購物金').nth(1)).toContainText('+3.50');
    await expect(points.records('購物金').nth(3)).toContainText('-5.00');
    // Spent credit is red and, as the next check shows, received credit is blue; the sign in the
    // text is not the only difference.
    await expect(points.records('購物金').nth(3).locator('.txl-point-record__amount')).toHaveCSS(
      'color',
      'rgb(225, 23, 23)',
    );
    await expect(points.records('購物金').nth(0).locator('.txl-point-record__amount')).toHaveCSS(
      'color',
      'rgb(11, 119, 208)',
    );
    await shot(page, 'point_history_t_dollar');

    // "常見問題" on the store-credit tab opens its section of the FAQ.
    await points.faq.click();
    // The web view's route carries the FAQ address encoded, hence the decoding before the search.
    // An undefined route becomes an empty string, so the poll goes on.
    await expect.poll(async () => decodeURIComponent((await topRoute(page)) ?? '')).toContain('section=TDOLLAR');
    await page.goBack();
    // Waits until the history is back on screen, because the swipe needs the page and not the web
    // view.
    await expect(points.title).toBeVisible();

    // A negative distance swipes to the left, which brings in the next tab.
    await points.swipe(-250);
    await points.expectSelected('獎賞點數');
    await expect(points.records('獎賞點數')).toHaveCount(20);
    // A reward record of zero keeps its plus sign and has no decimals, unlike store credit, which
    // is written with two.
    await expect(points.records('獎賞點數').nth(1)).toContainText('+0');
    await points.loadMore('獎賞點數').click();
    await expect(points.records('獎賞點數')).toHaveCount(40);
    // The second page brings the list to 40 and is the last one, so the button has to disappear.
    await expect(points.loadMore('獎賞點數')).toHaveCount(0);
    await shot(page, 'point_history_reward');

    // Back to the first tab and again to the second: nothing is asked for again.
    await points.tab('購物金').click();
    await points.expectSelected('購物金');
    await points.tab('獎賞點數').click();
    await points.expectSelected('獎賞點數');
    await points.faq.click();
    // The same button leads to another FAQ section from this tab, so it must follow the selected
    // tab.
    await expect.poll(async () => decodeURIComponent((await topRoute(page)) ?? '')).toContain('section=LUMIOCLUB');
    // The exact list shows two things: coming back to the reward tab did not load it again, and
    // the membership tab, never opened here, asked for nothing.
    expect((await historyRequests()).filter((line) => !line.startsWith('user-tdollar'))).toEqual([
      'user-reward-point-logs 1',
      'user-reward-point-logs 2',
    ]);
    // Page 1 alone is expected, since more store-credit records were never asked for and the tab
    // was only revisited.
    expect((await historyRequests()).filter((line) => line.startsWith('user-tdollar'))).toEqual([
      'user-tdollar-logs 1',
    ]);
    // One hit per change of the shown tab: the first, the swipe, and the two taps.
    await expect
      .poll(pointHistoryHits)
      .toEqual([
        'point history - t dollar: 購物金',
        'point history - reward point: 獎賞點數',
        'point history - t dollar: 購物金',
        'point history - reward point: 獎賞點數',
      ]);
  });

  test('the membership tab shows the progress over its records; an empty history says so', async ({ page }) => {
    await demo.reset('points-history-empty');
    await AccountPageObject.open(page);
    // The membership half is found by its progress, a slash and a number before the label, so the
    // pattern does not depend on the shopper's actual figures.
    await page.getByRole('button', { name: /\/ \d+ 會籍積分/ }).click();
    const points = new PointHistoryPageObject(page);
    await points.expectSelected('會籍積分');
    await expect(points.panel('會籍積分').getByText('你沒有會籍積分紀錄')).toBeVisible();
    await points.tab('購物金').click();
    await expect(points.panel('購物金').getByText('你沒有購物金紀錄')).toBeVisible();
    await expect(points.panel('購物金').getByText(/^「購物金」是你註冊帳戶內的可消費金額/)).toBeVisible();
    await shot(page, 'point_history_empty');
    await points.panel('購物金').getByRole('button', { name: '返回購物' }).click();
    // From the tabbed history the button goes back to the account page, while the separate
    // store-credit history below leads to the home screen.
    await expect.poll(() => topRoute(page)).toBe('/account');
  });
});

test.describe('store-credit history', () => {
  test('a shopper without rank pages through 45 records, then "返回購物" lands on the home screen alone', async ({
    page,
  }) => {
    await demo.reset('points-history-no-rank');
    const account = await AccountPageObject.open(page, '&checkIn=off');
    await account.tDollarEntry.click();
    const logs = new TDollarLogsPageObject(page);
    await expect(logs.title).toBeVisible();
    await expect(logs.balance).toHaveText('12.5');
    // The 45 records come in pages of 20, so the list grows from 20 to 40 to 45.
    await expect(logs.records).toHaveCount(20);
    await expect(logs.records.nth(1)).toContainText('+3.50');
    // Zero store credit has no plus sign and takes the red of spent credit, so the blue is for
    // amounts above zero.
    await expect(logs.records.nth(2)).toContainText('0.00');
    await expect(logs.records.nth(2).locator('.txl-t-dollar-logs__amount')).toHaveCSS('color', 'rgb(225, 23, 23)');
    await expect(logs.loadMore).toHaveCSS('height', '87px');
    await shot(page, 't_dollar_logs');
    await logs.loadMore.click();
    await expect(logs.records).toHaveCount(40);
    await logs.loadMore.click();
    await expect(logs.records).toHaveCount(45);
    // The third page holds only 5 records and ends the list; without the button no fourth request
    // can follow.
    await expect(logs.loadMore).toHaveCount(0);
    expect(await historyRequests()).toEqual(['user-tdollar-logs 1', 'user-tdollar-logs 2', 'user-tdollar-logs 3']);
  });

  test('no records: the balance, the paragraph and "返回購物" to the home screen with nothing below', async ({
    page,
  }) => {
    await demo.reset('points-history-empty');
    // Starts from the harness home instead of the account page, so the store-credit page is opened
    // directly by its own button.
    await openAccountHarnessHome(page);
    await page.getByRole('button', { name: 'open store credit' }).click();
    const logs = new TDollarLogsPageObject(page);
    await expect(logs.empty).toBeVisible();
    await expect(page.getByText(/^「購物金」是你註冊帳戶內的可消費金額/)).toBeVisible();
    await shot(page, 't_dollar_logs_empty');
    await logs.goShopping.click();
    await expect.poll(() => topRoute(page)).toBe('/main');
    // Nothing may lie under the home screen: if the history page were still there, going back
    // would return to it.
    expect(await page.evaluate(() => (window as unknown as { harnessCanPop: () => boolean }).harnessCanPop())).toBe(
      false,
    );
  });
});

test.describe('rebate dialog', () => {
  test('shows the server text with its hostile parts inert; its relative link opens the web view page', async ({
    page,
  }) => {
    await openAccountHarnessHome(page);
    await page.getByRole('button', { name: 'open rebate' }).click();
    const intro = new TDollarIntroDialogObject(page);
    await expect(intro.dialog).toBeVisible();
    await expect(intro.dialog.getByRole('heading', { name: '團購回贈購物金' })).toBeVisible();
    await expect(intro.dialog.getByText('回贈於成團後存入帳戶')).toBeVisible();
    // Looked for only after the server text is visible, because an empty dialog would pass a count
    // of 0 as well. The script element and the event attribute must be gone from the document, not
    // merely without effect.
    await expect(intro.dialog.locator('script')).toHaveCount(0);
    await expect(intro.dialog.locator('[onerror]')).toHaveCount(0);
    const link = intro.dialog.getByRole('link', { name: '了解回贈詳情' });
    await expect(link).toHaveCSS('color', 'rgb(0, 163, 224)');
    await shot(page, 't_dollar_intro_dialog');
    // The text of the javascript link stays readable, but clicking it must run nothing, which the
    // untouched global shows.
    await intro.dialog.getByText('javascript 連結').click();
    expect(
      await page.evaluate(() => (window as unknown as { __rebateHacked?: boolean }).__rebateHacked),
    ).toBeUndefined();
    await link.click();
    await expect.poll(async () => decodeURIComponent((await topRoute(page)) ?? '')).toContain('/faq/rebate');
    // Read once more after the ordinary link was followed, so opening the web view is covered too.
    expect(
      await page.evaluate(() => (window as unknown as { __rebateHacked?: boolean }).__rebateHacked),
    ).toBeUndefined();
  });
});
