import { expect, test, type Page } from './fixtures';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { groupById } from '../demo/routes/demo_catalogue';
import { homeListIds } from '../demo/routes/routes_catalogue';
import type { LoggedRequest } from '../demo/server/demo_types';
import { demo } from '../src/testing/demo_control';
import {
  expectMainOpened,
  PasswordLoginPageObject,
  PhoneInputPageObject,
  SplashPageObject,
} from './pages/landing_pages';
import { CartCheckoutPageObject } from './pages/cart_checkout_page';
import { MainPageObject } from './pages/main_page';
import { NewPasswordPageObject, SetupProfilePageObject, VerificationCodePageObject } from './pages/sign_up_pages';

const shopper = demoShoppers.siuYan;
// A single-deal card of the first tab: its pill adds one straight to the cart.
const grapes = '韓國原箱青提子 2公斤';

/** Uncaught errors and console errors of the page, kept from its first navigation on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

const dealPages = (log: readonly LoggedRequest[]): string[][] =>
  log
    .filter((r) => r.method === 'GET' && r.path.endsWith('/deal-groups-cache/getByIds'))
    .map((r) => (new URLSearchParams(r.query).get('ids') ?? '').split(','));

const cartRequests = (log: readonly LoggedRequest[]): LoggedRequest[] =>
  log.filter((r) => r.path.includes('/user-carts'));

/** The stored guest cart as deal id to quantity; empty when none is stored. */
async function guestCart(page: Page): Promise<Record<string, number>> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.txl.GUEST_MODE_CART_MAP'));
  if (raw === null) return {};
  // The preferences keep the map's JSON text as a JSON string.
  const map = JSON.parse(JSON.parse(raw) as string) as Record<string, { qty: number }>;
  return Object.fromEntries(Object.entries(map).map(([id, line]) => [id, line.qty]));
}

