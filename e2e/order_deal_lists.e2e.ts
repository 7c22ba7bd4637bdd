/*
 * Drives the shopper's order-deal lists in a real browser while a demo server answers the API. The
 * server is put back to one scenario before each test, so the exact card counts below hold
 * whatever order the tests run in. Steps go through the page object, and results are read in two
 * places: the page itself and the server's request log. Reload checks take a count from that log
 * first and then wait for it to grow by one.
 */
import { expect, type Page, test } from './fixtures';
import shoppers from '../demo/fixtures/account/shoppers.json' with { type: 'json' };
import { demo } from '../src/testing/demo_control';
import { OrderDealListsPageObject } from './pages/order_deal_lists_page';

// The arrow function returns the reset's promise, so the runner waits for it before the test body
// starts.
test.beforeEach(() => demo.reset('orders-mixed'));

/**
 * The output path belongs to the running test, so equal picture names in two tests don't overwrite
 * each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Fetches the log anew on each call, which is what makes it usable inside a poll. The path is
 * matched as a prefix: "/api/v1/order-deals" also counts "/api/v1/order-deals/9102" for the same
 * method.
 */
const requests = async (method: string, path: string) =>
  (await demo.log()).filter((e) => e.method === method && e.path.startsWith(path));

/** Saves a pickup point for the shopper as the app would, so the chooser offers it. */
async function savePickup(pickupId: string) {
  const res = await fetch(`${demo.url('api')}/api/v1/user-shippings?include=shipping`, {
    method: 'POST',
    headers: { 'content-type': 'application/vnd.api+json', authorization: `Bearer ${shoppers[0]!.token}` },
    body: JSON.stringify({
      data: { type: 'user-shippings', attributes: { shippingType: 'pickups', shippingId: pickupId } },
    }),
  });
  // Fails here if the point wasn't created, rather than later as a button that can't be found in
  // the chooser.
  expect(res.status).toBe(201);
}

