import { devices, expect, type Page, test } from '@playwright/test';
import { OrderDetailPageObject } from './pages/order_detail_page';

test.use({ viewport: devices['Pixel 7'].viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('just paid: the tick without back, confetti, the upgrade dialog alone, the reminder and the footer', async ({
  page,
}) => {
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
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([412 - 64, Math.round((412 - 64) * 0.375)]);
  await shot(page, 'order_detail_upgrade_dialog');
  await view.upgradeDialog.getByRole('button', { name: '確定' }).click();
  await expect(view.upgradeDialog).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'order_detail_just_paid');

  await expect(view.reminder).toBeVisible();
  await view.understand.click();
  await expect(view.reminder).toBeHidden();
  await view.goOrders.scrollIntoViewIfNeeded();
  await shot(page, 'order_detail_footer');
  await view.goMain.click();
  await expect.poll(() => view.routes()).toEqual(['/main']);
});

test('no confetti under 30 points; 查看購物紀錄 replaces the page with My orders', async ({ page }) => {
  await page.clock.install();
  const view = await OrderDetailPageObject.open(page, 'open paid order of 29 points');
  await page.clock.runFor(500);
  expect(await view.confettiPixels()).toBe(0);
  await view.goOrders.click();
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
