/*
 * Drives the add button of a cart page against the demo server and checks the shown quantity in
 * three situations: a slow answer, a refused add and a guest's reload. Each test opens a
 * CartCountPage and compares its quantity and error or line texts before and after the event in
 * question. The demo is reset before each test and its faults are cleared afterwards, so that no
 * test starts with what another one set up.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CartCountPage } from './pages/cart_count_page';

test.beforeEach(() => demo.reset());
test.afterEach(() => demo.clearFaults());

test.describe('cart count', () => {
  test('an add shows at once, before the server answers', async ({ page }) => {
    const cart = new CartCountPage(page);
    await cart.open();
    await expect(cart.dealQty).toHaveText('1');
    await expect(cart.lines).toHaveText('1');
    // The add is held in the browser until the test has seen the count change.
    let release!: () => void;
    // The executor runs at once, so release is already set when the route handler and the test use
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/user-carts', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.fallback();
    });
    // Listening starts before the click so that the answer can't be missed. It is awaited after
    // release(), because awaiting it earlier would block for good.
    const answered = page.waitForResponse((r) => r.url().includes('/user-carts') && r.request().method() === 'POST');
    await cart.add.click();
    await expect(cart.dealQty).toHaveText('2');
    await expect(cart.lines).toHaveText('1');
    await page.screenshot({ path: test.info().outputPath('cart_count.png') });
    release();
    await answered;
    await expect(cart.dealQty).toHaveText('2');
    await expect(cart.apiErrors).toHaveText('');
  });

  test('a refused add goes back and its error reaches the API-error stream', async ({ page }) => {
    const cart = new CartCountPage(page);
    await cart.open();
    // The 500 ms delay leaves time to see the 2 before the 422 takes the count back to 1.
    await demo.fault({ path: '/api/v1/user-carts', method: 'POST', status: 422, delayMs: 500, times: 1 });
    await cart.add.click();
    await expect(cart.dealQty).toHaveText('2');
    await expect(cart.apiErrors).toContainText('422');
    await expect(cart.dealQty).toHaveText('1');
  });

  test("a guest's lines survive a reload", async ({ page }) => {
    const cart = new CartCountPage(page);
    await cart.open({ guest: true });
    await expect(cart.dealQty).toHaveText('0');
    await cart.add.click();
    await cart.add.click();
    await expect(cart.dealQty).toHaveText('2');
    await expect(cart.lines).toHaveText('1');
    await page.reload();
    await expect(cart.add).toBeVisible();
    await expect(cart.dealQty).toHaveText('2');
    await expect(cart.lines).toHaveText('1');
  });
});
