/*
 * Proves the dwell rule for a strip that scrolls sideways: a card counts as seen only after
 * staying fully visible for 200 ms. The page's clock is paused so the test decides how much dwell
 * time passes, while the analytics endpoint is polled in real time.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

test.beforeEach(() => demo.reset());

/** "group:hit" of every e-commerce envelope the analytics endpoint has received. */
async function ecHits(): Promise<string[]> {
  const body = (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
    data: { hit: { hit: string; sku?: { group: string }[] } }[];
  };
  // Hits without a sku are dropped, and only the first sku names the group, giving for example
  // "2011:ec:impression".
  return body.data.filter((e) => e.hit.sku !== undefined).map((e) => `${e.hit.sku?.[0]?.group}:${e.hit.hit}`);
}

test('a strip card scrolled into view sideways reports its impression after 200 ms fully visible', async ({ page }) => {
  const start = new Date('2026-12-26T10:00:00+08:00');
  await page.clock.install({ time: start });
  await page.goto('/harness/index.html?scenario=horizontal_deals');
  const strip = page.getByRole('region', { name: '你可能感興趣嘅優惠' });
  await expect(strip.getByRole('button', { name: /./ }).first()).toBeVisible();
  // The pause point must lie ahead of the page's clock, so a minute is left for loading.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.clock.runFor(250);
  await expect.poll(ecHits).toContain('2011:ec:impression');
  expect(await ecHits()).not.toContain('2020:ec:impression');
  await page.screenshot({ path: 'test-results/horizontal_deals.png' });
  await page.getByTestId('horizontal-deals-band').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(page.locator('.txl-horizontal-deals__item').last()).toBeInViewport({ ratio: 1 });
  // 150 ms is short of the dwell, so no impression may exist yet.
  await page.clock.runFor(150);
  expect(await ecHits()).not.toContain('2020:ec:impression');
  // When the detector saw the card whole is not shown anywhere: the clock goes on from here as it would.
  await page.clock.resume();
  await expect.poll(ecHits).toContain('2020:ec:impression');
});
