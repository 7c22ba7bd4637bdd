/*
 * Drives the sorting sheet and the location filter sheet of a deal list through one page object,
 * created afresh in each test. A test loads the page, opens a sheet from its tab or filter button,
 * taps rows or chips, and then reads the result both in the sheet and in the page's own texts for
 * the sorting and the filter. Reopening a sheet checks that the choice outlives its closing.
 * Counts read from the search button are kept in variables and compared with later ones, so the
 * order of the taps matters.
 */
import { expect, test } from './fixtures';
import { DealListSheetsPage } from './pages/deal_list_sheets_page';

/**
 * The rows in display order, shared by both tabs. The list comparison is ordered, so the distance
 * row has to come after all seven of these on the tab that offers it.
 */
const sortings = ['推薦排序', '價錢-低至高', '價錢-高至低', '高折扣率', '新上架', '即將完結', '即將售罄'];

test.describe('deal-list sorting sheet', () => {
  test('rises to 0.66 of the height; the F&B tab adds distance last and recommend is ticked', async ({ page }) => {
    const home = new DealListSheetsPage(page);
    await home.goto();
    await home.openSorting('美食');
    await expect(home.sortingRows()).toHaveText([...sortings, '距離-近至遠']);
    await expect(home.sortingRow('推薦排序')).toHaveAttribute('aria-pressed', 'true');
    // Together with the check before it, this proves that recommend is the only pressed button, so
    // the sheet holds a single choice.
    await expect(home.sortingSheet.getByRole('button', { pressed: true })).toHaveCount(1);
    // The function is polled in the page until it returns true, so a sheet that is still rising is
    // measured again. With a space 800 px high the target is 528 px, and heights strictly between
    // 526.5 and 529.5 pass.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="sliding-sheet"]')!.getBoundingClientRect();
      const space = document.querySelector('[data-testid="space"]')!.getBoundingClientRect();
      return Math.abs(sheet.height - 0.66 * space.height) < 1.5;
    });
    await page.screenshot({ path: 'test-results/deal_list_sorting_sheet.png' });

    await home.sortingRow('新上架').click();
    await expect(home.sortingSheet).toBeHidden();
    // The page shows the sorting's value rather than its label: the row 新上架 stands for startTime.
    await expect(home.sorting).toHaveText('startTime');
    // Another tab is used on purpose: its list has no distance row, yet the sorting taken on the
    // first tab is still the ticked one.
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
    // Leaving the dialog does not count as taking the row: the sheet stays open for another choice
    // and the sorting keeps its starting value.
    await expect(home.sortingSheet).toBeVisible();
    await expect(home.sorting).toHaveText('recommend');
  });

  test('distance with the location permission granted is taken', async ({ page, context }) => {
    // Permission and position have to be in place before the distance row is tapped, because that
    // tap is what needs them.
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

test.describe('location filter sheet', () => {
  test('chips narrow the count, reset restores it and the search returns the filter', async ({ page }) => {
    const home = new DealListSheetsPage(page);
    await home.goto();
    await home.openLocationFilter();
    await expect(home.search).toBeInViewport();
    const total = await home.searchCount();
    // At least two deal groups are needed for the checks below, where one district must give more
    // than 0 and fewer than the total. With a total of 1 no whole number would fit.
    expect(total).toBeGreaterThan(1);
    await expect(home.reset).toBeHidden();
    await expect(home.chip('新界', '元朗')).toHaveAttribute('aria-disabled', 'true');
    // Distance chips are enabled from the start, although this test grants no location permission
    // itself.
    await expect(home.chip('附近', '3公里')).toHaveAttribute('aria-disabled', 'false');
    // The islands have choices but no deals.
    await expect(home.locationSheet.getByRole('region', { name: '離島' }).getByRole('button')).toHaveCount(3);
    await expect(home.chip('離島', '長洲')).toHaveAttribute('aria-disabled', 'true');

    // A disabled chip still takes the tap (and recounts the unchanged choice).
    await home.chip('新界', '元朗').click({ force: true });
    await expect(home.chip('新界', '元朗')).toHaveAttribute('aria-pressed', 'false');
    await home.chip('九龍', '旺角').click();
    await expect(home.chip('九龍', '旺角')).toHaveAttribute('aria-pressed', 'true');
    const mongKok = await home.searchCount();
    expect(mongKok).toBeGreaterThan(0);
    expect(mongKok).toBeLessThan(total);
    await page.screenshot({ path: 'test-results/location_filter_sheet.png' });

    await home.reset.click();
    await expect(home.reset).toBeHidden();
    await expect(home.chip('九龍', '旺角')).toHaveAttribute('aria-pressed', 'false');
    // Reset has to bring back the very number read before any chip was tapped, not just a larger
    // one.
    expect(await home.searchCount()).toBe(total);

    await home.chip('香港島', '中環').click();
    await home.chip('九龍', '旺角').click();
    const both = await home.searchCount();
    // Chosen districts add up: a group in either one counts. If a group had to match both, the
    // count could not exceed that of 旺角 alone.
    expect(both).toBeGreaterThan(mongKok);
    await home.search.click();
    await expect(home.locationSheet).toBeHidden();
    // The filter handed back carries the same count the button showed before the tap, and no
    // distance, since only districts were chosen.
    await expect(home.filter).toHaveText(`${both} deal groups; distance none`);

    // With two districts chosen the opener is found by the first one's name and a suffix; a single
    // district, as in the next test, gives its plain name.
    await home.openLocationFilter('中環等..');
    await expect(home.chip('香港島', '中環')).toHaveAttribute('aria-pressed', 'true');
    expect(await home.searchCount()).toBe(both);
  });

  test('with nothing chosen the search removes the filter', async ({ page }) => {
    const home = new DealListSheetsPage(page);
    await home.goto();
    await home.openLocationFilter();
    await home.chip('九龍', '觀塘').click();
    await home.searchCount();
    await home.search.click();
    await expect(home.locationSheet).toBeHidden();
    await home.openLocationFilter('觀塘');
    // Reset alone only empties the choice in the sheet; the search tap that follows hands it back.
    // The page then has to read none rather than show a filter without districts.
    await home.reset.click();
    await home.search.click();
    await expect(home.locationSheet).toBeHidden();
    await expect(home.filter).toHaveText('none');
  });

  test('a distance needs the location permission', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 22.3193, longitude: 114.1694 });
    const home = new DealListSheetsPage(page);
    await home.goto();
    await home.openLocationFilter();
    // Two distances are tapped in turn to show that the second replaces the first, unlike
    // districts, which can be pressed together.
    await home.chip('附近', '1公里').click();
    await home.chip('附近', '3公里').click();
    await expect(home.chip('附近', '1公里')).toHaveAttribute('aria-pressed', 'false');
    await expect(home.chip('附近', '3公里')).toHaveAttribute('aria-pressed', 'true');
    const near = await home.searchCount();
    expect(near).toBeGreaterThan(0);
    await home.search.click();
    // The chip's 3 km arrive in the filter as 3000, so the distance is held in metres.
    await expect(home.filter).toHaveText(`${near} deal groups; distance 3000`);
    await expect(page.getByRole('button', { name: '附近3公里' })).toBeVisible();
  });
});
