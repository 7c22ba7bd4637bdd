import { expect, type Page, test } from '@playwright/test';
import { demo } from '../src/testing/demo_control';
import { MainPageObject } from './pages/main_page';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('home page tabs', () => {
  test.beforeEach(async () => {
    await demo.reset();
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a guest sees the page tabs and category tabs of the demo sortings', async ({ page }) => {
    const home = await MainPageObject.start(page);
    await expect(home.pageTabs.getByRole('tab')).toHaveText(['精選', '美食']);
    await home.expectPageSelected('精選');
    await expect(home.categoryTabs.getByRole('tab')).toHaveText([
      '今日推介',
      '新鮮生果',
      '零食飲品',
      '家居生活',
      '直播精選',
    ]);
    await home.expectCategorySelected('今日推介');
    await shot(page, 'main_first');
  });
});
