/*
 * Drives the pickup code page and the pickup notice through their page objects and checks them
 * against the demo server. The QR images are decoded and compared with the code in text, so a
 * picture that only looks right does not pass. Effects that the screen does not show are read
 * elsewhere: renewals from the demo server's request log, navigation from the harness's top route.
 * The notice tests first get a code straight from the API and then open the notice with it. The
 * demo server is shared state, so a reset comes before each test and a fault is set before the
 * request it should hit.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { PickupCodePageObject, PickupNoticePageObject } from './pages/pickup_code_page';

// The exact counts taken from the log below hold only when each test starts from a fresh demo
// state.
test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Counts the requests that issue a code: opening the page makes one and each confirmed renewal one
 * more.
 */
const posts = async () =>
  (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-pickup-codes').length;
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute());

test.describe('pickup code page', () => {
  test('the QR code says the code shown; a confirmed renewal shows a new code that decodes too', async ({ page }) => {
    const view = await PickupCodePageObject.open(page);
    await expect(view.qr).toBeVisible();
    const first = await view.shownCode();
    expect(first).not.toBe('');
    // Reads the code back out of the picture, so the image and the text beside it are known to
    // agree.
    expect(await view.decoded()).toBe(first);
    await shot(page, 'pickup_code');

    await view.renew.click();
    await view.alertButton('取消').click();
    // Opening the page already made one request, so a count still at 1 shows that the cancelled
    // renewal sent nothing.
    expect(await posts()).toBe(1);

    await view.renew.click();
    await view.alertButton('確定').click();
    // The new code arrives some time after the click. Comparing picture and text before the change
    // would only check the old code again.
    await expect.poll(() => view.shownCode()).not.toBe(first);
    expect(await view.decoded()).toBe(await view.shownCode());
    // One request for opening plus one for the confirmed renewal makes 2.
    expect(await posts()).toBe(2);
  });

  test('a failed renewal keeps the code and shows the error; the special hours open without an app bar', async ({
    page,
  }) => {
    const view = await PickupCodePageObject.open(page);
    await expect(view.qr).toBeVisible();
    const first = await view.shownCode();
    // Set only after the first code is shown, because opening the page posts to the same path and
    // would use up the single failure.
    await demo.fault({
      path: '/api/v1/user-pickup-codes',
      status: 400,
      body: { errors: [{ status: '400', title: 'Bad Request', detail: '暫時未能更新取件碼' }] },
      times: 1,
    });
    await view.renew.click();
    await view.alertButton('確定').click();
    await expect(page.getByText('暫時未能更新取件碼')).toBeVisible();
    expect(await view.shownCode()).toBe(first);
    // The error alert is closed before the test goes on to the page beneath it.
    await page.getByRole('alertdialog').getByRole('button').first().click();

    await expect(view.special).toBeVisible();
    await view.special.click();
    // The target address sits encoded in the route's query, so the parameter is matched on the raw
    // route and the path only after decoding.
    await expect.poll(() => topRoute(page)).toMatch(/^\/webView\?.*showAppBar=false/);
    expect(decodeURIComponent((await topRoute(page)) ?? '')).toContain('/pickup-info/');
  });
});

test.describe('pickup notice page', () => {
  /** The seeded shopper's pickup code and the pickup point of their waiting deals. */
  const shopperPickup = async () => {
    const { token } = (await import('../demo/fixtures/account/shoppers.json', { with: { type: 'json' } })).default[0]!;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/vnd.api+json' };
    // The code is issued by a direct API call with the shopper's token, so the browser page itself
    // never has to sign in. The id of the created resource is the code.
    const code = (await (
      await fetch(`${demo.url('api')}/api/v1/user-pickup-codes`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ data: { type: 'user-pickup-codes', attributes: {} } }),
      })
    ).json()) as { data: { id: string } };
    // The seeded shopper's waiting deals are at the first of their pickup points.
    return { code: code.data.id, pickupId: '1201' };
  };

  test('signed out, the notice shows the code as a QR image; the broken banner becomes a referral button', async ({
    page,
  }) => {
    const { code, pickupId } = await shopperPickup();
    // The demo draws the banner; here its picture fails to load.
    await page.route('**/images/referral_banner_2.png', (route) => route.abort());
    // Opened only after the picture's route is blocked; a banner that had already loaded would not
    // fall back to the button.
    const notice = await PickupNoticePageObject.open(page, pickupId, code);
    await expect(notice.qr).toBeVisible();
    // The expected value comes from the API answer, not from the page, so picture and text are
    // both checked against an independent source.
    expect(await notice.decoded()).toBe(code);
    await expect(notice.codeText).toHaveText(`取件碼 :  ${code}`);
    await expect(page.getByText('取貨時請出示取貨碼，並核對貨品數量。')).toBeVisible();
    await shot(page, 'pickup_notice');
    await notice.referralText.click();
    await expect.poll(() => topRoute(page)).toBe('/referral');
  });

  test('without the remark string the default rules show, and their storage-fee link opens the site FAQ', async ({
    page,
  }) => {
    const { code, pickupId } = await shopperPickup();
    // A fault with status 200 replaces the answer instead of failing it: the list holds one
    // unrelated string, which leaves the remark absent and brings up the default rules.
    await demo.fault({
      path: '/api/v1/string-displays',
      status: 200,
      body: {
        data: [{ id: '203', type: 'string-displays', attributes: { code: 'CS_SERVICE_TIME', value_zh_hant: '' } }],
      },
      // The harness loads the app's strings first; the notice asks second.
      times: 2,
    });
    await PickupNoticePageObject.open(page, pickupId, code);
    await expect(page.getByText('酒精類飲品的取貨人必須年滿 18 歲。')).toBeVisible();
    await page.getByRole('link', { name: '加收存倉費或銷毀' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/webView\?/);
    expect(decodeURIComponent((await topRoute(page)) ?? '')).toContain('/faq?select=pickup_cost&apptype=APP');
  });
});
