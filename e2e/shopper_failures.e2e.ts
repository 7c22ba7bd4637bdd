import { expect, test, type Page } from './fixtures';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { demo } from '../src/testing/demo_control';
import { PasswordLoginPageObject, PhoneInputPageObject } from './pages/landing_pages';
import { MainPageObject } from './pages/main_page';
import { ShopperFailuresPage } from './pages/shopper_failures_page';

const shopper = demoShoppers.siuYan;
const kServerConnectionText = '未能成功連接伺服器，請稍後再試。';
const kNoNetworkText = '未能連線到網絡，請檢查網絡連線。';

/** Uncaught errors of the page, kept from its first navigation on. */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.beforeEach(async () => {
  await demo.reset();
  await demo.clearFaults();
});
test.afterEach(() => demo.clearFaults());

test.describe('failures a shopper meets', () => {
  test('a 401 on the quantity change signs her out; signed in again, the server cart is there once per line', async ({
    page,
  }) => {
    const errors = uncaught(page);
    const app = await ShopperFailuresPage.start(page, { token: shopper.token });
    await app.openCartFromSummary();
    await expect(app.cartTitle).toBeVisible();
    await expect(app.cartLines.first()).toBeVisible();
    const lines = await app.cartLineNames();

    await app.cartLines.first().click();
    await expect(app.sheet).toBeVisible();
    await demo.fault({ method: 'POST', path: '/api/v1/user-carts', status: 401 });
    await app.sheet.getByRole('button', { name: '加一件' }).click();
    await app.sheet.locator('.txl-sheet-action').click();

    await expect(app.alert).toContainText('驗證失效');
    await expect(app.alert).toContainText('請重新登入');
    await expect(app.alert.getByRole('button')).toHaveText(['確定']);
    await shot(page, 'session_expired');
    // Not cancelable: back leaves it where it is.
    await page.goBack();
    await expect(app.alert).toContainText('驗證失效');
    await app.alertButton('確定').click();

    const phoneInput = new PhoneInputPageObject(page);
    await expect(phoneInput.heading).toBeVisible();
    await expect.poll(() => app.storedToken()).toBeNull();
    await demo.clearFaults();

    await phoneInput.submit(shopper.phone);
    await new PasswordLoginPageObject(page).signIn(shopper.password);
    await app.openCartFromSummary();
    await expect(app.cartTitle).toBeVisible();
    await expect(app.cartLines.first()).toBeVisible();
    expect(await app.cartLineNames()).toEqual(lines);
    expect(errors).toEqual([]);
  });

  test('a 500 on the cart reload says so over the cart page, opened at once on the held lines; the retry reloads it', async ({
    page,
  }) => {
    const errors = uncaught(page);
    const app = await ShopperFailuresPage.start(page, { token: shopper.token });
    await expect(app.summary).toHaveAttribute('data-shown', 'true');
    // The request layer sends a 500 again three times before it gives up.
    await demo.fault({ method: 'GET', path: '/api/v1/user-carts', status: 500, times: 4 });
    await app.openCartFromSummary();
    // 1, 2 and 3 seconds between the four tries.
    await expect(app.alert).toContainText(kServerConnectionText, { timeout: 20_000 });
    await shot(page, 'cart_load_failed');
    await expect(app.cartTitle).toBeVisible();
    await expect(app.cartLines.first()).toBeVisible();
    await app.alertButton('重試').click();
    await expect(app.alert).toHaveCount(0);
    await expect(app.cartTitle).toBeVisible();
    await expect(app.cartLines.first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const [what, path] of [
    ['tab sortings', '/api/v1/deal-group-sortings'],
    ['first deal groups', '/api/v1/deal-groups-cache/getByIds'],
  ] as const) {
    test(`a start whose ${what} fail offers its retry, and the retry reaches home`, async ({ page }) => {
      const errors = uncaught(page);
      await demo.fault({ method: 'GET', path, status: 400, times: 1 });
      await MainPageObject.markToursSeen(page);
      await page.goto('/');
      const app = new ShopperFailuresPage(page);
      await expect(app.alert).toContainText(kServerConnectionText, { timeout: 30_000 });
      await shot(page, `start_failed_${what.replace(' ', '_')}`);
      await app.alertButton('重試').click();
      const home = new MainPageObject(page);
      await expect(home.pageTabs.getByRole('tab').first()).toBeVisible({ timeout: 30_000 });
      expect(errors).toEqual([]);
    });
  }

  test('the network drops while the cart reloads behind its held lines: a dialog with "重試" on top, no overlay left; back online the lines answer', async ({
    page,
    context,
  }) => {
    const errors = uncaught(page);
    const app = await ShopperFailuresPage.start(page, { token: shopper.token });
    // The cart lines' reply is slow, so the reload is still on its way when the network goes.
    await demo.fault({ method: 'GET', path: '/api/v1/user-carts', delayMs: 3000, times: 1 });
    const reloading = page.waitForRequest((request) => request.url().includes('/api/v1/user-carts'));
    await app.openCartFromSummary();
    await reloading;
    await context.setOffline(true);
    await expect(app.cartLines.first()).toBeVisible();
    // Whatever the reload meets offline, the shopper is told so in a dialog she can answer.
    const topAlert = page.locator('[data-dialog-top][data-dialog-tag="txl-alert"]');
    await expect(topAlert.getByRole('button', { name: '重試', exact: true })).toBeVisible();
    await expect(app.loading).toHaveCount(0);
    await shot(page, 'cart_reload_offline');
    await context.setOffline(false);
    // Back online, "重試" sends what waited (a reload that gave up asks for its own retry once more).
    await expect(async () => {
      if ((await app.alert.count()) > 0) await app.alertButton('重試').click({ timeout: 1000 });
      await expect(app.alert).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(app.loading).toHaveCount(0);
    await app.cartLines.first().click();
    await expect(app.sheet).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('offline before the first tap on a cart line: the no-network dialog; back online, "重試" opens the sheet', async ({
    page,
    context,
  }) => {
    const errors = uncaught(page);
    // The sheet's code stays unfetched: the background fetch of the start is turned away.
    const sheetCode = /bottomsheet_cart_deal/;
    await page.route(sheetCode, (route) => route.abort());
    const app = await ShopperFailuresPage.start(page, { token: shopper.token });
    await demo.clearLog();
    await app.openCartFromSummary();
    await expect(app.cartLines.first()).toBeVisible();
    // The cart opens on the lines it holds and reloads behind them: the network goes once that is done
    // (she has a rank, so the reload ends with the cart's rewards).
    await app.waitForCartReload(() => demo.log(), { withRewards: true });
    await context.setOffline(true);
    await app.cartLines.first().click();
    await expect(app.alert).toContainText(kNoNetworkText);
    await shot(page, 'sheet_code_offline');
    await expect(app.sheet).toHaveCount(0);
    await page.unroute(sheetCode);
    await context.setOffline(false);
    await app.alertButton('重試').click();
    await expect(app.sheet).toBeVisible();
    await expect(app.alert).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('offline after the background fetch: the cart-line sheet opens and its update says there is no network', async ({
    page,
    context,
  }) => {
    const errors = uncaught(page);
    // The start's background fetch brings the sheet's code while the network is there: the sheet's chunk
    // and every chunk fetched beside it have arrived before the network goes.
    const codeInFlight = new Set<string>();
    const isCode = (url: string) => /\/assets\/.+\.(js|css)$/.test(url);
    page.on('request', (request) => {
      if (isCode(request.url())) codeInFlight.add(request.url());
    });
    page.on('requestfinished', (request) => codeInFlight.delete(request.url()));
    page.on('requestfailed', (request) => codeInFlight.delete(request.url()));
    const fetched = page.waitForResponse((response) => /bottomsheet_cart_deal/.test(response.url()));
    const app = await ShopperFailuresPage.start(page, { token: shopper.token });
    await fetched;
    await expect.poll(() => codeInFlight.size).toBe(0);
    await demo.clearLog();
    await app.openCartFromSummary();
    await expect(app.cartLines.first()).toBeVisible();
    // The cart opens on the lines it holds and reloads behind them: the network goes once that is done.
    await app.waitForCartReload(() => demo.log(), { withRewards: true });
    await context.setOffline(true);
    await app.cartLines.first().click();
    await expect(app.sheet).toBeVisible();
    await app.sheet.getByRole('button', { name: '加一件' }).click();
    await app.sheet.locator('.txl-sheet-action').click();
    await expect(app.alert).toContainText(kNoNetworkText);
    await shot(page, 'sheet_update_offline');
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });

  test('a failed refresh of the account page says so; its retry shows the account', async ({ page }) => {
    const errors = uncaught(page);
    const app = await ShopperFailuresPage.start(page, { token: shopper.token });
    await page.getByRole('button', { name: '選單' }).click();
    const menu = page.getByRole('navigation', { name: '選單' });
    await expect(menu.getByText('帳戶設定')).toBeVisible();
    // The menu's entry and the account page both refresh the shopper: each is tried four times.
    await demo.fault({ method: 'GET', path: '/api/v1/users/me', status: 500, times: 8 });
    await menu.getByText('帳戶設定').click();
    await expect(app.alert).toContainText(kServerConnectionText, { timeout: 20_000 });
    await shot(page, 'account_refresh_failed');
    await app.alertButton('重試').click();
    await expect(app.alert).toHaveCount(0);
    await expect(page.getByText(shopper.phone.slice(-4)).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
