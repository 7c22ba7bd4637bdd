/*
 * Follows the app from its splash to the main page or through sign-in, against the demo server.
 * Tests choose a scenario, add delays with demo.fault and then start the page, because the
 * start-up calls go out at once. The order of requests is judged from the demo's log, which the
 * hooks clear so that a check counts its own test's requests. Two tests stop the page's clock and
 * move it by hand to measure exact delays.
 */
import { expect, test, type Page } from './fixtures';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { demo } from '../src/testing/demo_control';
import { expectMainOpened, PasswordLoginPageObject, SplashPageObject } from './pages/landing_pages';
import { waitForLoadedView } from './pages/paused_clock';
import { openPhoneInputAsGuest } from './pages/sign_up_pages';

const shopper = demoShoppers.siuYan;

/** The device-tracking hits of the splash that reached the analytics endpoint. */
async function splashHits(): Promise<Record<string, string>[]> {
  // The log is read anew on each call, so expect.poll can repeat this function until a hit has
  // landed.
  const log = await demo.log();
  // An envelope carries either a hits list or a single hit, and the hit's val is itself JSON text,
  // hence the two parses. One entry comes out per request: an envelope with two hits still counts
  // as 1, and one without a val gives an empty object.
  return log
    .filter((r) => r.role === 'analytics' && r.method === 'POST' && r.path === '/analytics')
    .map((r) => JSON.parse(r.body) as { screen?: string; hits?: { val?: string }[]; hit?: { val?: string } })
    .filter((e) => e.screen === 'splash')
    .map((e) => JSON.parse(e.hits?.[0]?.val ?? e.hit?.val ?? '{}') as Record<string, string>);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('splash sequence', () => {
  test.beforeEach(async () => {
    await demo.reset();
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a fresh guest start reaches "/main" with one splash device hit', async ({ page }) => {
    // A slow settings call keeps the splash up long enough to look at.
    await demo.fault({ path: '/api/v1/settings', delayMs: 1500, times: 1 });
    const splash = await SplashPageObject.start(page);
    await expect(splash.loading).toBeVisible();
    await expect(splash.background).toHaveCount(0);
    await shot(page, 'splash_loading');
    await expectMainOpened(page);
    // Polled, since the main page may be open before the demo has logged the hit.
    await expect.poll(splashHits).toHaveLength(1);
    const [hit] = await splashHits();
    expect(hit).toMatchObject({
      userSn: '0',
      customDealListLayout: 'default',
      deviceFontScale: '1.0',
      deviceOs: 'Android',
    });
    await expect(splash.launchScreen).toBeHidden();
  });

  // The third value tells whether the version check is expected while the settings are still
  // pending: true for the guest, false with a stored token.
  for (const [who, token, versionBeside] of [
    ['a guest', undefined, true],
    ['a signed-in shopper', shopper.token, false],
  ] as const) {
    test(`${who}'s start asks the waiting room${versionBeside ? ' and the version check' : ''} beside the settings`, async ({
      page,
    }) => {
      await demo.reset(token === undefined ? 'default' : 'token-renews');
      // The settings answer is held back; what went out beside it is in the log meanwhile.
      await demo.fault({ path: '/api/v1/settings', delayMs: 120_000, times: 1 });
      const splash = await SplashPageObject.start(page, { token });
      // Status 0 marks a request the demo has received but not yet answered. With settingsPending
      // true in the same reading of the log, the other calls cannot have waited for the settings.
      const asked = async () => {
        const log = await demo.log();
        const has = (path: string) => log.some((r) => r.path === path);
        return {
          settingsPending: log.some((r) => r.path === '/api/v1/settings' && r.status === 0),
          queue: has('/check-queue-onboarding-status'),
          version: has('/api/v1/check-app-version'),
        };
      };
      await expect.poll(asked).toEqual({ settingsPending: true, queue: true, version: versionBeside });
      // A stored token is renewed before the version check asks with it; the session loads wait for the
      // settings and the checks to decide.
      const log = await demo.log();
      // The paths are compared with an empty list instead of a count, so a failure names the
      // requests that went out too early.
      expect(log.filter((r) => /user-tokens|deal-group|default-page-tab/.test(r.path)).map((r) => r.path)).toEqual([]);
      await expect(splash.loading).toBeVisible();
    });
  }

  test.describe('background picture', () => {
    for (const [scenario, picture] of [
      ['splash-image-current', /\/images\/splash_current\.png$/],
      ['splash-image-lapsed', /\/assets\/images\/splash_screen\.png$/],
    ] as const) {
      test(`${scenario} shows ${String(picture)}`, async ({ page }) => {
        await demo.reset(scenario);
        // Holding back every analytics answer keeps the splash up while its picture and the
        // loading box are measured. There is no times limit, so a second hit is held as well.
        await demo.fault({ role: 'analytics', path: '/analytics', delayMs: 120_000 });
        const splash = await SplashPageObject.start(page);
        await expect(splash.background).toHaveAttribute('src', picture);
        await expect(splash.background).toHaveCSS('object-fit', 'cover');
        const box = (await splash.loading.boundingBox())!;
        const height = page.viewportSize()!.height;
        expect([Math.round(box.width), Math.round(box.height)]).toEqual([52, 52]);
        // The top edge is a fixed share of the viewport's height: at a height of 800 it must lie
        // within 1 px of 293.6. The tolerance leaves room for rounding to whole pixels.
        expect(Math.abs(box.y - height * 0.3669950738916256)).toBeLessThan(1);
        await shot(page, scenario);
      });
    }
  });

  test('with the analytics endpoint never answering, "/main" opens 10 s after the settings call ended', async ({
    page,
  }) => {
    await demo.fault({ role: 'analytics', path: '/analytics', delayMs: 120_000 });
    const start = new Date('2026-12-26T10:00:00+08:00');
    await page.clock.install({ time: start });
    // The installed clock keeps running until it is paused, and it cannot be paused at a time
    // already behind it. The extra second leaves room for that.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    const splash = await SplashPageObject.start(page);
    await waitForLoadedView(page, splash.root);
    // The count-down starts when the settings have arrived, which shows the background.
    await expect(splash.background).toBeVisible();
    // The logged request shows that the splash now waits for an analytics answer, so what ends the
    // wait below is the count-down.
    await expect.poll(async () => (await demo.log()).some((r) => r.role === 'analytics')).toBe(true);
    // The splash must still stand at 9.8 s. The 200 ms run afterwards brings the total to exactly
    // 10 s.
    await page.clock.runFor(9_800);
    await expect(splash.loading).toBeVisible();
    await expect(splash.root).toBeVisible();
    // The count-down ends at 10 s; the home route then fades in over the splash.
    await page.clock.runFor(200);
    await waitForLoadedView(page, page.getByRole('tablist', { name: '頁面' }));
    // The splash goes once the home route has faded in.
    await page.clock.runFor(250);
    await expectMainOpened(page);
  });

  test('the launch overlay goes 500 ms after the first frame', async ({ page }) => {
    const start = new Date('2026-12-26T10:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    // The sequence itself never ends here: only the delay after the first frame releases the overlay.
    await demo.fault({ path: '/api/v1/settings', delayMs: 120_000 });
    const splash = await SplashPageObject.start(page);
    await waitForLoadedView(page, splash.root);
    // The page asks for the settings in the same turn as it asks for its first frame.
    await expect.poll(async () => (await demo.log()).some((r) => r.path === '/api/v1/settings')).toBe(true);
    // The two runs bracket the 500 ms: at 400 ms the overlay must still be held, and at 400 + 200
    // = 600 ms it must be released.
    await page.clock.runFor(400);
    await expect(splash.launchScreen).not.toHaveClass(/released/);
    await page.clock.runFor(200);
    await expect(splash.launchScreen).toHaveClass(/released/);
  });
});

test.describe('start-up token', () => {
  // No reset here, because each test of this group picks its own scenario before it starts the
  // page.
  test.beforeEach(async () => {
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a stored token renews into a signed-in session', async ({ page }) => {
    await demo.reset('token-renews');
    const lines: string[] = [];
    // The listener is attached before the start, so lines printed during the token renewal are
    // caught too.
    page.on('console', (m) => lines.push(m.text()));
    const splash = await SplashPageObject.start(page, { token: shopper.token });
    await expectMainOpened(page);
    // The stored token must change to one with the shopper's id and a number at its end. Polling
    // gives the renewal time to be stored.
    await expect.poll(() => splash.storedToken()).toMatch(new RegExp(`^demo-token-${shopper.id}-\\d+$`));
    const log = await demo.log();
    expect(log.some((r) => r.path === '/api/v1/users/me' && r.query.includes('cancelUnpaidOrder=true'))).toBe(true);
    await expect.poll(splashHits).toHaveLength(1);
    expect((await splashHits())[0]).toMatchObject({ userSn: '100245' });
    const renewed = (await splash.storedToken())!;
    // Neither the old nor the renewed token may appear in a console line. The filter leaves the
    // offending lines, so a failure shows them.
    expect(lines.filter((l) => l.includes(shopper.token) || l.includes(renewed))).toEqual([]);
  });

  test('a renewal answered 422 signs out and the start goes on as a guest', async ({ page }) => {
    await demo.reset('token-rejected');
    const splash = await SplashPageObject.start(page, { token: shopper.token });
    await expectMainOpened(page);
    await expect.poll(() => splash.storedToken()).toBeNull();
    // The refused token fetches no user. The first false sends a hit at once; the guest session's own
    // false sends another only while the splash still shows, which a fast start may already have left.
    expect((await demo.log()).filter((r) => r.path === '/api/v1/users/me')).toEqual([]);
    await expect.poll(async () => (await splashHits()).length).toBeGreaterThanOrEqual(1);
    // The set folds one or two hits into a single value, so the check holds for both timings and
    // still fails if a hit carries a user number other than '0'.
    expect(new Set((await splashHits()).map((h) => h.userSn))).toEqual(new Set(['0']));
  });

  test('a forced update keeps the splash with its loading picture', async ({ page }) => {
    await demo.reset('force-update');
    const splash = await SplashPageObject.start(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expect(splash.loading).toBeAttached();
    await shot(page, 'splash_force_update');
    await expect(page.getByRole('heading', { name: '找不到相關貨品' })).toHaveCount(0);
    // Read after the dialog is up: by then the forced update must have held the start back before
    // a device hit was sent.
    expect(await splashHits()).toEqual([]);
  });
});

test.describe('sign-in road', () => {
  test.beforeEach(async () => {
    await demo.reset();
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a registered number goes through the password page to "/main" signed in', async ({ page }) => {
    const phoneInput = await openPhoneInputAsGuest(page);
    await shot(page, 'phone_input');
    await phoneInput.submit(shopper.phone);
    const password = new PasswordLoginPageObject(page);
    await expect(password.heading).toBeVisible();
    await shot(page, 'password_login');
    await password.signIn(shopper.password);
    // Back on "/main" signed in, the pickup-code link the guest followed is resumed on top of it.
    await expect(page.getByRole('heading', { name: '我的提貨點取件碼' })).toBeVisible();
    // Two routes are the main page and the pickup-code page above it, so the phone and password
    // pages have left the stack.
    await expect(page.locator('.txl-route')).toHaveCount(2);
    await expect.poll(() => new SplashPageObject(page).storedToken()).toMatch(/^demo-token-/);
  });

  test('an unregistered number opens the code page in sign-up mode', async ({ page }) => {
    const phoneInput = await openPhoneInputAsGuest(page);
    await phoneInput.submit('61234567');
    await expect(page.getByRole('heading', { name: '你將獲得驗證碼以註冊新帳戶' })).toBeVisible();
    await expect(new PasswordLoginPageObject(page).heading).toHaveCount(0);
  });

  test('short numbers and passwords show their errors and send nothing', async ({ page }) => {
    const phoneInput = await openPhoneInputAsGuest(page);
    // Cleared after the phone page has opened, so that the requests made on the way there do not
    // count against the empty list below.
    await demo.clearLog();
    await phoneInput.submitEmpty();
    await expect(phoneInput.label('手機號碼不能為空')).toBeVisible();
    // Seven digits, one fewer than the eight-digit numbers used elsewhere here. It must give the
    // "wrong number" text and not the "empty" one.
    await phoneInput.submit('9123456');
    await expect(phoneInput.label('手機號碼錯誤')).toBeVisible();
    await expect(phoneInput.label('手機號碼錯誤')).toHaveCSS('color', 'rgb(225, 23, 23)');
    // This has to be read before the valid number is submitted below, while the log holds just the
    // two refused attempts.
    expect((await demo.log()).filter((r) => r.path === '/api/v1/users')).toEqual([]);
    await phoneInput.submit(shopper.phone);
    const password = new PasswordLoginPageObject(page);
    await expect(password.heading).toBeVisible();
    await demo.clearLog();
    // This password has a digit, a capital and small letters but seven characters, so the length
    // rule alone refuses it, before a token request is sent.
    await password.signIn('Tess202');
    await expect(password.label('密碼錯誤(密碼須至少 8 位，並包含數字、大寫及小寫英文字母)')).toBeVisible();
    expect((await demo.log()).filter((r) => r.path === '/api/v1/user-tokens')).toEqual([]);
  });

  test('a wrong password shows "密碼錯誤，請重新輸入" and no text holds the password', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const phoneInput = await openPhoneInputAsGuest(page);
    await phoneInput.submit(shopper.phone);
    const password = new PasswordLoginPageObject(page);
    // Long enough and with all the required kinds of characters, so it passes the page's own check
    // and the refusal comes from the server.
    const typed = 'WrongPass99';
    await password.signIn(typed);
    await expect(password.label('密碼錯誤，請重新輸入')).toBeVisible();
    await shot(page, 'password_wrong');
    await expect(password.heading).toBeVisible();
    expect(lines.filter((l) => l.includes(typed) || l.includes('stale-token'))).toEqual([]);
    expect(page.url()).not.toContain(typed);
    // innerText covers the page's text but not the value of an input field, so what is typed in
    // the password field itself does not count here.
    expect(await page.locator('body').innerText()).not.toContain(typed);
  });
});
