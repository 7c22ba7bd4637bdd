/*
 * Checks tab bars in a real browser: geometry, colours and animation timing, how tabs and pages
 * follow each other, and which impressions reach analytics. The page object opens the page and
 * moves its time forward with run, so a test can stop in the middle of an animation and measure.
 * The helpers below read boxes and computed styles straight from the DOM. Impressions are read
 * back from the demo server, which is reset before each test so that none are left over from the
 * one before.
 */
import { expect, type Locator, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { TabBarPage, type TabImpression } from './pages/tab_bar_page';

/** The impressions the demo server's analytics endpoint has received. */
async function impressions(): Promise<TabImpression[]> {
  // Fetched from the test process, not through the page, so reading does not add to the traffic
  // under test.
  const reply = await fetch(`${demo.url('analytics')}/analytics/received`);
  const body = (await reply.json()) as { data: TabImpression[] };
  return body.data.filter((e) => e.hit.hit === 'impression');
}

/**
 * boundingBox gives null for an element that is not visible; the caller then fails on reading a
 * property of it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
const centre = async (locator: Locator) => {
  const b = await box(locator);
  return b.x + b.width / 2;
};
/**
 * Written in the rgb form that getComputedStyle returns, since the colours are compared as
 * strings.
 */
const kYellow = 'rgb(254, 221, 0)';
const kWhite = 'rgb(255, 255, 255)';

test.beforeEach(() => demo.reset());

test.describe('the button tab bar', () => {
  test('a tap on the ninth of twelve tabs centres it in 250 ms and turns it yellow', async ({ page }) => {
    const tabs = new TabBarPage(page);
    await tabs.open();
    const strip = tabs.categoryStrip();
    const first = tabs.categoryTab('精選');
    const ninth = tabs.categoryTab('家居');
    expect((await box(strip)).height).toBe(46);
    expect((await box(first)).height).toBe(34);
    expect(await css(first, 'border-radius')).toBe('18px');
    expect(await css(first, 'background-color')).toBe(kYellow);
    expect(await css(ninth, 'background-color')).toBe(kWhite);
    expect(await css(ninth, 'box-shadow')).toContain('rgba(0, 0, 0, 0.047) 0px 0px 2px 0.4px');
    await page.screenshot({ path: 'test-results/tab_bar.png', fullPage: true });

    // The shopper has pushed the strip along until the ninth tab shows at the right.
    await strip.evaluate((el) => (el.scrollLeft = 200));
    // The tab must be wholly in view before the tap, because Playwright would otherwise scroll the
    // strip itself and disturb the start position.
    await expect(ninth).toBeInViewport({ ratio: 1 });
    const stripCentre = await centre(strip);
    // Makes sure that there is a real distance to travel; a tab already near the centre would pass
    // the later checks without moving.
    expect((await centre(ninth)) - stripCentre).toBeGreaterThan(60);
    await ninth.click();
    // The index counts from 0, so the ninth tab reports 8.
    await expect(tabs.taps()).toHaveText('8 true');
    await expect(tabs.selectedCategoryTab()).toHaveText('家居');
    await tabs.run(125);
    // Half-way: moving, not there yet, both buttons between white and yellow.
    expect(Math.abs((await centre(ninth)) - stripCentre)).toBeGreaterThan(5);
    // Only the two end colours are ruled out, so the check does not depend on the exact shade
    // half-way.
    expect(await css(ninth, 'background-color')).not.toBe(kWhite);
    expect(await css(first, 'background-color')).not.toBe(kYellow);
    // 250 ms and the frame that ends the animations.
    await tabs.run(141);
    expect(Math.abs((await centre(ninth)) - stripCentre)).toBeLessThanOrEqual(1);
    expect(await css(ninth, 'background-color')).toBe(kYellow);
    expect(await css(first, 'background-color')).toBe(kWhite);
    // Pages are 360 wide here, so the ninth one starts at 2880.
    await expect(tabs.pager()).toHaveJSProperty('scrollLeft', 8 * 360);
    await page.screenshot({ path: 'test-results/tab_bar_ninth.png' });
  });

  test('swiping the pages moves the highlight; scrolled away, the bar offers the way back', async ({ page }) => {
    const tabs = new TabBarPage(page);
    await tabs.open();
    // Scrolls by whole page widths without smooth scrolling, so the pager lands on the page at
    // once and no scroll animation mixes with the highlight's own.
    const swipeTo = (index: number) =>
      tabs.pager().evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i, behavior: 'instant' }), index);
    await swipeTo(1);
    await expect(tabs.selectedCategoryTab()).toHaveText('美食');
    await swipeTo(2);
    await expect(tabs.selectedCategoryTab()).toHaveText('旅遊');
    // 250 ms of animation plus one 16 ms frame, the same total as 125 and 141 in the test above.
    await tabs.run(266);
    expect(await css(tabs.categoryTab('旅遊'), 'background-color')).toBe(kYellow);
    // At the third tab the way back is not offered yet; after the jump to the last tab it is.
    await expect(tabs.backToFirstButton()).toBeHidden();

    await tabs.categoryTab('健康').click();
    await tabs.run(266);
    // The last tab scrolls the strip to its end, not past it.
    const strip = await box(tabs.categoryStrip());
    const last = await box(tabs.categoryTab('健康'));
    // The last tab's right edge plus a gap of 4 must meet the strip's right edge, give or take 1
    // for rounding.
    expect(Math.abs(last.x + last.width + 4 - (strip.x + strip.width))).toBeLessThanOrEqual(1);
    await expect(tabs.backToFirstButton()).toBeVisible();
    await tabs.backToFirstButton().click();
    await tabs.run(266);
    await expect(tabs.selectedCategoryTab()).toHaveText('精選');
    await expect(tabs.categoryStrip()).toHaveJSProperty('scrollLeft', 0);
    await expect(tabs.backToFirstButton()).toBeHidden();
  });

  test('two rows take the even tabs above and the odd ones below; without tabs the bar is an empty box', async ({
    page,
  }) => {
    const tabs = new TabBarPage(page);
    await tabs.open();
    // Rows are filled by index from 0: 0, 2 and 4 go above, 1, 3 and 5 below, so reading order
    // zigzags between the rows.
    await expect(tabs.twoRowTabs(0)).toHaveText(['精選', '旅遊', '生活']);
    await expect(tabs.twoRowTabs(1)).toHaveText(['美食', '美容', '親子']);
    expect((await box(tabs.section('two-row-section'))).height).toBe(80);
    const empty = await box(tabs.section('empty-section'));
    // The same height as the filled category strip, so the content below does not shift when tabs
    // are absent.
    expect(empty.height).toBe(46);
    await expect(tabs.section('empty-section').getByRole('tab')).toHaveCount(0);
  });
});

