import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { DealPurchasePage } from './pages/deal_purchase_page';
import { MainPageObject } from './pages/main_page';

// The seeded shopper's cart line and the pickup point that is its backup.
const melon = '北海道蜜瓜（1個）';
const backupPoint = '太子提貨點';

test.describe('a shopper road from "/"', () => {
  test.beforeEach(async () => {
    await demo.reset('default');
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a feature tour whose chip is scrolled away in one go ends, and the home screen answers again', async ({
    page,
  }) => {
    const home = await MainPageObject.start(page, { tours: true });
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    // Either no tour is left over the page, or its speech box is where the shopper can reach it.
    const bubble = page.getByTestId('spotlight-tooltip');
    await expect(async () => {
      if ((await home.featureTour.count()) === 0) return;
      const box = (await bubble.boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }).toPass();
    if ((await home.featureTour.count()) > 0) await home.finishFeatureTour();
    await home.categoryTab('新鮮生果').click();
    await home.expectCategorySelected('新鮮生果');
  });

  test('the cart-line sheet takes a line of 1 down to 0 and removes it', async ({ page }) => {
    const shop = await DealPurchasePage.start(page);
    await shop.openCart();
    await page.getByRole('button', { name: melon, exact: true }).click();
    const minus = shop.sheet.getByRole('button', { name: '減一件' });
    await expect(shop.sheet.getByLabel('數量')).toHaveText('1');
    await expect(minus).toHaveAttribute('aria-disabled', 'false');
    await minus.click();
    await expect(shop.sheet.getByLabel('數量')).toHaveText('0');
    await shop.sheet.getByRole('button', { name: /^移除物品/ }).click();
    await expect(shop.cartLine(melon)).toHaveCount(0);
    const removals = (await demo.log()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/user-carts' && r.body.includes('"qty":0'),
    );
    expect(removals).toHaveLength(1);
  });

  test('making the backup pickup point the main one leaves it main only', async ({ page }) => {
    const shop = await DealPurchasePage.start(page);
    await shop.openCart();
    const delivery = page.getByText('後備提貨點', { exact: true });
    await expect(delivery).toBeVisible();
    await page.getByRole('button', { name: '更改' }).click();
    await page.getByRole('button', { name: new RegExp(`^${backupPoint}`) }).click();
    await expect(page.getByText(backupPoint, { exact: true })).toHaveCount(1);
    await expect(delivery).toHaveCount(0);
  });

  test('the food page offers its map, which opens', async ({ page }) => {
    // A catalogue whose settings name the food tab (the default's name another tab).
    await demo.reset('deals-home-list');
    const home = await MainPageObject.start(page);
    await home.pageTab('美食').click();
    await home.expectPageSelected('美食');
    const chip = home.currentPage.getByTestId('deal-list-food-map-chip');
    await expect(chip).toBeVisible();
    await chip.click();
    await expect(page.getByTestId('fnb-map-page')).toBeVisible();
  });

  test('a drawer page whose site answers an error shows the error state and closes', async ({ page }) => {
    await demo.fault({ role: 'web', path: '/pickup-info/*', status: 404 });
    const home = await MainPageObject.start(page);
    await page.getByRole('button', { name: '選單' }).click();
    await page.getByText('提貨點營業資訊', { exact: true }).click();
    const error = page.getByTestId('web-view-load-error');
    await expect(error).toBeVisible();
    await expect(error).toContainText('未能載入此頁面');
    await error.getByRole('button', { name: '關閉' }).click();
    await expect(page.getByTestId('web-view-content')).toHaveCount(0);
    await expect(home.pageTabs).toBeVisible();
  });
});
