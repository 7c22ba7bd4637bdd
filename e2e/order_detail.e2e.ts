/*
 * Checks what the order detail page shows right after payment and when opened later as a record,
 * on a phone-sized touch screen. The first tests use the harness's prepared orders and a
 * controllable clock; the last group resets the demo server to a scenario and opens an order found
 * there. Leaving the page is checked through the list of routes that remain, which tells a
 * replaced page from one that was only covered.
 */
import { devices, expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { OrderDetailPageObject } from './pages/order_detail_page';

// The size checks below rely on this viewport's width of 412. A scale factor of 1 makes
// screenshots one pixel per CSS pixel.
test.use({ viewport: devices['Pixel 7'].viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('just paid: the tick without back, confetti, the upgrade dialog alone, the reminder and the footer', async ({
  page,
}) => {
  // Has to precede opening the page, so that the page's timers and animation frames use the clock
  // that runFor pushes forward.
  await page.clock.install();
  const view = await OrderDetailPageObject.open(page, 'open paid order');
  await expect(view.title('訂單已完成')).toBeVisible();
  await expect(view.tick).toBeVisible();
  await expect(page.locator('.txl-app-bar').getByRole('button')).toHaveCount(0);
  await page.clock.runFor(300);
  await expect.poll(() => view.confettiPixels()).toBeGreaterThan(0);
  await expect(view.upgradeDialog).toBeVisible();
  await expect(view.upgradeDialog.locator('img').first()).toHaveAttribute('src', /bg_lumio_upgrade_lv_3\.png$/);
  const box = await view.upgradeDialog.locator('img').first().boundingBox();
  // The image is the screen less 64px: 412 - 64 = 348 wide, and 348 * 0.375 = 130.5 high, which
  // rounds to 131.
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([412 - 64, Math.round((412 - 64) * 0.375)]);
  await shot(page, 'order_detail_upgrade_dialog');
  await view.upgradeDialog.getByRole('button', { name: '確定' }).click();
  await expect(view.upgradeDialog).toBeHidden();
  // Closing the upgrade dialog must not bring up another one behind it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'order_detail_just_paid');

  await expect(view.reminder).toBeVisible();
  await view.understand.click();
  await expect(view.reminder).toBeHidden();
  await view.goOrders.scrollIntoViewIfNeeded();
  await shot(page, 'order_detail_footer');
  await view.goMain.click();
  // The whole list is compared, so this fails if the detail page or the home page is still
  // underneath.
  await expect.poll(() => view.routes()).toEqual(['/main']);
});

test('no confetti under 30 points; 查看購物紀錄 replaces the page with My orders', async ({ page }) => {
  await page.clock.install();
  const view = await OrderDetailPageObject.open(page, 'open paid order of 29 points');
  await page.clock.runFor(500);
  // Checked once after 500ms of page time. Polling for 0 would pass at once, before any confetti
  // had a chance to be drawn.
  expect(await view.confettiPixels()).toBe(0);
  await view.goOrders.click();
  // Only the detail page is replaced; the home page stays beneath My orders.
  await expect.poll(() => view.routes()).toEqual(['/home', '/order?tabIndex=0']);
});

test('an order record: back arrow and the long status title, no footer or reminder', async ({ page }) => {
  const view = await OrderDetailPageObject.open(page, 'open order record');
  await expect(view.title('付款成功訂單')).toBeVisible();
  await expect(view.back).toBeVisible();
  await expect(view.confetti).toHaveCount(0);
  await expect(view.goOrders).toHaveCount(0);
  await expect(view.reminder).toHaveCount(0);
  await shot(page, 'order_detail_record');
  await view.back.click();
  await expect.poll(() => view.routes()).toEqual(['/home']);
});

test.describe('on the app routes against the demo server', () => {
  // Resets the server first, then looks up the shopper's settled order and passes its id to the
  // harness, so no id is fixed here. Without such an order, reading order.id throws. It returns
  // once the order number label is visible, so callers can check straight away that something is
  // absent.
  async function openDemo(page: Page, scenario: string, button: string) {
    await demo.reset(scenario);
    const order = (await demo.orders()).find((o) => o.shopperId === '100245' && o.status === 'SETTLED')!;
    await page.goto(`/harness/index.html?scenario=order_detail_demo&orderId=${order.id}`);
    await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
    await page.getByRole('button', { name: button, exact: true }).click();
    const view = new OrderDetailPageObject(page);
    await expect(page.getByText('訂單號', { exact: true })).toBeVisible();
    return { view, order };
  }

  test('"paid-locker" just paid: the locker reminder, the review prompt alone, the affiliate frame', async ({
    page,
  }) => {
    const { view } = await openDemo(page, 'paid-locker', 'open paid order');
    await expect(view.title('訂單已完成')).toBeVisible();
    await expect(view.reminder).toBeVisible();
    await expect(page.getByTestId('review-popup-dialog')).toBeVisible();
    await expect(view.upgradeDialog).toHaveCount(0);
    await page.getByRole('button', { name: '下次再說' }).click();
    await expect(page.getByTestId('review-popup-dialog')).toBeHidden();
    const affiliate = page.getByTestId('order-affiliate-web-view');
    await expect(affiliate).toHaveCount(1);
    // boundingBox gives null for an element that isn't visible; the optional chaining turns that
    // into undefined, which fails the comparison instead of throwing.
    expect((await affiliate.boundingBox())?.height).toBe(120);
    await shot(page, 'order_detail_demo_paid_locker');
  });

  test('"paid-upgrade": the DIAMOND dialog; the record of the same order has no prompt', async ({ page }) => {
    const { view } = await openDemo(page, 'paid-upgrade', 'open paid order');
    await expect(view.upgradeDialog).toBeVisible();
    await expect(view.upgradeDialog.getByRole('listitem')).toHaveCount(5);
    await view.upgradeDialog.getByRole('button', { name: '確定' }).click();
    await expect(view.upgradeDialog).toBeHidden();
    await page.goBack();
    // Waits until the detail page is gone, since the next button belongs to the harness home
    // beneath it.
    await expect.poll(() => view.routes()).toEqual(['/home']);
    await page.getByRole('button', { name: 'open order record', exact: true }).click();
    // The title comes first: a count of 0 would also hold on a page that hadn't opened yet.
    await expect(view.title('付款成功訂單')).toBeVisible();
    await expect(view.upgradeDialog).toHaveCount(0);
  });
});
