import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

interface Envelope {
  screen?: string;
  hit: { hit: string; grp: string; sku: { group: string; pos: number }[] };
}

const received = async (role: 'analytics' | 'checking') => {
  const body = (await (await fetch(`${demo.url(role)}/${role}/received`)).json()) as { data: unknown[] };
  return role === 'analytics'
    ? (body.data as Envelope[])
    : (body.data as { envelope: Envelope }[]).map((c) => c.envelope);
};

/** "group:hit" of every envelope the analytics endpoint has, sorted (posts may arrive in any order). */
const impressions = async () => (await received('analytics')).map((e) => `${e.hit.sku[0]?.group}:${e.hit.hit}`).sort();

/** Waits until the browser has reported each card's visible fraction as given. */
async function measured(page: Page, expected: string[]) {
  for (const line of expected)
    await expect(page.getByTestId('reports').getByText(line, { exact: true }).last()).toBeVisible();
}

test.beforeEach(() => demo.reset());

test('cards fully shown for the dwell give one impression each, half-shown ones none, in both directions', async ({
  page,
}) => {
  // The clock stands still from the start: dwell times pass only when the test says so.
  const start = new Date('2025-03-01T10:00:00+08:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/harness/index.html?scenario=impression');
  await measured(page, [
    'deal list_101 1.00',
    'deal list_102 1.00',
    'deal list_103 0.50',
    'top deal_201 1.00',
    'top deal_202 1.00',
    'top deal_203 0.50',
  ]);
  // The vertical list dwells 200 ms, the sideways board 400 ms.
  await page.clock.runFor(250);
  await expect.poll(impressions).toEqual(['101:ec:impression', '102:ec:impression']);
  await page.clock.runFor(200);
  await expect
    .poll(impressions)
    .toEqual(['101:ec:impression', '102:ec:impression', '201:ec:impression', '202:ec:impression']);

  // Scrolling brings the half-shown cards fully in; only now are they impressed.
  await page.getByTestId('vertical-list').evaluate((el) => el.scrollTo(0, 150));
  await page.getByTestId('sideways-list').evaluate((el) => el.scrollTo(120, 0));
  await measured(page, ['deal list_101 0.00', 'deal list_103 1.00', 'top deal_201 0.00', 'top deal_203 1.00']);
  await page.clock.runFor(450);
  await expect
    .poll(impressions)
    .toEqual([
      '101:ec:impression',
      '101:ec:unimpression',
      '102:ec:impression',
      '103:ec:impression',
      '201:ec:impression',
      '201:ec:unimpression',
      '202:ec:impression',
      '203:ec:impression',
    ]);
  const plain = await received('analytics');
  expect(plain.every((e) => e.screen === 'home')).toBe(true);
  // Every envelope also arrived as its encrypted copy, which opens to the same envelope. The copies are
  // made in idle moments: nothing later is timed, so the clock flows again.
  await page.clock.resume();
  const sorted = (list: Envelope[]) => list.map((e) => JSON.stringify(e)).sort();
  await expect.poll(async () => sorted(await received('checking'))).toEqual(sorted(plain));
});
