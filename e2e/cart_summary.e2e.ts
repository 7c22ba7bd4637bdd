/*
 * Drives the cart_summary harness scenario from an empty cart, through two adds, to one tap on the
 * bar.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

test.beforeEach(() => demo.reset());

test('the summary bar is hidden with an empty cart and rises to 50 when the first line arrives', async ({ page }) => {
  await page.goto('/harness/index.html?scenario=cart_summary');
  const bar = page.getByTestId('cart-summary');
  await expect(page.getByRole('button', { name: '加入購物車' })).toBeVisible();
  await expect(bar).toHaveAttribute('data-shown', 'false');
  // boundingBox() gives null for an element that isn't rendered, so a missing box and a box of no
  // height both pass as hidden.
  expect((await bar.boundingBox())?.height ?? 0).toBe(0);
  await page.getByRole('button', { name: '加入購物車' }).click();
  await page.getByRole('button', { name: '加入購物車' }).click();
  await expect(bar).toHaveAttribute('data-shown', 'true');
  // Polled, because data-shown can turn true before the height has reached 50.
  await expect.poll(async () => (await bar.boundingBox())?.height).toBe(50);
  await expect(bar.getByTestId('rounded-dot')).toHaveText('2');
  await expect(bar).toContainText('立即付款');
  await page.screenshot({ path: 'test-results/cart_summary.png' });
  await bar.getByRole('button').click();
  await expect(page.getByTestId('taps')).toHaveText('1');
});
