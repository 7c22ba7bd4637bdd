/*
 * Walks from the cart page to the coupon wallet, and once on to the full coupon list, to see when
 * a coupon ends up applied to the cart. A successful use closes the coupon pages and shows the
 * code on the cart; a code that is only added leaves the wallet open. The last test also reads the
 * demo server's log to show that no promotion request went out.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CartCheckoutPageObject } from './pages/cart_checkout_page';
import { CouponListPageObject, CouponWalletPageObject } from './pages/payment_method_page';

test.beforeEach(() => demo.reset());

/** The cart page's coupon entry, then the wallet it opens. */
async function openWallet(cart: CartCheckoutPageObject) {
  await cart.page.getByRole('button', { name: '我有優惠券' }).click();
  const wallet = new CouponWalletPageObject(cart.page);
  // Waiting for the title here means callers can use the wallet's fields straight away.
  await expect(wallet.title).toBeVisible();
  return wallet;
}

test.describe('coupons from the cart', () => {
  test('a code typed on the wallet is added and applied; the wallet closes and the cart prices it', async ({
    page,
  }) => {
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const wallet = await openWallet(cart);
    await wallet.codeField.pressSequentially('fruit10');
    await wallet.useAction.click();
    await expect(wallet.title).toHaveCount(0);
    await expect(page.getByText('優惠碼 - FRUIT10')).toBeVisible();
  });

  test('"查看所有", then a card\'s "使用優惠": the list and the wallet close, and the cart shows the coupon', async ({
    page,
  }) => {
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    // The code is kept by a first use, which is then cancelled on the cart.
    const first = await openWallet(cart);
    await first.codeField.pressSequentially('fruit10');
    await first.useAction.click();
    await expect(first.title).toHaveCount(0);
    // The step up to the parent element limits the search to this coupon's own row, so another 取消
    // on the page can't be pressed by mistake.
    await page.getByText('優惠碼 - FRUIT10').locator('..').getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('優惠碼 - FRUIT10')).toHaveCount(0);
    const wallet = await openWallet(cart);
    // Cancelling took the coupon off the cart but not out of the wallet, so it still counts.
    await expect(wallet.count).toHaveText('我有2張優惠券');
    await wallet.showAll.click();
    const list = new CouponListPageObject(page);
    await expect(list.cards).toHaveCount(2);
    // The card is picked by its text, so the test doesn't depend on the order of the list.
    await list.cards
      .filter({ hasText: '生果九折' })
      .getByRole('button', { name: /使用優惠/ })
      .click();
    await expect(wallet.title).toHaveCount(0);
    await expect(cart.title).toBeVisible();
    await expect(page.getByText('優惠碼 - FRUIT10')).toBeVisible();
  });

  test('a code the server keeps in lower case is added but not applied', async ({ page }) => {
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const wallet = await openWallet(cart);
    await wallet.codeField.pressSequentially('welcome20');
    // Cleared after typing and just before the tap, so the log read below starts with what the tap
    // causes.
    await demo.clearLog();
    await wallet.useAction.click();
    // The new count shows that the add has been answered; reading the log before that could find
    // it empty merely because it was too early.
    await expect(wallet.count).toHaveText('我有2張優惠券');
    await expect(wallet.title).toBeVisible();
    const validations = (await demo.log()).filter((r) => r.path.startsWith('/api/v1/promotions/'));
    expect(validations).toEqual([]);
  });
});