test.describe('the named tab strips', () => {
  test('the underline is 0 wide in the first frame, then as wide as the bold name', async ({ page }) => {
    const tabs = new TabBarPage(page);
    await tabs.open();
    const indicator = tabs.indicator('boards');
    // Has to be read before time moves on: one 16 ms frame later the underline already has its
    // width.
    expect((await box(indicator)).width).toBe(0);
    await tabs.run(16);
    const bold = await tabs
      .slotTab('boards', '人氣榜')
      .locator('.tab-bar-item__measure')
      .evaluate((el) => el.getBoundingClientRect().width);
    // The bound comes to 65 for the three characters of 人氣榜. It also keeps the next comparison
    // from passing with two zero widths.
    expect(bold).toBeGreaterThan(24 + 3 * 14 - 1);
    expect((await box(indicator)).width).toBeCloseTo(bold, 1);
    expect((await box(indicator)).height).toBe(10);
    const item = await box(tabs.slotTab('boards', '人氣榜'));
    // The underline is 10 high, so its y plus 10 is its lower edge, which sits 8 above the bottom
    // of the tab.
    expect(item.y + item.height - ((await box(indicator)).y + 10)).toBeCloseTo(8, 0);

    const selectedName = tabs.slotTab('boards', '人氣榜').locator('.tab-bar-item__name');
    const otherName = tabs.slotTab('boards', '新品榜').locator('.tab-bar-item__name');
    expect([await css(selectedName, 'font-weight'), await css(selectedName, 'color')]).toEqual([
      '900',
      'rgb(61, 57, 53)',
    ]);
    expect([await css(otherName, 'font-weight'), await css(otherName, 'color')]).toEqual(['400', 'rgb(167, 168, 170)']);
    expect((await box(tabs.slotTab('boards', '新品榜'))).width).toBeGreaterThanOrEqual(70);
    expect((await box(tabs.slotTab('boards', '新品榜'))).height).toBe(38);
    const highlighted = tabs.slotTab('highlights', '本週熱賣');
    expect(await css(highlighted, 'border-top-left-radius')).toBe('12px');
    expect(await css(highlighted.locator('.tab-bar-item__name'), 'color')).toBe('rgb(102, 102, 102)');
    await page.screenshot({ path: 'test-results/tab_strips.png', fullPage: true });

    // A tap on another tab selects it; the selected one takes no taps.
    await tabs.slotTab('boards', '新品榜').click();
    await expect(tabs.section('boards')).toContainText('新品榜內容');
    await expect(tabs.slotTab('boards', '新品榜')).toHaveAttribute('aria-selected', 'true');
  });

  test('each tab fully shown for 400 ms gives one impression; a half-shown one none', async ({ page }) => {
    const tabs = new TabBarPage(page);
    await tabs.open();
    // Pushed along by 30: the first tab is cut at the left, another at the right.
    await tabs.categoryStrip().evaluate((el) => (el.scrollLeft = 30));
    // The strip's new position must have been noticed before the boxes are measured and sorted
    // below.
    await tabs.reportedPartly('category_精選');
    const strip = await box(tabs.categoryStrip());
    const shown: string[] = [];
    const cut: string[] = [];
    for (const tab of await tabs.section('category-section').getByRole('tab').all()) {
      const b = await box(tab);
      const name = (await tab.textContent()) ?? '';
      // A tab lying wholly inside the strip counts as shown, and one that begins before the right
      // edge without fitting counts as cut. Tabs beyond the right edge land in neither list.
      if (b.x >= strip.x && b.x + b.width <= strip.x + strip.width) shown.push(name);
      else if (b.x < strip.x + strip.width) cut.push(name);
    }
    // Guards the sorting above: with one tab cut at each end there are exactly two, and enough
    // full ones remain to make the test meaningful.
    expect(shown.length).toBeGreaterThan(2);
    expect(cut).toHaveLength(2);
    // All visibility reports have to be in before time moves, or the 399 ms below would not be
    // measured from the moment the tabs were seen.
    for (const name of shown) await tabs.reported(`category_${name}`, '1.00');
    for (const name of cut) await tabs.reportedPartly(`category_${name}`);
    for (const key of ['topDealListContainerWidget51', 'topDealListContainerWidget52', 'highlightPromotion61'])
      await tabs.reported(key, '1.00');

    // One millisecond short of the 400, so nothing may have been sent. The next run brings the
    // total to 999, well past the limit.
    await tabs.run(399);
    expect(await impressions()).toEqual([]);
    await tabs.run(600);
    // Sorted on both sides because arrival order does not matter. The lists must match exactly, so
    // an impression of a cut tab or a second one of a shown tab fails.
    await expect
      .poll(async () =>
        (await impressions())
          .filter((e) => e.hit.grp === 'tab menu')
          .map((e) => e.hit.val)
          .sort(),
      )
      .toEqual([...shown].sort());
    const all = await impressions();
    // 美食 is the second tab, so rank and loc count from 1, unlike the tap index.
    const menu = all.find((e) => e.hit.val === '美食')!;
    expect(menu).toMatchObject({
      screen: 'home',
      hit: { grp: 'tab menu', id: '101', rank: 2, loc: 2, 'ecls-type': 'ai', 'ecls-name': 'r-1' },
    });
    const slots = all.filter((e) => e.hit.grp === 'highlight promotion - tab');
    // Six ids, each once: a repeated impression would lengthen the list and fail.
    expect(slots.map((e) => e.hit.id).sort()).toEqual(['51', '52', '53', '61', '62', '63']);
    expect(slots.find((e) => e.hit.id === '51')).toMatchObject({
      screen: 'search',
      hit: { val: '人氣榜', rank: 1, text: '{"slot_ids":"301,302","version":"v2"}' },
    });
    // Without slot data the text is left out altogether. The check above has already proved that
    // tab 52 was reported, so the undefined cannot come from a failed find.
    expect(slots.find((e) => e.hit.id === '52')?.hit.text).toBeUndefined();
  });
});
