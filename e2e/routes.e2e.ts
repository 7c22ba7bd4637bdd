/*
 * Runs the route table in a browser and checks that route records stay private, that the not-found
 * page looks and works as intended, and that entrances use the right transition. Each test calls
 * open, which stops the clock on the home page at depth 1, and then runs the clock by hand after
 * every navigation. The depth counter tells how many pages are stacked, and the last route element
 * is the one on top.
 */
import { expect, type Page, test } from './fixtures';
import { NotFoundPageObject } from './pages/not_found_page';
import { waitForLoadedView } from './pages/paused_clock';

// Route entrances are timed by the navigator's own timers; a paused fake clock makes each one exact.
const start = new Date('2025-03-01T10:00:00+08:00');
/**
 * A value unlikely to occur by itself, so finding it in the address, history or console can only
 * mean that a record leaked. The search test also uses it to see that the keyword arrived.
 */
const sentinel = 'route-sentinel-7731';

/**
 * The console parameter is the caller's array and hides the global of that name; the listener
 * fills it during the whole test.
 */
async function open(page: Page, console: string[] = []) {
  // Attached before the page loads, so lines written during start-up are caught too.
  page.on('console', (message) => console.push(message.text()));
  await page.clock.install({ time: start });
  await page.goto('/harness/index.html?scenario=routes');
  await expect(page.getByRole('heading', { name: '首頁' })).toBeVisible();
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

const depth = (page: Page) => page.getByTestId('depth');
/**
 * Pages below stay in the DOM, so the last match is the page on top.
 */
const topRoute = (page: Page) => page.locator('.txl-route').last();

test.describe('route table in a browser', () => {
  test('route names with a record never reach the address bar, the history or the console', async ({ page }) => {
    const console: string[] = [];
    await open(page, console);
    const url = page.url();
    const historyLength = await page.evaluate(() => history.length);
    const notFound = new NotFoundPageObject(page);
    let shown = 1;
    for (const button of ['open broken order list', 'push broken order list by name']) {
      // force skips Playwright's actionability checks before the click.
      await page.getByRole('button', { name: button, exact: true }).click({ force: true });
      await page.clock.runFor(300);
      // Counts up to 2 for the opened page and, after going back, down to 1 again, so each button
      // starts from the home page alone.
      await expect(depth(page)).toHaveText(String(++shown));
      await notFound.expectShown();
      await notFound.goBackToShopping();
      await page.clock.runFor(300);
      await expect(depth(page)).toHaveText(String(--shown));
    }
    expect(page.url()).toBe(url);
    expect(page.url()).not.toContain(sentinel);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // history.state is null when nothing was stored; the fallback makes that explicit, and the
    // text "null" cannot contain the sentinel.
    expect(await page.evaluate(() => JSON.stringify(history.state ?? null))).not.toContain(sentinel);
    // The lines the routes wrote name the path and the key only.
    expect(
      console.some((line) => line.includes('route /order shows the not-found page') && line.includes('"tabIndex"')),
    ).toBe(true);
    // Comparing the filtered lines with an empty array prints the leaking lines when this fails.
    expect(console.filter((line) => line.includes(sentinel) || line.includes('1.5'))).toEqual([]);
  });

  test('the not-found page shows its texts and "返回購物" returns to the page below', async ({ page }) => {
    await open(page);
    const notFound = new NotFoundPageObject(page);
    await page.getByRole('button', { name: 'open not found' }).click();
    await page.clock.runFor(300);
    await notFound.expectShown();
    await expect(notFound.image).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    expect(await notFound.image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = (await notFound.image.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([348, 258]);
    await expect(notFound.title).toHaveCSS('font-size', '20px');
    await expect(notFound.title).toHaveCSS('font-weight', '700');
    await expect(notFound.message).toHaveCSS('font-size', '16px');
    await expect(notFound.backToShopping).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await expect(notFound.backToShopping).toHaveCSS('color', 'rgb(0, 163, 224)');
    const bar = (await notFound.backToShopping.boundingBox())!;
    const pageBox = (await topRoute(page).boundingBox())!;
    expect(Math.round(bar.width)).toBe(Math.round(pageBox.width));
    // The button spans the full width of the page and its lower edge meets the page's lower edge.
    // Rounding hides fractions of a pixel.
    expect(Math.round(bar.y + bar.height)).toBe(Math.round(pageBox.y + pageBox.height));
    await page.screenshot({ path: test.info().outputPath('not_found_page.png') });
    await notFound.goBackToShopping();
    await page.clock.runFor(300);
    await notFound.expectGone();
    await expect(page.getByRole('heading', { name: '首頁' })).toBeVisible();
    await expect(depth(page)).toHaveText('1');
  });

  test('"/search" slides in, "/searchResult" shows its body at once, "/main" fades in', async ({ page }) => {
    await open(page);
    const notFound = new NotFoundPageObject(page);
    const searchField = page.getByRole('searchbox');
    // Without exact the name would match "open search results" as well, and a click on two matches
    // fails.
    await page.getByRole('button', { name: 'open search', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-transition', 'slide');
    // No time has passed since the click, so the entrance is caught at its start and the body must
    // not be there yet.
    await expect(topRoute(page)).toHaveAttribute('data-phase', 'enter');
    await expect(notFound.title).toHaveCount(0);
    await expect(searchField).toHaveCount(0);
    await page.clock.runFor(250);
    await expect(topRoute(page)).not.toHaveAttribute('data-phase', 'enter');
    // The page's code reveals on React's own timer, after the entrance.
    await page.clock.runFor(500);
    await expect(searchField).toHaveValue(sentinel);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.clock.runFor(250);
    await expect(depth(page)).toHaveText('1');
    await page.getByRole('button', { name: 'open search results' }).click();
    // With no transition there is no enter phase to wait for; the time run next lets the page's
    // body appear.
    await expect(topRoute(page)).toHaveAttribute('data-transition', 'none');
    await page.clock.runFor(500);
    await expect(searchField).toHaveValue(sentinel);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.clock.runFor(250);
    await expect(depth(page)).toHaveText('1');
    // The home page's own chunk, shown on the page's clock.
    await page.getByRole('button', { name: 'open main', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-transition', 'fade');
    await expect(topRoute(page)).toHaveAttribute('data-phase', 'enter');
    await page.clock.runFor(250);
    await expect(topRoute(page)).not.toHaveAttribute('data-phase', 'enter');
    // The tab list arrives with separately loaded code, so running the clock alone is not enough
    // and the helper waits for it.
    await waitForLoadedView(page, page.getByRole('tablist', { name: '頁面' }));
  });
});
