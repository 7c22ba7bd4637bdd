/*
 * Checks that the guest cart is rebuilt from browser storage after a reload, merging repeated adds
 * into one line, and that unreadable saved data leads to an empty cart which can be saved again.
 */
import { expect, test } from './fixtures';
import { GuestCartPageObject } from './pages/guest_cart_page';

const melon = '北海道蜜瓜（1個）';
const apple = '有機紅富士蘋果（6個裝）';

test('a guest’s cart lines survive a reload of the page', async ({ page }) => {
  const cart = new GuestCartPageObject(page);
  await cart.open();
  await expect(cart.lines).toHaveCount(0);
  await cart.add(melon);
  await cart.add(apple);
  await cart.add(melon);
  await expect(cart.lines).toHaveText([`${melon} × 2`, `${apple} × 1`]);

  await cart.reload();
  await expect(cart.lines).toHaveText([`${melon} × 2`, `${apple} × 1`]);
});

test('a saved guest cart that cannot be read starts an empty cart that works', async ({ page }) => {
  const cart = new GuestCartPageObject(page);
  await cart.open();
  await cart.add(melon);
  await expect(cart.lines).toHaveCount(1);
  // The stored value is JSON text wrapped in a second layer of JSON. The key is looked up by its
  // ending, with a full key as fallback.
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('GUEST_MODE_CART_MAP'));
    localStorage.setItem(key ?? 'CapacitorStorage.txl.GUEST_MODE_CART_MAP', JSON.stringify('{"10021": {"qty": 1}}'));
  });
  await cart.reload();
  await expect(cart.lines).toHaveCount(0);
  await cart.add(apple);
  await cart.reload();
  await expect(cart.lines).toHaveText([`${apple} × 1`]);
});
