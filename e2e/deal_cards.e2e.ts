/*
 * Drives a browser over two kinds of page, one showing deal cards by shape id and one holding a
 * long virtual list, and checks sizes, taps, scrolling, image loading and analytics. A page object
 * opens the page and finds its parts, and what the page's handlers received is read back as text
 * from named outputs. Since the list mounts a small part of its rows at a time, many checks poll
 * until a scroll has taken effect. Listeners, init scripts and the fake clock have to be set up
 * before the page opens, or they miss what happens while it loads.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { DealCardsPage, dragList } from './pages/deal_cards_page';

/**
 * The offset is written out, so this is the same instant whatever time zone the machine is in.
 */
const start = new Date('2025-03-01T10:00:00+08:00');

/** "group:hit" of every envelope the analytics endpoint has received, sorted. */
async function impressions(): Promise<string[]> {
  // Runs in the test process, not in the page, so a paused page clock does not hold this request
  // back.
  const body = (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
    data: { hit: { hit: string; sku: { group: string }[] } }[];
  };
  // The group comes from the first sku alone, so an envelope with an empty sku list reads
  // "undefined:…". Sorting makes the result independent of arrival order; duplicates stay.
  return body.data.map((e) => `${e.hit.sku[0]?.group}:${e.hit.hit}`).sort();
}

/** Every image address the page asks for, as the page asks. */
function requestLog(page: Page): string[] {
  // The array is handed back while still empty and goes on filling as requests are made, so call
  // this before opening the page and read the array later. Host and query are dropped from what is
  // kept.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/images/')) seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

test.beforeEach(() => demo.reset());

test.describe('deal card shapes', () => {
  // Runs after the outer reset and before the test opens its page. Only the time the page reads is
  // frozen; its timers go on running.
  test.beforeEach(async ({ page }) => {
    // The count-downs stand still, so the pictures are the same each run.
    await page.clock.setFixedTime(start);
  });

  test('compact cards are 187 wide and normal cards 380 on a 412 screen', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openShapes();
    for (const id of ['compact-image', 'compact-taglines', 'compact-video', 'compact-rebate']) {
      // With 0 digits, toBeCloseTo accepts a difference below 0.5: 186.6 passes for 187, 186.4
      // does not.
      expect((await cards.shape(id).getByTestId('deal-card').boundingBox())?.width).toBeCloseTo(187, 0);
    }
    for (const id of ['normal-image', 'normal-rebate']) {
      expect((await cards.shape(id).getByTestId('deal-card').boundingBox())?.width).toBeCloseTo(380, 0);
    }
  });

  test('a video card has no media tags, its thumbnail card has them; the play icon and the card tap apart', async ({
    page,
  }) => {
    const cards = new DealCardsPage(page);
    await cards.openShapes();
    const video = cards.shape('compact-video');
    const thumbnail = cards.shape('compact-thumbnail');
    await expect(video.getByTestId('quota-tag')).toHaveCount(0);
    await expect(video.getByTestId('count-down')).toHaveCount(0);
    await expect(thumbnail.getByTestId('quota-tag')).toBeVisible();
    await expect(thumbnail.getByTestId('count-down')).toBeVisible();
    await video.getByRole('button', { name: '播放影片' }).click();
    // The output collects taps in order, so the exact text also proves that the play tap was not
    // counted as a tap on the card. The next check adds the card's tap behind it.
    await expect(cards.output('taps')).toHaveText('compact-video:play');
    await cards.shape('compact-image').getByTestId('deal-card-title').click();
    await expect(cards.output('taps')).toHaveText('compact-video:play compact-image:card');
  });

  test('taglines sit on the compact card; a colour that is not hexadecimal falls back', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openShapes();
    const tags = cards.shape('compact-taglines').getByTestId('deal-card-tagline');
    // Awaited before measuring, because boundingBox measures once, while this check retries until
    // all three are there.
    await expect(tags).toHaveCount(3);
    const first = (await tags.nth(0).boundingBox())!;
    expect(first.width).toBeGreaterThanOrEqual(38);
    expect(first.width).toBeLessThanOrEqual(129);
    const [second, third] = [(await tags.nth(1).boundingBox())!, (await tags.nth(2).boundingBox())!];
    expect(second.width).toBeCloseTo(third.width, 0);
    // The browser reports computed colours as rgb(), so the fallback background #ff0266 has to be
    // written as 255, 2, 102.
    await expect(tags.nth(2)).toHaveCSS('background-color', 'rgb(255, 2, 102)');
    await expect(tags.nth(2)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(cards.shape('normal-tagged').getByTestId('deal-card-taglines')).toHaveCount(0);
  });

  test('three banners: the first above the body, a banner without its image takes no room, the last below', async ({
    page,
  }) => {
    const cards = new DealCardsPage(page);
    await cards.openShapes();
    const shape = cards.shape('normal-rebate');
    const banners = shape.getByTestId('deal-card-banner');
    // The banner without an image is not in the DOM at all, so nth(1) below is the last of the
    // three and not the middle one.
    await expect(banners).toHaveCount(2);
    const body = (await shape.getByTestId('deal-card-body').boundingBox())!;
    const [above, below] = [(await banners.nth(0).boundingBox())!, (await banners.nth(1).boundingBox())!];
    // Page coordinates grow downward: the first banner must end at or before the body's top, and
    // the last must start at or after its bottom.
    expect(above.y + above.height).toBeLessThanOrEqual(body.y);
    expect(below.y).toBeGreaterThanOrEqual(body.y + body.height);
    await banners.nth(1).click();
    await expect(cards.output('taps')).toHaveText('normal-rebate:banner-4');
  });

  test('the group-buying icon opens the store-credit explanation, which closes again', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openShapes();
    await cards.shape('compact-rebate').getByRole('button', { name: '夾單賞' }).click();
    const dialog = page.getByRole('dialog', { name: 'T 幣回贈' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '關閉' }).click();
    await expect(dialog).toHaveCount(0);
    // Still empty, so neither opening nor closing the explanation was taken for a tap on the card
    // beneath.
    await expect(cards.output('taps')).toHaveText('');
  });

  test('the cards look right', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openShapes();
    for (const id of ['compact-taglines', 'compact-rebate', 'normal-rebate']) {
      const shape = cards.shape(id);
      await shape.scrollIntoViewIfNeeded();
      // Waits for a loaded image before the picture is taken; otherwise the comparison could catch
      // the card while it is still loading.
      await expect(shape.locator('[data-testid="image-widget"][data-state="loaded"]').first()).toBeVisible();
      // The count-down ticks every second, so it is masked out of the picture.
      await expect(shape).toHaveScreenshot(`deal-card-${id}.png`, { mask: [shape.getByTestId('count-down')] });
    }
  });
});