test.describe('first shopper road', () => {
  test.beforeEach(async () => {
    await demo.reset('deals-home-list');
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a guest browses, fills the cart, signs in with a password and lands on the merged carts', async ({ page }) => {
    const errors = pageErrors(page);
    // A slow settings call holds the splash long enough to see it.
    await demo.fault({ path: '/api/v1/settings', delayMs: 800, times: 1 });
    const splash = await SplashPageObject.start(page);
    await expect(splash.loading).toBeVisible();
    await expectMainOpened(page);
    const home = new MainPageObject(page);
    // A new shopper is greeted by the landing pop-up first.
    await home.closeLandingPopUp();
    await expect(home.pageTabs.getByRole('tab').first()).toBeVisible();
    await expect(home.categoryTabs.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '熱賣排行榜' })).toHaveAttribute('aria-selected', 'true');

    // The first tab's list asks its ids 20 at a time as it scrolls.
    const cards = home.currentPage.getByTestId('deal-card');
    await expect(cards.first()).toBeVisible();
    // Start-up and the first page leave the ids they fetched in the cache; the second page of 20 asks
    // for those of its ids still missing.
    const secondPage = new Set(
      homeListIds()
        .slice(20, 40)
        .map((id) => String(id)),
    );
    const asked = (ids: string[]) => ids.length > 0 && ids.every((id) => secondPage.has(id));
    const pagesBefore = dealPages(await demo.log()).length;
    await expect(async () => {
      // The feature tooltips a new shopper has not seen show once their chips scroll into view.
      if (await home.featureTour.isVisible()) await home.finishFeatureTour();
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 1200);
      expect(
        dealPages(await demo.log())
          .slice(pagesBefore)
          .some(asked),
      ).toBe(true);
    }).toPass();
    const secondPageAsk = dealPages(await demo.log())
      .slice(pagesBefore)
      .find(asked)!;
    expect(new Set(secondPageAsk)).toEqual(secondPage);
    const firstOfSecondPage = groupById(secondPageAsk[0]!)!.name;
    await expect(cards.getByTestId('deal-card-title').filter({ hasText: firstOfSecondPage }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('second_page.png') });

    // A guest's single deal goes into the stored guest cart: the stepper at 1, the summary bar with the
    // count and total, and no cart request.
    await page.mouse.wheel(0, -100_000);
    const card = cards.filter({ has: page.getByTestId('deal-card-title').filter({ hasText: grapes }) }).first();
    await card.getByTestId('add-cart').click();
    await expect(card.getByTestId('add-cart-qty')).toHaveText('1');
    const summary = page.getByTestId('cart-summary');
    await expect(summary).toHaveAttribute('data-shown', 'true');
    await expect(summary.getByRole('button')).toContainText('1');
    await expect(summary).toContainText(`HKD: $${groupById('2002')!.price}`);
    expect(cartRequests(await demo.log())).toEqual([]);
    const guestLines = await guestCart(page);
    expect(Object.values(guestLines)).toEqual([1]);
    const [guestDealId] = Object.keys(guestLines);
    await page.screenshot({ path: test.info().outputPath('guest_cart.png') });

    // The summary needs an account: the guest signs in with a registered number and its password.
    await summary.getByRole('button').click();
    const phoneInput = new PhoneInputPageObject(page);
    await phoneInput.submit(shopper.phone);
    const password = new PasswordLoginPageObject(page);
    await password.signIn(shopper.password);
    await expect.poll(() => splash.storedToken()).toMatch(/^demo-token-/);
    // Back on "/main" signed in: one bulk request carries the guest's line, the stored guest cart is
    // emptied, and the pending cart action opens the cart route with the merged carts.
    await expect(home.pageTabs.first()).toBeVisible();
    await expect
      .poll(async () => cartRequests(await demo.log()).filter((r) => r.method === 'POST' && r.path.endsWith('/bulk')))
      .toHaveLength(1);
    const [bulk] = cartRequests(await demo.log()).filter((r) => r.path.endsWith('/bulk'));
    expect(bulk!.body).toContain(guestDealId);
    await expect.poll(() => guestCart(page)).toEqual({});
    const cart = new CartCheckoutPageObject(page);
    await expect(cart.title).toBeVisible();
    await expect(cart.lines.first()).toBeVisible();
    // The shopper's own saved line and the guest's, in one cart.
    await expect(page.getByTestId('cart-page')).toContainText(grapes);
    await expect(page.getByTestId('cart-page')).toContainText('北海道蜜瓜（1個）');
    await page.screenshot({ path: test.info().outputPath('after_sign_in.png') });
    expect(errors).toEqual([]);
  });

  test('a new number goes through the SMS code, profile and password pages to "/main" signed in', async ({ page }) => {
    // The demo's text-message service sends a known code in this scenario.
    await demo.reset('sms-code-123456');
    const errors = pageErrors(page);
    const splash = await SplashPageObject.start(page);
    await expectMainOpened(page);
    const home = new MainPageObject(page);
    await home.closeLandingPopUp();
    // A link that needs an account sends the guest to the number input.
    await page.evaluate(() =>
      (window as unknown as { txlWebHost: { emit: (channel: string, payload: unknown) => void } }).txlWebHost.emit(
        'hk.tessaly.shopper/deeplink',
        { url: 'tessaly://app/qrcode' },
      ),
    );
    await new PhoneInputPageObject(page).submit('61234567');

    const codePage = new VerificationCodePageObject(page);
    await expect(codePage.heading('signUp')).toBeVisible();
    await codePage.paste('123456');
    await codePage.next.click();
    const profile = new SetupProfilePageObject(page);
    await expect(profile.heading).toBeVisible();
    // The code page leaves once the profile page is in.
    await expect(codePage.heading('signUp')).toHaveCount(0);
    await profile.name.fill('陳 大文');
    await profile.next.click();
    const password = new NewPasswordPageObject(page, 'setup');
    await expect(password.heading).toBeVisible();
    await password.fill('Tessaly2025');
    await password.submit.click();

    // Signed in on "/main", with the pickup-code page the guest asked for on top of it.
    await expect(page.getByRole('heading', { name: '我的提貨點取件碼' })).toBeVisible();
    await expect.poll(() => splash.storedToken()).toMatch(/^demo-token-/);
    await page.screenshot({ path: test.info().outputPath('signed_up.png') });
    expect(errors).toEqual([]);
  });
});
