/*
 * Follows a search from the home icon through suggestions to the result page, its scrolling, its
 * empty state and the cart panel. Each test starts on the search catalogue of the demo and enters
 * through the page objects. Tests that depend on timing install a fake clock, and the others run
 * in real time. What the page shows is compared with the demo's request log where the number of
 * requests matters.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { SearchPageObject, SearchResultPageObject } from './pages/search_page';

test.beforeEach(() => demo.reset('search-catalogue'));

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Both the suggestions and the results ask the same path; the page size of 5 in the query tells
 * the suggestion requests apart.
 */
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
    // The first tab is not a board; the "TopList" one is.
    await expect(search.topDeals.locator('.top-deal-board__column')).toHaveCount(0);
    await search.topDeals.getByRole('tab', { name: '熱賣排行榜' }).click();
    await expect(search.topDeals.locator('.top-deal-board__column').first()).toBeVisible();
    await shot(page, 'search_top_deals');
    await search.field.focus();

    // The typing and the wait after it on a still clock, so the 500 ms count from the last key exactly.
    // Paused far enough ahead of the page's time that the call lands before it however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    await search.field.pressSequentially('八寶');
    // The row for all results shows while the clock stands still, so it does not wait for the
    // delayed request.
    await expect(search.allResultsRow('八寶')).toBeVisible();
    await page.clock.runFor(400);
    // 400 of the 500 ms have passed, and no request may have been sent yet.
    expect(await suggestionRequests()).toEqual([]);
    // Completes the delay: 400 + 100 = 500 ms.
    await page.clock.runFor(100);
    await expect(search.suggestionRows()).toHaveCount(6);
    // Two characters were typed but one request went out, so the delay restarts with the keys
    // instead of sending one for each.
    expect((await suggestionRequests()).map((e) => e.query)).toHaveLength(1);
    await shot(page, 'search_suggestions');
  });
});

test.describe('search result page', () => {
  test('all results: pages while scrolling to the footer, the white header, scroll-to-top, back with the keyword', async ({
    page,
  }) => {
    await page.clock.install();
    const search = await SearchPageObject.openHome(page);
    await search.openSearch();
    await search.field.pressSequentially('全部');
    await page.clock.runFor(500);
    await expect(search.suggestionRows()).toHaveCount(6);
    await search.allResultsRow('全部').click();

    const results = new SearchResultPageObject(page);
    await expect(results.title).toBeVisible();
    await expect(results.bar).toHaveValue('全部');
    await expect(results.header).toHaveAttribute('data-white', 'false');
    await shot(page, 'search_result');
    await expect(results.cards).not.toHaveCount(0);
    await expect(results.footer).toBeHidden();
    // Each scroll to the end may load a further page that pushes the footer down again. The limit
    // of 8 rounds keeps a footer that never comes from looping for ever; the check below then
    // fails.
    for (let i = 0; i < 8 && !(await results.footer.isVisible()); i++) await results.scrollToEnd();
    await expect(results.footer).toBeVisible();
    // The footer stands below more than one page of 20 cards (the list mounts only the rows near the
    // screen, so its mounted rows are no count of what was loaded).
    expect(await results.scrollTop()).toBeGreaterThan(20 * 100);

    // Pins the threshold of the white header: 24 pixels is still transparent, 25 is white.
    await results.scrollTo(24);
    await expect(results.header).toHaveAttribute('data-white', 'false');
    await results.scrollTo(25);
    await expect(results.header).toHaveAttribute('data-white', 'true');
    // The scroll-to-top button has a later threshold than the header: hidden at 55, shown at 400.
    await results.scrollTo(55);
    await expect(results.toTop).toHaveAttribute('data-shown', 'false');
    await results.scrollTo(400);
    await expect(results.toTop).toHaveAttribute('data-shown', 'true');
    await page.clock.runFor(500);
    await shot(page, 'search_result_scrolled');
    await results.toTop.click();
    // Lets the scroll back to the top play out on the fake clock before the offset is polled.
    await page.clock.runFor(600);
    await expect.poll(() => results.scrollTop()).toBe(0);

    await results.back.click();
    // Going back returns to the earlier search page with its keyword, focus and suggestions kept.
    await expect(search.field).toHaveValue('全部');
    await expect(search.field).toBeFocused();
    await expect(search.suggestionRows()).toHaveCount(6);
  });

  test('a hot search opens its results, the read-only bar goes back; a keyword without results', async ({ page }) => {
    const search = await SearchPageObject.openHome(page);
    await search.openSearch();
    await search.hotSearches.getByRole('button', { name: '八寶' }).click();
    const results = new SearchResultPageObject(page);
    // A visible footer means the whole list is loaded and near the screen, so the 8 cards can be
    // counted in the DOM.
    await expect(results.footer).toBeVisible();
    await expect(results.list.locator('[data-testid^="searchResultDealListWidget"]')).toHaveCount(8);
    // The bar on the result page takes no typing; a tap on it leads back to the search field.
    await results.bar.click();
    await expect(search.field).toBeFocused();

    await search.field.fill('冇呢樣嘢');
    // Enter submits the keyword directly, without waiting for suggestions.
    await search.field.press('Enter');
    await expect(page.getByText('搵唔到符合條件嘅結果')).toBeVisible();
    await shot(page, 'search_result_empty');
  });

  test('the cart panel sends a guest to the number input', async ({ page }) => {
    const search = await SearchPageObject.openHome(page);
    await search.openSearch();
    await search.hotSearches.getByRole('button', { name: '八寶' }).click();
    const results = new SearchResultPageObject(page);
    await expect(results.footer).toBeVisible();
    // Putting a deal in the cart needs no sign-in: the panel appears for a guest, and its button
    // is what leads to the number input.
    await results.list.getByRole('button', { name: '搶購', exact: true }).first().click();
    await expect(results.cartPanel).toHaveAttribute('data-shown', 'true');
    await results.cartPanel.getByRole('button').click();
    // The route list grows as pages open, so its last entry is the current one; polling allows for
    // the time the navigation takes.
    await expect.poll(async () => (await search.routes()).at(-1)).toBe('/phoneInput');
  });
});