test.describe('order-deal lists', () => {
  test('the pending list: reminder, tag colours, the tracking sheet with its waybill copied', async ({
    page,
    context,
  }) => {
    // Needed for the readText call at the end of the test, which would otherwise be refused or
    // wait on a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const lists = await OrderDealListsPageObject.open(page);
    await expect(lists.reminder).toContainText('請於取貨期內到提貨點取貨');
    await expect(lists.cards(lists.pending)).toHaveCount(7);
    const locker = lists.card(lists.pending, '日本和牛禮盒');
    // The computed colour is compared, so it has to be written in rgb() form whatever notation the
    // stylesheet uses.
    await expect(locker.getByTestId('order-date-tag')).toHaveCSS('background-color', 'rgb(254, 221, 0)');
    await expect(lists.card(lists.pending, '新西蘭奇異果').getByTestId('order-date-tag')).toHaveCSS(
      'background-color',
      'rgb(251, 0, 84)',
    );
    await shot(page, 'order_pending_list');

    await lists.button(locker, '物流追蹤').click();
    // Waits for all three steps before first() and nth(1) pick among them, so the checks below
    // don't index a half-built sheet.
    await expect(lists.trackingSteps()).toHaveCount(3);
    await expect(lists.trackingSteps().first()).toContainText('*取貨通知會由順豐香港SFHK APP發出');
    await expect(lists.trackingSteps().nth(1)).not.toContainText('SFHK');
    await expect(lists.trackingSteps().first()).toContainText('2025-06-05 10:12:00');
    await shot(page, 'order_tracking_sheet');
    await lists.trackingSheet.getByRole('button', { name: '運單號碼 #SF1234567890' }).click();
    await expect(page.getByText('運單號碼已複製')).toBeVisible();
    // Read once, without retries, so it has to come after the toast is visible. The "#" belongs to
    // the button's label only: "#SF1234567890" is copied as "SF1234567890".
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890');
  });

  test('"更改提貨點": a popular point asks for a backup, then the change is sent and the list reloads', async ({
    page,
  }) => {
    // Saved before the page opens, so the point already exists whenever the app loads the
    // shopper's points.
    await savePickup('1202');
    const lists = await OrderDealListsPageObject.open(page);
    const card = lists.card(lists.pending, '新西蘭奇異果');
    await lists.button(card, '物流追蹤/更改提貨點').click();
    await expect(lists.trackingSteps()).toHaveCount(3);
    // Without exact, the name would also match the card's "物流追蹤/更改提貨點" button, and a locator with
    // two matches can't be clicked.
    await page.getByRole('button', { name: '更改提貨點', exact: true }).click();
    await expect(lists.picker.getByRole('heading', { name: '選擇提貨點' })).toBeVisible();
    await lists.picker.getByRole('button', { name: '旺角中心提貨點' }).click();
    await expect(lists.picker.getByRole('heading', { name: '選擇後備提貨點' })).toBeVisible();
    // The first chooser has closed; the second one is in backup mode.
    await expect(lists.picker).toHaveCount(1);
    await lists.picker.getByRole('button', { name: '銅鑼灣提貨點' }).click();
    await expect(lists.alert).toContainText('更改提貨點有機會影響送貨時間，確定更改提貨點?');
    // The baseline is taken just before confirming, so the requests made while opening the page
    // are already in it and only the reload can add to it.
    const before = (await requests('GET', '/api/v1/order-deals')).length;
    await lists.alertButton('確定更改').click();
    await expect(lists.alert).toContainText('成功更改提貨點，訂單資料將於1分鐘內更新。');
    await shot(page, 'order_pickup_changed');
    // No poll is needed: the success alert is already showing, so the change has been answered.
    // Without a PATCH in the log, patch is undefined and the next line throws.
    const [patch] = await requests('PATCH', '/api/v1/order-deals/9102');
    expect(patch!.role).toBe('alb');
    expect((await requests('POST', '/api/v1/user-shippings')).length).toBe(3);
    // Nothing on the page marks the reload, so the log is polled; with a baseline of 2 this waits
    // for 3. The alert is still open at this point, so the reload must not depend on its button
    // being pressed.
    await expect.poll(async () => (await requests('GET', '/api/v1/order-deals')).length).toBe(before + 1);
    await lists.alertButton('確定').click();
    await expect(lists.alert).toHaveCount(0);
  });

  test('the delay tag opens its sheet at 14px, whose "詳細規則" opens the rules without running their script', async ({
    page,
  }) => {
    const lists = await OrderDealListsPageObject.open(page);
    const card = lists.card(lists.pending, '泰國榴槤');
    await card.getByRole('button', { name: '延誤補償' }).click();
    await expect(lists.orderDelaySheet.getByRole('heading', { name: '延誤補償 $10 購物金' })).toBeVisible();
    await expect(lists.orderDelaySheet.locator('.txl-order-delay-sheet__content p')).toHaveCSS('font-size', '14px');
    await shot(page, 'order_delay_sheet');
    await page.getByRole('button', { name: '詳細規則' }).click();
    await expect(lists.delaySheet).toContainText('每件可獲');
    // The rules sheet takes the place of the first sheet instead of stacking on it.
    await expect(lists.orderDelaySheet).toHaveCount(0);
    await expect(lists.delaySheet.locator('h3')).toHaveCSS('padding-top', '0px');
    await expect(lists.delaySheet.locator('script, [onerror]')).toHaveCount(0);
    // The selector above sees only the markup that is left. A script that ran and was then removed
    // would escape it, so the global is read as well.
    expect(await page.evaluate(() => (window as { __txlHacked?: number }).__txlHacked)).toBeUndefined();
    await shot(page, 'order_delay_rules');
    await lists.delaySheet.getByRole('button', { name: '條款及細則' }).click();
    await expect.poll(() => lists.topRoute()).toContain('/webView');
  });

  test('the received list pages by cursor; a receipt downloads as "receipt.pdf"; a failed one toasts', async ({
    page,
  }) => {
    const lists = await OrderDealListsPageObject.open(page);
    await lists.receivedTab.click();
    await expect(lists.cards(lists.received)).toHaveCount(2);
    // The pages hold 2, 2 and 1 cards, giving totals of 2, 4 and 5. Each total is awaited before
    // the next press, and the button has to vanish after the last page.
    await lists.button(lists.received, '查看更多').click();
    await expect(lists.cards(lists.received)).toHaveCount(4);
    await lists.button(lists.received, '查看更多').click();
    await expect(lists.cards(lists.received)).toHaveCount(5);
    await expect(lists.button(lists.received, '查看更多')).toHaveCount(0);
    await expect(lists.received.getByRole('button', { name: '地圖' })).toHaveCount(0);
    await shot(page, 'order_received_list');

    const receipt = lists.card(lists.received, '已取貨品 1').getByRole('button', { name: /收據/ });
    // The wait starts before the click and is awaited after it; a wait started later could miss
    // the event.
    const download = page.waitForEvent('download');
    await receipt.click();
    expect((await download).suggestedFilename()).toBe('receipt.pdf');

    // Set only now because it covers a single request: armed earlier, it could be used up by the
    // list's own loading or by the first, successful download.
    await demo.fault({ path: '/api/v1/order-deals', status: 422, times: 1 });
    await receipt.click();
    await expect(page.getByText('未成功下載收據，請稍後再試。')).toBeVisible();
  });

  test('the map pin and the courier button open outside the app', async ({ page, context }) => {
    // The map search is on the public web; its tab is answered here, so only its address matters.
    await context.route('https://www.google.com/maps/**', (route) => route.fulfill({ body: 'map' }));
    const lists = await OrderDealListsPageObject.open(page);
    const sf = lists.card(lists.pending, '台灣愛文芒果團');
    await expect(sf.getByText('使用順豐自提點取件時，請前往順豐App取得取件碼。')).toBeVisible();
    const map = context.waitForEvent('page');
    await sf.getByRole('button', { name: '地圖' }).click();
    const mapTab = await map;
    // A new tab can still be at a blank address when its event arrives, so the address is read
    // after loading.
    await mapTab.waitForLoadState();
    expect(decodeURIComponent(mapTab.url())).toContain('query=22.3');
    // Registered only once the map tab has been received, so this wait can't pick up that tab
    // instead.
    const courier = context.waitForEvent('page');
    await lists.button(sf, '前往順豐App取件').click();
    const courierTab = await courier;
    await courierTab.waitForLoadState();
    expect(courierTab.url()).toContain('/single/sfapp');
  });

  test('a touch pull-down reloads the list once', async ({ page }) => {
    const lists = await OrderDealListsPageObject.open(page);
    // Only the pending list's requests are counted, so loads of the received list can't disturb
    // the comparison.
    const before = (await requests('GET', '/api/v1/order-deals')).filter((r) => r.query.includes('pending')).length;
    const box = (await lists.pending.boundingBox())!;
    // Playwright's own touchscreen offers taps but no drags, so the touches are sent over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 120;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger moves down in ten steps of 20px, from y + 20 to y + 200, so the page sees a
    // gradual pull and not one jump.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    }
    // The protocol requires an empty list of points for touchEnd, as no finger is left on the
    // screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(
        async () => (await requests('GET', '/api/v1/order-deals')).filter((r) => r.query.includes('pending')).length,
      )
      .toBe(before + 1);
    await expect(lists.reminder).toBeVisible();
  });
});
