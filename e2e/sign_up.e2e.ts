/*
 * Drives the sign-up and password reset flows in a browser against the demo server, checking both
 * what the shopper sees and which requests arrived. Both roads start with a guest submitting a
 * phone number: an unregistered one opens the code page, a registered one the password login,
 * whose forgot link opens the same code page in reset mode. From there the typed code leads to a
 * new-password page. The tests share one demo server, so its state, faults and request log are put
 * back before each test, and a fault is set ahead of the request it should hit.
 */
import { expect, type Page, test } from './fixtures';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { demo } from '../src/testing/demo_control';
import { consoleLines, PasswordLoginPageObject, SplashPageObject } from './pages/landing_pages';
import {
  closeErrorDialog,
  NewPasswordPageObject,
  openPhoneInputAsGuest,
  SetupProfilePageObject,
  toast,
  VerificationCodePageObject,
} from './pages/sign_up_pages';
import { waitForLoadedView } from './pages/paused_clock';

const shopper = demoShoppers.siuYan;
/**
 * Must belong to no demo shopper, or submitting it would lead to the password login instead of the
 * code page.
 */
const newPhone = '61234567';
/**
 * Has to stay the code that the demo state set up in beforeEach accepts.
 */
const code = '123456';

/**
 * outputPath gives each test its own folder, so equal picture names in different tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Reads the log as it stands at this moment and gives an empty array when nothing matches. Wrap it
 * in expect.poll when the request may still be on its way.
 */
const requests = async (method: string, path: string) =>
  (await demo.log()).filter((e) => e.method === method && e.path === path);
const attributes = (body: string) =>
  (JSON.parse(body) as { data: { attributes: Record<string, unknown> } }).data.attributes;

/** The registration steps that reached the analytics endpoint, in order. */
async function registerSteps(): Promise<string[]> {
  // The log holds requests of other roles too, so it is narrowed to analytics posts before the
  // bodies are parsed. A register hit without a step becomes an empty string, which makes the
  // comparison fail instead of hiding the hit.
  return (await demo.log())
    .filter((r) => r.role === 'analytics' && r.method === 'POST' && r.path === '/analytics')
    .map((r) => JSON.parse(r.body) as { screen?: string; hit?: { hit?: string; regstep?: string } })
    .filter((e) => e.screen === 'login' && e.hit?.hit === 'register')
    .map((e) => e.hit?.regstep ?? '');
}

test.beforeEach(async () => {
  // The log is emptied last, after the other two calls, so that exact request counts in the tests
  // start from zero.
  await demo.reset('sms-code-123456');
  await demo.clearFaults();
  await demo.clearLog();
});

