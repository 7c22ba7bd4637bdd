/*
 * Drives a pull-to-refresh list with real touch and mouse input and checks its header, footer,
 * callback counts and pinned parts. Each test calls open first, which loads the scenario with its
 * query options and stops the clock; after that, time passes only through clock.runFor. The drag
 * helpers start from the middle of the list and can leave the pointer down, so a test can look at
 * the pulled state before it releases. Results are read from elements the scenario renders, such
 * as the refresh and load counters.
 */
import { type CDPSession, expect, type Page, test } from './fixtures';

// Motions run on animation frames and the scenario's work on timers; a paused clock makes both exact,
// and every drag slow (no time passes while the finger moves).
const start = new Date('2025-03-01T10:00:00+08:00');

/**
 * The query is appended to a URL that already has a parameter, so it must begin with "&", as in
 * "&refresh=instant".
 */
async function open(page: Page, query = '') {
  await page.clock.install({ time: start });
  await page.goto(`/harness/index.html?scenario=refresh_list${query}`);
  await expect(page.getByTestId('refresh-list')).toBeVisible();
  // Pausing comes after the list is visible, because loading needs a running clock. The stop lies
  // one minute after the installed time, since pauseAt can only move forward.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  // A reload would lose this mark.
  await page.evaluate(() => ((window as unknown as { txlMark: string }).txlMark = 'first load'));
}

/**
 * boundingBox gives null for an element that is not visible, so reading a coordinate from the
 * result then fails the test.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
/**
 * Reads the number once without retrying, so the clock must already have been run far enough.
 * Empty text would count as 0.
 */
const count = async (page: Page, testId: string) => Number(await page.getByTestId(testId).textContent());
const scroller = (page: Page) => page.locator('.txl-refresh-list__scroller');
const listOffset = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * scrollHeight lies beyond the largest possible offset; the browser clamps it to the end.
 */
const scrollToEnd = (page: Page) => scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
/** How far the content stands below its rest: the pinned header's distance from the list's top edge. */
const pulled = async (page: Page) => (await box(page, 'pinned-header')).y - (await box(page, 'list-area')).y - 1;
const headerStatus = (page: Page) => page.getByTestId('refresh-header').getAttribute('data-status');
const footer = (page: Page) => page.getByTestId('refresh-footer');

/** The page was not reloaded and the document itself never scrolled. */
async function expectPageUntouched(page: Page) {
  // The mark set in open lives on the window object, so a reload during a drag would have removed
  // it.
  expect(await page.evaluate(() => (window as unknown as { txlMark?: string }).txlMark)).toBe('first load');
  expect(await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0])).toEqual([0, 0]);
}

/** A finger: put down in the middle of the list, moved by `dy` in ten steps, and lifted unless told. */
async function touch(page: Page, cdp: CDPSession, dy: number, options: { lift?: boolean } = {}) {
  // Measured anew for each drag, in viewport coordinates, which are what the input events take.
  const b = await box(page, 'list-area');
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  // Sent through the DevTools protocol so the browser handles it as real touch input, native
  // scrolling included; events dispatched by script would not scroll the list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves: a dy of 150 moves the finger 15 pixels at a time and ends exactly at y + 150.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (i * dy) / 10 }] });
  }
  // The protocol wants an empty point list for touchEnd. With lift false the caller has to end the
  // touch itself.
  if (options.lift ?? true) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The mouse counterpart of touch, with the same starting point and the same lift option; a
 * negative dy drags upwards.
 */
async function mouse(page: Page, dy: number, options: { lift?: boolean } = {}) {
  const b = await box(page, 'list-area');
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  if (options.lift ?? true) await page.mouse.up();
}