test.describe('the long list', () => {
  test('500 cards keep the DOM to the mounted range, 400 beyond the viewport, from top to end', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openList();
    const height = await cards.scroller().evaluate((el) => el.scrollHeight);
    // At least 150 for each of the 500 cards, 75,000 in all: the scroll height stands for the
    // whole list although few cards are mounted.
    expect(height).toBeGreaterThan(500 * 150);
    const viewport = (await cards.scroller().boundingBox())!;
    let mostMounted = 0;
    // Stops 3000 short of the end, where there might be no more rows to fill the 400 below the
    // viewport. With a height of 76,000 the offsets run 0, 6000 and so on up to 72,000.
    for (let offset = 0; offset < height - 3000; offset += 6000) {
      await cards.scrollTo(offset);
      await expect(cards.cards.first()).toBeVisible();
      mostMounted = Math.max(mostMounted, await cards.cards.count());
      // Rows stay mounted at least 400 beyond the viewport, above it (once scrolled) and below it.
      const below = viewport.y + viewport.height + 400;
      // Polled because rows are mounted some time after the scroll. If no card is placed yet,
      // Math.max of nothing is -Infinity, which fails this look and leads to another.
      await expect
        .poll(async () => Math.max(...(await cards.gridPlacement()).map((c) => c.bottom)))
        .toBeGreaterThanOrEqual(below);
      const placed = await cards.gridPlacement();
      // At offset 0 there is nothing above the viewport to mount, so the upper side is checked
      // from the second step on.
      if (offset > 0) expect(Math.min(...placed.map((c) => c.top))).toBeLessThanOrEqual(viewport.y - 400);
    }
    expect(mostMounted).toBeLessThan(40);
    await cards.scrollToEnd();
    await expect(page.getByTestId('trailing-row')).toBeVisible();
    await expect(cards.output('at-end')).toHaveText('true');
  });

  test('rows are first painted where their measured heights put them: a scroll shifts none of them', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the observer is in place when the
    // first rows are painted. It has to be added before openList.
    await page.addInitScript(() => {
      // Declares just the part of a layout-shift entry that is read here. A source's node can be
      // null, for instance once the element has left the document, and the instanceof check below
      // skips it.
      interface Shift extends PerformanceEntry {
        readonly sources: readonly { readonly node: Node | null }[];
      }
      const moved: string[] = [];
      const record = (entries: PerformanceEntry[]) => {
        for (const entry of entries as Shift[])
          for (const { node } of entry.sources)
            if (node instanceof HTMLElement && node.matches('.txl-virtual-list__item, .txl-virtual-list__section'))
              moved.push(node.dataset.index ?? node.dataset.testid ?? '?');
      };
      const observer = new PerformanceObserver((list) => record(list.getEntries()));
      observer.observe({ type: 'layout-shift', buffered: true });
      Object.assign(window, { movedRows: () => (record(observer.takeRecords()), moved) });
    });
    const cards = new DealCardsPage(page);
    await cards.openList('&large=20');
    // Each step's blank rows are drawn in full before the next step: the band reaches a step beyond the
    // viewport, so they are built before they come into view.
    for (let offset = 600; offset <= 12_000; offset += 600) await cards.scrollToAndDraw(offset);
    // movedRows first drains the entries the observer has not delivered yet, so shifts from the
    // last step count too. Comparing with an empty list, not a length, makes a failure name the
    // rows that moved.
    expect(await page.evaluate(() => (window as unknown as { movedRows: () => string[] }).movedRows())).toEqual([]);
  });

  test('a fling draws the rows it brings in as blank cards, and in full once it stops; a slow scroll or a jump draws cards', async ({
    page,
  }) => {
    const cards = new DealCardsPage(page);
    await cards.openList();
    // Frames of a slow scroll (a fifth of the screen each), then a jump far down: rows built as they come.
    const blankWhileSlow = await cards.scroller().evaluate(async (el) => {
      // Scrolling and counting both happen inside the page, because a round trip to the test for
      // each step would let an unknown number of frames pass in between.
      const counts: number[] = [];
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (const step of [180, 180, 180, 3000]) {
        el.scrollBy(0, step);
        // The frame that draws the step, and the next, where the count is read.
        await frame();
        await frame();
        counts.push(el.querySelectorAll('[data-testid="virtual-list-skeleton"]').length);
      }
      return counts;
    });
    expect(blankWhileSlow).toEqual([0, 0, 0, 0]);
    // A fling: a screen a frame, for as long as it takes rows never mounted before to come in blank.
    const blank = await cards.scroller().evaluate(async (el) => {
      // Gives up after 10 frames, 9000 in all, and returns 0. It leaves at the first frame with
      // blanks, since they are replaced by cards once the scrolling stops and a later count could
      // miss them.
      for (let i = 0; i < 10; i++) {
        el.scrollBy(0, 900);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const skeletons = el.querySelectorAll('[data-testid="virtual-list-skeleton"]').length;
        if (skeletons > 0) return skeletons;
      }
      return 0;
    });
    expect(blank).toBeGreaterThan(0);
    await expect(cards.skeletons).toHaveCount(0);
    await expect(cards.cards.first()).toBeVisible();
    // Every mounted row is a card again, each in its place beside the others.
    const rows = await cards.gridPlacement();
    expect(await page.getByTestId('grid-section').getByTestId('deal-card').count()).toBe(rows.length);
  });

  test('scrolled in from the top, each grid card lands in the column that ends higher', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openList();
    for (let offset = 0; offset <= 4000; offset += 400) {
      await cards.scrollTo(offset);
      await expect.poll(async () => (await cards.gridPlacement()).length).toBeGreaterThan(4);
      const placed = await cards.gridPlacement();
      // The bottom of the last card seen in each lane, undefined until this pass has met one. The
      // mounted range may begin in the middle of the grid, so no lane is judged before both ends
      // are known.
      const lastBottom: (number | undefined)[] = [undefined, undefined];
      for (const card of placed) {
        const [left, right] = lastBottom;
        // Ends within 1 of each other count as a tie, where either lane is accepted. With the left
        // ending at 900 and the right at 860, the next card must be in lane 1.
        if (left !== undefined && right !== undefined && Math.abs(left - right) > 1) {
          expect(card.lane, `card ${card.index}`).toBe(left < right ? 0 : 1);
        }
        lastBottom[card.lane] = card.bottom;
      }
    }
  });

  test('mixed sizes: large cards first at full width, then the grid', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openList('&large=2');
    const large = page.getByTestId('large-section').getByTestId('deal-card');
    await expect(large).toHaveCount(2);
    expect((await large.first().boundingBox())?.width).toBeCloseTo(380, 0);
    const grid = page.getByTestId('grid-section').getByTestId('deal-card').first();
    await grid.scrollIntoViewIfNeeded();
    expect((await grid.boundingBox())?.width).toBeCloseTo(187, 0);
  });

  test('a card scrolled out of the mounted range after its impression gets its un-impression', async ({ page }) => {
    // Installed before the page opens, so that the page's timers are fake from the start and can
    // be stepped below.
    await page.clock.install({ time: start });
    const cards = new DealCardsPage(page);
    await cards.openList();
    // Time flows after install; from this point it moves only by runFor, so the dwell time cannot
    // run out by itself.
    await page.clock.pauseAt(new Date(start.getTime() + 60_000));
    await page.clock.runFor(450);
    // Polled because sending and recording the hit take real time, which the paused clock does not
    // cover.
    await expect.poll(impressions).toContain('10000:ec:impression');
    await cards.scrollTo(20_000);
    // The card must be gone from the DOM before the clock moves on, or the 450 ms could pass while
    // it still counts as mounted.
    await expect(page.locator('[data-deal-group-id="10000"]')).toHaveCount(0);
    await page.clock.runFor(450);
    await expect.poll(impressions).toContain('10000:ec:unimpression');
  });

  test('pull-down at the top and pull-up at the end by touch reach their handlers', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openList('&count=60');
    // A positive distance pulls the list down and a negative one, as used at the end, pulls it up.
    // The counters must read exactly 1, so one gesture may not fire its handler twice.
    await dragList(page, cards.list, 200);
    await expect(cards.output('refreshes')).toHaveText('1');
    await cards.scrollToEnd();
    await expect(page.getByTestId('trailing-row')).toBeVisible();
    await dragList(page, cards.list, -200);
    await expect(cards.output('loads')).toHaveText('1');
  });

  test('a wheel scroll toward the end reports its direction, then idle at its end', async ({ page }) => {
    const cards = new DealCardsPage(page);
    await cards.openList();
    const box = (await cards.list.boundingBox())!;
    // Wheel events go to whatever is under the mouse, so the pointer has to rest on the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    // Scrolling toward the end is reported as "reverse" and back toward the top as "forward".
    // Waiting for "idle" before the next turn keeps the two scrolls from merging into one.
    await expect(cards.output('directions')).toHaveText('reverse idle');
    await expect(cards.output('scroll-ends')).not.toHaveText('0');
    await page.mouse.wheel(0, -300);
    await expect(cards.output('directions')).toHaveText('reverse idle forward idle');
  });

  test('images far below are not asked for until the list comes near them', async ({ page }) => {
    const requested = requestLog(page);
    const cards = new DealCardsPage(page);
    await cards.openList();
    // Waits for the first card's image, so that the checks after it are not passed merely because
    // nothing has been requested yet.
    await expect.poll(() => requested.some((p) => p.includes('list_card_0'))).toBe(true);
    expect(requested.filter((p) => /list_card_(4\d\d)\b/.test(p))).toEqual([]);
    expect(requested.length).toBeLessThan(40);
    // Frame by frame, in steps shorter than the mounted band (the viewport and 400 on each side), so
    // that no row is passed by unmounted, each drawn in full before the next.
    const reached = await cards.scroller().evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Group ids count up from 10000, so 10450 belongs to card 450, whose image is looked for at
      // the end.
      while (el.querySelector('[data-deal-group-id="10450"]') === null) {
        // Within 1 of the bottom the card was never met; returning false ends a loop that would
        // otherwise run until the test times out.
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) return false;
        el.scrollBy(0, 1000);
        await frame();
        await frame();
        while (el.querySelector('[data-testid="virtual-list-skeleton"]') !== null) await frame();
      }
      return true;
    });
    expect(reached).toBe(true);
    await expect.poll(() => requested.some((p) => /list_card_450(_|\.)/.test(p))).toBe(true);
  });
});
