import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { DealListPage } from './pages/deal_list_page';

test.beforeEach(() => demo.reset('deals-home-list'));

/** The ids each deal-group request asked for, in order. */
async function askedIds(): Promise<string[]> {
  return (await demo.log())
    .filter((entry) => entry.path === '/api/v1/deal-groups-cache/getByIds')
    .map((entry) => new URL(entry.target, 'http://x').searchParams.get('ids') ?? '');
}

/** "group:hit" of every e-commerce envelope the analytics endpoint has received. */
async function ecHits(): Promise<string[]> {
  const body = (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
    data: { hit: { hit: string; sku?: { group: string }[] } }[];
  };
  return body.data.filter((e) => e.hit.sku !== undefined).map((e) => `${e.hit.sku?.[0]?.group}:${e.hit.hit}`);
}

test('the first page comes from the cache; the end of the list asks for the next 20 ids, then the last 5', async ({
  page,
}) => {
  const list = new DealListPage(page);
  await list.open();
  await expect(list.chip('card-size')).toHaveText('大圖示');
  await page.screenshot({ path: 'test-results/deal_list.png' });
  // The session's load fetched every tab's first 20 deal groups; the list's first page asks for nothing.
  await demo.clearLog();
  await list.scrollToEnd();
  await expect.poll(async () => (await askedIds()).length).toBeGreaterThan(0);
  // Ids 21 to 40, five of them unknown to the server; none of the first page.
  const [second] = await askedIds();
  expect(second!.split(',')).toHaveLength(20);
  expect(second).toContain('2021');
  expect(second).toContain('9911');
  expect(second).not.toContain('2001');
  await list.scrollToEnd();
  await expect.poll(() => askedIds()).toEqual([second, '2037,2038,2039,2040,9915']);
  await list.scrollToEnd();
  await expect(list.nextTabRow).toContainText('向上拉看新鮮生果');
  await list.nextTabRow.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/deal_list_end.png' });
  await list.scrollToEnd();
  expect(await askedIds()).toHaveLength(2);
});

test('a card impression goes out after 400 ms fully visible, its un-impression once it has left', async ({ page }) => {
  const start = new Date('2026-12-26T10:00:00+08:00');
  await page.clock.install({ time: start });
  const list = new DealListPage(page);
  await list.open();
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.clock.runFor(500);
  const before = new Set(await ecHits());
  await list.scrollTo(2400);
  // The cards now fully in view, once the list has laid them out.
  const inView = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="deal-card"]')]
        .filter((card) => {
          const box = card.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= innerHeight;
        })
        .map((card) => card.getAttribute('data-deal-group-id')),
    );
  await expect.poll(async () => (await inView()).length).toBeGreaterThan(0);
  const newImpressions = async () =>
    (await ecHits()).filter((hit) => !before.has(hit) && hit.endsWith(':ec:impression'));
  await page.clock.runFor(350);
  expect(await newImpressions()).toEqual([]);
  await page.clock.runFor(100);
  await expect.poll(async () => (await newImpressions()).length).toBeGreaterThan(0);
  const seen = (await newImpressions())[0]!;
  const group = seen.split(':')[0]!;
  await list.scrollTo(0);
  await expect.poll(inView).not.toContain(group);
  expect(await ecHits()).not.toContain(`${group}:ec:unimpression`);
  // The un-impression waits a dwell time after the card has left. When the detector saw it leave is not
  // shown anywhere: the clock goes on from here as it would.
  await page.clock.resume();
  await expect.poll(ecHits).toContain(`${group}:ec:unimpression`);
});

test('a pull-down reloads the home data', async ({ page }) => {
  const list = new DealListPage(page);
  await list.open();
  await demo.clearLog();
  await list.drag(220);
  await expect(list.output('reloads')).toHaveText('1');
  await expect
    .poll(async () => (await demo.log()).some((entry) => entry.path === '/api/v1/deal-group-sortings'))
    .toBe(true);
});

test('a pull-up with the next-tab row fully in view moves to the next tab', async ({ page }) => {
  const list = new DealListPage(page);
  await list.open();
  for (let i = 0; i < 3; i++) await list.scrollToEnd();
  await expect(list.nextTabRow).toBeVisible();
  await list.scrollToEnd();
  await expect(list.nextTabRow).toBeInViewport({ ratio: 1 });
  await list.drag(-220);
  await expect(list.output('tab')).toHaveText('新鮮生果');
});

test('the card-size chip switches the layout and keeps the choice; compact video cards play at most two', async ({
  page,
}) => {
  const list = new DealListPage(page);
  await list.open();
  // Unset: the first four cards large, the rest compact.
  await expect(page.getByTestId('deal-list-large').getByTestId('deal-card')).toHaveCount(4);
  await list.chip('card-size').click();
  await expect(list.output('card-size')).toHaveText('0');
  await expect(list.chip('card-size')).toHaveText('小圖示');
  await expect(page.getByTestId('deal-list-grid').getByTestId('deal-card')).toHaveCount(0);
  // Every change of the playing set is counted from here on, so that a third player is caught whenever it
  // starts, not only at the moments the test looks.
  await list.output('players').evaluate((output) => {
    const count = () => (output.textContent ?? '').split(' ').filter(Boolean).length;
    const seen = window as { mostPlayers?: number };
    seen.mostPlayers = count();
    new MutationObserver(() => (seen.mostPlayers = Math.max(seen.mostPlayers ?? 0, count()))).observe(output, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await list.chip('card-size').click();
  await expect(list.output('card-size')).toHaveText('1');
  await expect(page.getByTestId('deal-list-large').getByTestId('deal-card')).toHaveCount(0);
  await expect
    .poll(async () => (await list.output('players').textContent())?.split(' ').filter(Boolean).length)
    .toBe(2);
  expect(await page.evaluate(() => (window as { mostPlayers?: number }).mostPlayers)).toBeLessThanOrEqual(2);
  await page.screenshot({ path: 'test-results/deal_list_compact.png' });
  await page.reload();
  await expect(list.cards.first()).toBeVisible();
  await expect(list.output('card-size')).toHaveText('1');
  await expect(list.chip('card-size')).toHaveText('大圖示');
});