test.describe('pull-to-refresh list in a browser', () => {
  test('a touch pull-down past the trigger at the top refreshes once; the header follows at 0.91', async ({ page }) => {
    await open(page);
    const cdp = await page.context().newCDPSession(page);
    await touch(page, cdp, 150, { lift: false });
    // The content follows at 0.91 of the finger: 0.91 × 150 = 136.5, give or take 1.5 pixels.
    expect(Math.abs((await pulled(page)) - 0.91 * 150)).toBeLessThan(1.5);
    // The status changes while the finger is still down; the refresh itself is counted after the
    // release.
    expect(await headerStatus(page)).toBe('canRefresh');
    await page.screenshot({ path: '/tmp/i31/refresh-pulled.png' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.clock.runFor(300);
    expect(await count(page, 'refreshes')).toBe(1);
    expect(await headerStatus(page)).toBe('refreshing');
    // The header stays in view, its height below the top, while the refresh runs.
    expect(Math.abs((await pulled(page)) - 60)).toBeLessThan(1.5);
    await page.screenshot({ path: '/tmp/i31/refresh-refreshing.png' });
    await page.clock.runFor(1000);
    expect(await headerStatus(page)).not.toBe('refreshing');
    expect(Math.abs(await pulled(page))).toBeLessThan(1);
    expect(await count(page, 'refreshes')).toBe(1);
    await expectPageUntouched(page);
  });

  test('a short pull, or a pull-down in the middle of the list, refreshes nothing', async ({ page }) => {
    await open(page);
    const cdp = await page.context().newCDPSession(page);
    // 50 × 0.91 is short of the 80 the header must travel.
    await touch(page, cdp, 50);
    await page.clock.runFor(300);
    expect(Math.abs(await pulled(page))).toBeLessThan(1);
    // Moves the list away from its top, where a pull-down has to scroll back instead of pulling
    // the header.
    await scroller(page).evaluate((el) => (el.scrollTop = 400));
    await touch(page, cdp, 200);
    await page.clock.runFor(300);
    // Shows that the drag did reach the list and scrolled it, so the zero refreshes below are not
    // due to a lost gesture.
    expect(await listOffset(page)).toBeLessThan(400);
    expect(await count(page, 'refreshes')).toBe(0);
    await mouse(page, 50);
    await page.clock.runFor(300);
    expect(await count(page, 'refreshes')).toBe(0);
    await expectPageUntouched(page);
  });

  test('a mouse drag pulls down at the top as a finger does', async ({ page }) => {
    // The refresh completes at once here, which leaves the header's own timing as the thing
    // measured.
    await open(page, '&refresh=instant');
    await mouse(page, 160, { lift: false });
    // The same ratio as for a finger: 0.91 × 160 = 145.6.
    expect(Math.abs((await pulled(page)) - 0.91 * 160)).toBeLessThan(1.5);
    await page.mouse.up();
    // Completed at once: the header shows it for 300 ms while it goes back up (in 200 ms).
    await page.clock.runFor(250);
    expect(await count(page, 'refreshes')).toBe(1);
    expect(await headerStatus(page)).toBe('completed');
    expect(Math.abs(await pulled(page))).toBeLessThan(1);
    // The end of the drag was no tap on the row under the pointer.
    expect(await count(page, 'taps')).toBe(0);
    // 250 + 50 makes the full 300 ms, after which the header must be idle again.
    await page.clock.runFor(50);
    expect(await headerStatus(page)).toBe('idle');
    await expectPageUntouched(page);
  });

  test('a pull-up at the end loads; the footer shows the completion for 300 ms', async ({ page }) => {
    await open(page);
    const cdp = await page.context().newCDPSession(page);
    // A pull-up counts from the end of the list, so the list has to stand there before the drag.
    await scrollToEnd(page);
    await expect(footer(page)).toHaveText('上拉載入更多');
    await touch(page, cdp, -100, { lift: false });
    await expect(footer(page)).toHaveText('鬆開載入更多');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // No time has passed since the release, so the load starts with the lift and not after an
    // animation.
    expect(await count(page, 'loads')).toBe(1);
    await expect(footer(page)).toHaveText('載入中…');
    await page.screenshot({ path: '/tmp/i31/refresh-loading.png' });
    // A pull-up while loading starts nothing.
    await touch(page, cdp, -100);
    expect(await count(page, 'loads')).toBe(1);
    // Runs exactly to the end of the load. The 299 ms and 1 ms steps below then place the change
    // to idle at 300 ms after completion, neither earlier nor later.
    await page.clock.runFor(500);
    await expect(footer(page)).toHaveAttribute('data-status', 'completed');
    await page.clock.runFor(299);
    await expect(footer(page)).toHaveAttribute('data-status', 'completed');
    await page.clock.runFor(1);
    await expect(footer(page)).toHaveAttribute('data-status', 'idle');
    await expectPageUntouched(page);
  });

  test('with nothing more to load the footer stays in view and further pull-ups load nothing', async ({ page }) => {
    await open(page, '&load=nomore');
    await scrollToEnd(page);
    await mouse(page, -120);
    // Covers the 500 ms of the load and the 300 ms a completion is shown, so the text checked next
    // is the lasting one.
    await page.clock.runFor(800);
    await expect(footer(page)).toHaveText('沒有更多了');
    await expect(footer(page)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: '/tmp/i31/refresh-no-more.png' });
    // The second pull-up is given the same time as the first, and the counter must still read 1.
    await mouse(page, -120);
    await page.clock.runFor(800);
    expect(await count(page, 'loads')).toBe(1);
    // A refresh that resets the footer lets pull-ups load again.
    await scroller(page).evaluate((el) => (el.scrollTop = 0));
    await mouse(page, 160);
    // The same 300 + 1000 ms that the first test needs for a release and a whole refresh.
    await page.clock.runFor(1300);
    await expect(footer(page)).toHaveText('上拉載入更多');
    await expectPageUntouched(page);
  });

  test('a callback that fails ends its indicator in the failed state', async ({ page }) => {
    // The two callbacks fail in different ways, the refresh by throwing and the load by a rejected
    // promise; both must end in a failed indicator.
    await open(page, '&refresh=throw&load=reject');
    await mouse(page, 160);
    await page.clock.runFor(250);
    expect(await headerStatus(page)).toBe('failed');
    expect(Math.abs(await pulled(page))).toBeLessThan(1);
    await scrollToEnd(page);
    await mouse(page, -120);
    await page.clock.runFor(300);
    await expect(footer(page)).toHaveText('載入失敗');
    // A failed load can be pulled again.
    await mouse(page, -120);
    expect(await count(page, 'loads')).toBe(2);
  });

  test('a short list keeps its footer below the view until pulled up', async ({ page }) => {
    await open(page, '&items=3&load=nomore');
    const area = await box(page, 'list-area');
    await expect(footer(page)).not.toBeInViewport();
    // With three items the content does not fill the area, yet the footer must begin at its lower
    // edge or below. One pixel of slack is allowed.
    expect((await footer(page).boundingBox())!.y).toBeGreaterThanOrEqual(area.y + area.height - 1);
    await scrollToEnd(page);
    await mouse(page, -120);
    await page.clock.runFor(800);
    expect(await count(page, 'loads')).toBe(1);
    await expect(footer(page)).toHaveText('沒有更多了');
    await expect(footer(page)).toBeInViewport({ ratio: 1 });
  });

  test('a list may bring its own footer: the empty pull-up footer, 60 high', async ({ page }) => {
    await open(page, '&footer=pullUp');
    await scrollToEnd(page);
    // The footer's slot keeps its height of 60 although the widget inside it measures only 20.
    expect((await footer(page).boundingBox())!.height).toBe(60);
    expect((await page.getByTestId('pull-up-footer').boundingBox())!.height).toBe(20);
    await mouse(page, -120);
    expect(await count(page, 'loads')).toBe(1);
  });

  test('the pinned box stays under the pinned header while the list scrolls', async ({ page }) => {
    await open(page);
    const area = await box(page, 'list-area');
    const before = await box(page, 'pinned-box');
    // At rest the box begins more than 84 pixels below the area's top, so finding it right under
    // the header later is the effect of pinning.
    expect(before.y).toBeGreaterThan(area.y + 44 + 40);
    for (const offset of [150, 600, 1200]) {
      await scroller(page).evaluate((el, o) => (el.scrollTop = o), offset);
      const header = await box(page, 'pinned-header');
      const pinned = await box(page, 'pinned-box');
      // The header rests one pixel inside the area, the same pixel that pulled subtracts.
      // Precision 0 accepts a difference below half a pixel.
      expect(header.y).toBeCloseTo(area.y + 1, 0);
      expect(pinned.y).toBeCloseTo(header.y + header.height, 0);
    }
    await page.screenshot({ path: '/tmp/i31/pinned.png' });
  });
});
