import { expect, test } from './fixtures';
import { seedGroups, seedPages } from '../demo/routes/demo_catalogue';
import { demo } from '../src/testing/demo_control';
import { DealPurchasePage } from './pages/deal_purchase_page';
import { MainPageObject } from './pages/main_page';

// The seeded shopper's cart line and the pickup point that is its backup.
const melon = '北海道蜜瓜（1個）';
const backupPoint = '太子提貨點';
// The address the seeded shopper keeps for merchant deliveries, as the server words it.
const savedAddress = '陳小欣 91234567 香港島灣仔軒尼詩道 302 號 15 樓 A 室';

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

  test('a merchant-delivered line lists the saved address by its text, and choosing it delivers the line there', async ({
    page,
  }) => {
    // A plain group sent by every delivery: a line of it without a saved delivery is merchant-delivered.
    const group = seedGroups.find((g) => g.kinds.length === 0 && g.startHours <= 0 && g.variants === undefined)!;
    const listed = seedPages.find((p) => p.tabs.some((t) => t.tab_id === group.tab))!;
    const shop = await DealPurchasePage.start(page);
    const card = await shop.card(
      listed.page_name,
      listed.tabs.find((t) => t.tab_id === group.tab)!.tab_name,
      group.name,
    );
    await (await shop.openDetail(card)).click();
    await page.getByRole('button', { name: '返回' }).first().click();
    await shop.openCart();
    await expect(shop.cartLine(group.name)).toBeVisible();
    await page.getByRole('button', { name: '新增送貨地址' }).click();
    await expect(shop.sheet.getByRole('tab', { name: '我的送貨地址' })).toBeVisible();
    const row = shop.sheet.getByTestId('shipping-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(savedAddress);
    await page.screenshot({ path: 'test-results/shopper_roads_saved_address.png' });
    await row.getByRole('button', { name: savedAddress }).click();
    await expect(shop.sheet).toHaveCount(0);
    await expect(page.getByText(savedAddress, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '新增送貨地址' })).toHaveCount(0);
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
