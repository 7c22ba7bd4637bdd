import { expect, test, type Page } from '@playwright/test';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { demo } from '../src/testing/demo_control';
import { PasswordLoginPageObject, PhoneInputPageObject } from './pages/landing_pages';
import { ShopperFailuresPage } from './pages/shopper_failures_page';

const shopper = demoShoppers.siuYan;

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
});
