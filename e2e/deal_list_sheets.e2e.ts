import { expect, test } from '@playwright/test';
import { DealListSheetsPage } from './pages/deal_list_sheets_page';

const sortings = ['推薦排序', '價錢-低至高', '價錢-高至低', '高折扣率', '新上架', '即將完結', '即將售罄'];

test.describe('deal-list sorting sheet', () => {
  test('rises to 0.66 of the height; the F&B tab adds distance last and recommend is ticked', async ({ page }) => {
    const home = new DealListSheetsPage(page);
    await home.goto();
    await home.openSorting('美食');
    await expect(home.sortingRows()).toHaveText([...sortings, '距離-近至遠']);
    await expect(home.sortingRow('推薦排序')).toHaveAttribute('aria-pressed', 'true');
    await expect(home.sortingSheet.getByRole('button', { pressed: true })).toHaveCount(1);
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="sliding-sheet"]')!.getBoundingClientRect();
      const space = document.querySelector('[data-testid="space"]')!.getBoundingClientRect();
      return Math.abs(sheet.height - 0.66 * space.height) < 1.5;
    });
    await page.screenshot({ path: 'test-results/deal_list_sorting_sheet.png' });

    await home.sortingRow('新上架').click();
    await expect(home.sortingSheet).toBeHidden();
    await expect(home.sorting).toHaveText('startTime');
    await home.openSorting('精選');
    await expect(home.sortingRows()).toHaveText(sortings);
    await expect(home.sortingRow('新上架')).toHaveAttribute('aria-pressed', 'true');
  });

  test('distance with the location permission refused explains it and keeps the sorting', async ({ page, context }) => {
    await context.clearPermissions();
    const home = new DealListSheetsPage(page);
    await home.goto();
    await home.openSorting('美食');
    await home.sortingRow('距離-近至遠').click();
    await expect(home.dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/deal_list_sorting_permission.png' });
    await page.getByRole('button', { name: '前往開啟' }).click();
    await expect(home.dialog).toBeHidden();
    await expect(home.sortingSheet).toBeVisible();
    await expect(home.sorting).toHaveText('recommend');
  });

  test('distance with the location permission granted is taken', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 22.3193, longitude: 114.1694 });
    const home = new DealListSheetsPage(page);
    await home.goto();
    await home.openSorting('美食');
    await home.sortingRow('距離-近至遠').click();
    await expect(home.sortingSheet).toBeHidden();
    await expect(home.sorting).toHaveText('distance');
    await expect(home.dialog).toBeHidden();
  });
});