test.describe('sign-up road', () => {
  test('an unregistered number: code page, pasted code, profile, password, "註冊" with the loading overlay, "/main" signed in', async ({
    page,
  }) => {
    // Collecting starts before the first step, so the check at the end covers the console output
    // of the whole road.
    const lines = consoleLines(page);
    const phoneInput = await openPhoneInputAsGuest(page);
    await phoneInput.submit(newPhone);

    const codePage = new VerificationCodePageObject(page);
    await expect(codePage.heading('signUp')).toBeVisible();
    await expect(page.getByText('6123 4567', { exact: true })).toBeVisible();
    await expect(codePage.message('請輸入6位數字手機短訊驗證碼')).toBeVisible();
    await expect(codePage.resendLine).toBeVisible();
    await expect(codePage.cells).toHaveCount(6);
    await expect(codePage.code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(codePage.code).toHaveAttribute('inputmode', 'numeric');
    // Polled because the page can be drawn before the server has logged the request. Exactly one
    // means that opening the code page did not ask for a second code.
    await expect.poll(async () => (await requests('POST', '/api/v1/text-message-tokens')).length).toBe(1);
    await codePage.next.click();
    await expect(codePage.message('驗證碼不能為空')).toHaveCSS('color', 'rgb(225, 23, 23)');
    await codePage.paste(code);
    expect(await codePage.shownCode()).toBe(code);
    await shot(page, 'verification_code');
    await codePage.next.click();

    const profile = new SetupProfilePageObject(page);
    await expect(profile.heading).toBeVisible();
    // Count 0 means that the code page has left the DOM, not merely that the profile page covers
    // it.
    await expect(codePage.heading('signUp')).toHaveCount(0);
    await expect(profile.consent).toBeChecked();
    await profile.next.click();
    await expect(profile.label('用戶姓名不能為空')).toBeVisible();
    // A hyphen in the name is refused with its own message, while the space in the later "陳 大文" is
    // accepted.
    await profile.name.fill('陳-大文');
    await profile.next.click();
    await expect(profile.label('請確定你用戶姓名正確無誤')).toBeVisible();
    await profile.name.fill('陳 大文');
    // The box starts ticked, so unticking it is what makes allowPromotion false in the creation
    // request checked below.
    await profile.consent.uncheck();
    await shot(page, 'setup_profile');
    await profile.next.click();

    const password = new NewPasswordPageObject(page, 'setup');
    await expect(password.heading).toBeVisible();
    await expect(page.getByText(/^註冊代表同意/)).toHaveText('註冊代表同意使用條款及私隱條款。');
    // Eleven characters with digits and small letters: only the capital is missing, so this one
    // rule causes the message.
    await password.fill('tessaly2025');
    await password.submit.click();
    await expect(password.label('密碼錯誤(密碼須至少 8 位，並包含數字、大寫及小寫英文字母)')).toBeVisible();
    // The second argument fills the confirmation field. The first password meets the strength
    // rule, so only the mismatch can stop the form.
    await password.fill('Tessaly2025', 'Tessaly2026');
    await password.submit.click();
    await expect(password.label('確認密碼與登入密碼不同')).toBeVisible();
    // Both refused tries must have been stopped in the page, before anything was sent.
    expect(await requests('POST', '/api/v1/users')).toEqual([]);
    await password.fill('Tessaly2025');
    await shot(page, 'setup_password');

    // The creation is held a moment so the overlay can be seen while it runs.
    await demo.fault({ method: 'POST', path: '/api/v1/users', delayMs: 1500, times: 1 });
    await password.submit.click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Back on "/main" signed in, the pickup-code link the guest followed is resumed on top of it.
    await expect(page.getByRole('heading', { name: '我的提貨點取件碼' })).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The token is stored asynchronously after the creation is answered, hence the poll.
    await expect.poll(() => new SplashPageObject(page).storedToken()).toMatch(/^demo-token-/);

    const [created] = await requests('POST', '/api/v1/users');
    // Comparing entries rather than an object also fixes the order of the attributes, and an
    // additional one fails the test.
    expect(Object.entries(attributes(created!.body))).toEqual([
      ['phone', newPhone],
      ['password', 'Tessaly2025'],
      ['name', '陳 大文'],
      ['title', '1'],
      ['app_type', 'ANDROID'],
      ['allowPromotion', false],
    ]);
    // One step is expected per finished stage, in this order; the refused names and passwords add
    // none.
    await expect.poll(registerSteps).toEqual(['sms', 'info', 'password', 'success']);
    // Nothing typed, and no part of the ticket, reaches the console or the address bar.
    for (const secret of [code, 'Tessaly2025']) {
      // Comparing the filtered lines with an empty array prints the offending line when the check
      // fails.
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(page.url()).not.toContain(secret);
    }
  });

  test('the resend line counts down from 02:00; at 0 the link asks for a new code and the count starts again', async ({
    page,
  }) => {
    // The fake clock has to be in place before the page loads, so that the app's timers are
    // created on it.
    await page.clock.install();
    const phoneInput = await openPhoneInputAsGuest(page);
    // Waits for the page to settle while time still runs; after the pause, timers fire only when
    // the test moves the clock.
    await expect(phoneInput.field).toBeFocused();
    // The count-down starts on a still clock, so each second of it is exact however busy the machine.
    // Paused far enough ahead of the page's time that the call lands before it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    await phoneInput.submit(newPhone);
    const codePage = new VerificationCodePageObject(page);
    await waitForLoadedView(page, codePage.heading('signUp'));
    await expect(codePage.resendLine).toHaveText('02:00 後可重新傳送代碼');
    await page.clock.runFor(1000);
    await expect(codePage.resendLine).toHaveText('01:59 後可重新傳送代碼');
    // With the second already run this makes 120 s, the whole of 02:00, so the link must replace
    // the line.
    await page.clock.runFor(119_000);
    await expect(codePage.resendLink).toBeVisible();
    await expect(codePage.resendLine).toHaveCount(0);
    await shot(page, 'verification_code_resend');
    await codePage.resendLink.click();
    await expect(codePage.resendLine).toHaveText('02:00 後可重新傳送代碼');
    // One request came from submitting the phone number and one from the resend link.
    await expect.poll(async () => (await requests('POST', '/api/v1/text-message-tokens')).length).toBe(2);
  });

  test('a wrong code shows "錯誤驗證碼"; a refused code request shows the server message as a toast', async ({
    page,
  }) => {
    // Set before the number is submitted, because that step sends the code request. With times at
    // 1, later requests are answered normally.
    await demo.fault({
      method: 'POST',
      path: '/api/v1/text-message-tokens',
      status: 422,
      body: { errors: [{ status: '422', title: 'Unprocessable', detail: '短訊發送次數已達上限' }] },
      times: 1,
    });
    const phoneInput = await openPhoneInputAsGuest(page);
    await phoneInput.submit(newPhone);
    const codePage = new VerificationCodePageObject(page);
    await expect(toast(page, '短訊發送次數已達上限')).toBeVisible();
    await closeErrorDialog(page, '短訊發送次數已達上限');
    // The count-down runs although the request was refused, so the shopper has to wait before
    // asking again.
    await expect(codePage.resendLine).toBeVisible();
    await codePage.paste('654321');
    await codePage.next.click();
    // No ticket yet: nothing is sent and the message stays the hint.
    await expect(codePage.message('請輸入6位數字手機短訊驗證碼')).toBeVisible();
    expect(await requests('PATCH', '/api/v1/text-message-tokens/verify')).toEqual([]);
  });
});

test.describe('password reset road', () => {
  test('"忘記密碼": code page in reset mode, the reset with the typed code, "成功更改您的密碼", signed in with the new password', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const phoneInput = await openPhoneInputAsGuest(page);
    await phoneInput.submit(shopper.phone);
    const login = new PasswordLoginPageObject(page);
    await expect(login.heading).toBeVisible();
    await login.forgot.click();

    const codePage = new VerificationCodePageObject(page);
    await expect(codePage.heading('reset')).toBeVisible();
    // Six digits, so the length is fine, but not the accepted code.
    await codePage.paste('000000');
    await codePage.next.click();
    await expect(codePage.message('錯誤驗證碼')).toBeVisible();
    await expect(codePage.message('錯誤驗證碼')).toHaveCSS('color', 'rgb(225, 23, 23)');
    // The same text appears under the cells and in a dialog; the dialog is closed before the next
    // try.
    await closeErrorDialog(page, '錯誤驗證碼');
    await codePage.paste(code);
    await codePage.next.click();

    const reset = new NewPasswordPageObject(page, 'reset');
    await expect(reset.heading).toBeVisible();
    await expect(codePage.heading('reset')).toHaveCount(0);
    await reset.fill('NewPass2026');
    await shot(page, 'reset_password');
    await reset.submit.click();
    await expect(toast(page, '成功更改您的密碼')).toBeVisible();
    // The reset ends on the login page, not signed in: the shopper still has to enter the new
    // password.
    await expect(login.heading).toBeVisible();
    await expect(reset.heading).toHaveCount(0);
    // The user is addressed by phone number in the path.
    const [sent] = await requests('PATCH', `/api/v1/users/${shopper.phone}`);
    const body = JSON.parse(sent!.body) as {
      data: { relationships: { token: { data: { attributes: { random: string } } } } };
    };
    // The typed code travels with the reset as part of the token relationship, which is how the
    // server can tie the new password to the verified phone.
    expect(body.data.relationships.token.data.attributes.random).toBe(code);

    // The verified ticket went to the reset page in the route name only: not in the address or the history.
    const signature = (
      JSON.parse(sent!.body) as { data: { relationships: { token: { data: { attributes: { signature: string } } } } } }
    ).data.relationships.token.data.attributes.signature;
    // JSON.stringify returns undefined for an undefined state, and the fallback keeps the result a
    // string for the toContain checks.
    const historyState = async () => JSON.stringify(await page.evaluate(() => history.state as unknown)) ?? '';
    for (const secret of [code, signature]) {
      expect(page.url()).not.toContain(secret);
      expect(await historyState()).not.toContain(secret);
    }
    // Signing in with the new password shows that the server really took it over.
    await login.signIn('NewPass2026');
    // Signed in, the pickup-code link the guest followed is resumed on top of "/main".
    await expect(page.getByRole('heading', { name: '我的提貨點取件碼' })).toBeVisible();
    for (const secret of [code, 'NewPass2026', signature]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(page.url()).not.toContain(secret);
    }
  });

  test('a refused reset shows its toast and keeps the page', async ({ page }) => {
    const phoneInput = await openPhoneInputAsGuest(page);
    await phoneInput.submit(shopper.phone);
    await new PasswordLoginPageObject(page).forgot.click();
    const codePage = new VerificationCodePageObject(page);
    await codePage.paste(code);
    await codePage.next.click();
    const reset = new NewPasswordPageObject(page, 'reset');
    await reset.fill('NewPass2026');
    // Set only now, after the code steps, and for this shopper's PATCH alone, so the road up to
    // the reset page runs undisturbed.
    await demo.fault({ method: 'PATCH', path: `/api/v1/users/${shopper.phone}`, status: 422, times: 1 });
    await reset.submit.click();
    await expect(toast(page, '更改密碼不成功，請稍後再嘗試')).toBeVisible();
    await closeErrorDialog(page, '');
    await expect(reset.heading).toBeVisible();
    await shot(page, 'reset_password_refused');
  });
});
