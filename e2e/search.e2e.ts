import { expect, type Page, test } from '@playwright/test';
import { demo } from '../src/testing/demo_control';
import { SearchPageObject, SearchResultPageObject } from './pages/search_page';

test.beforeEach(() => demo.reset('search-catalogue'));

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const suggestionRequests = async () =>
  (await demo.log()).filter((e) => e.path === '/api/v1/search' && e.query.includes('perPage=5'));

test.describe('search page', () => {
  test('from the home icon: the field takes the focus, suggestions come 500 ms after typing', async ({ page }) => {
    await page.clock.install();
    const search = await SearchPageObject.openHome(page);
    await search.openSearch();
    await expect(search.field).toBeFocused();
    await expect(search.hotSearches.getByRole('button')).toHaveCount(5);
    await expect(search.topDeals).toBeVisible();
    await shot(page, 'search_page');

    await search.field.pressSequentially('八寶');
    await expect(search.allResultsRow('八寶')).toBeVisible();
    await page.clock.runFor(400);
    expect(await suggestionRequests()).toEqual([]);
    await page.clock.runFor(100);
    await expect(search.suggestionRows()).toHaveCount(6);
    expect((await suggestionRequests()).map((e) => e.query)).toHaveLength(1);
    await shot(page, 'search_suggestions');
  });
});
