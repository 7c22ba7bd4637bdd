/*
 * Checks two blocks of promotion slots: which slot is open at first, how the tab row scrolls to
 * it, and when cards report an impression. Page time moves only through the page object's run
 * method, so each dwell is tested just before and just after its limit. Hits are queued in the
 * page and have to be sent before the demo server's analytics endpoint can list them. The endpoint
 * keeps everything received during a test, so the expected lists grow from step to step.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { PromotionSlotsPage, type ReceivedHit } from './pages/promotion_slots_page';

test.beforeEach(() => demo.reset());

/** The hits the demo server's analytics endpoint has received, of the given kinds. */
async function received(...kinds: string[]): Promise<ReceivedHit[]> {
  const reply = await fetch(`${demo.url('analytics')}/analytics/received`);
  const body = (await reply.json()) as { data: ReceivedHit[] };
  return body.data.filter((e) => kinds.includes(e.hit.hit));
}

/** The e-commerce impressions received, as "group@position" of the given tracking group. */
async function ecImpressions(grp: string): Promise<string[]> {
  // Only the first product of a hit is read: group 2001 at position 1 becomes "2001@1".
  return (await received('ec:impression'))
    .filter((e) => e.hit.grp === grp)
    .map((e) => `${e.hit.sku?.[0]?.group}@${e.hit.sku?.[0]?.pos}`);
}

const board = 'highlight promotion - top deal';
const tvp = 'highlight promotion - tvp deal';

test('each block opens on its nearest slot and its tab row jumps there after 200 ms', async ({ page }) => {
  const slots = new PromotionSlotsPage(page);
  await slots.open();
  await expect(slots.selectedTab('home-slots')).toHaveAccessibleName('熱賣排行榜');
  await expect(slots.selectedTab('made-slots')).toHaveAccessibleName('今日主打');
  await expect(slots.boardRows()).toHaveCount(9);
  const row = slots.tabList('made-slots');
  // The row must be wider than its box, otherwise it could not scroll and the later check above 0
  // would have no meaning.
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // After 150 ms the row has not moved; the 60 ms below bring the total to 210, past the 200 ms
  // delay.
  await slots.run(150);
  await expect(row).toHaveJSProperty('scrollLeft', 0);
  await slots.run(60);
  await expect(slots.tab('made-slots', '今日主打')).toBeInViewport({ ratio: 0.99 });
  expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/promotion_slots.png', fullPage: true });
});

test('cards report after their dwell only when fully shown; a tab tap lets the next slot report afresh', async ({
  page,
}) => {
  const slots = new PromotionSlotsPage(page);
  await slots.open();
  // The board's first column is on screen, the second only in part.
  for (const [id, rank] of [
    ['2001', 1],
    ['2002', 2],
    ['2003', 3],
  ] as const) {
    // Board cards are named by group id and then rank, so group 2001 at rank 1 ends in "20011".
    // Waiting for a visible ratio of 1.00 makes sure the dwell has started before the clock runs.
    await slots.reported(`TopDealItemTopList_3_HOME${id}${rank}`, '1.00');
  }
  // Group 2004 at rank 4 is cut off at the edge, so it must be missing from the impressions below.
  await slots.reportedPartly('TopDealItemTopList_3_HOME20044');
  // The single card of the lower block, fully shown.
  await slots.reported('SingleTVPDealWidget200381', '1.00');
  // The dwell is 400 ms: at 399 nothing may be reported, and 10 ms later the hits are due.
  await slots.run(399);
  expect(await ecImpressions(board)).toEqual([]);
  await slots.run(10);
  await slots.sendQueuedHits();
  // Sorted, because the order in which the hits arrive does not matter here.
  await expect.poll(async () => (await ecImpressions(board)).sort()).toEqual(['2001@1', '2002@2', '2003@3']);
  // Group 2003 is counted twice over, once in the board at rank 3 and once as the single card at
  // position 1, under separate tracking groups.
  await expect.poll(() => ecImpressions(tvp)).toEqual(['2003@1']);

  // The strip of five: three cards fully shown, the fourth cut off at the edge; 400 ms.
  await slots.tab('home-slots', '編輯精選').click();
  await expect(slots.cards('home-slots')).toHaveCount(5);
  // In these names the group id is followed by the slot id, not the position: "20182" is group
  // 2018 in slot 2, although the card is third in the strip.
  await slots.reported('MultipleTVPDealWidget20182', '1.00');
  await slots.reportedPartly('MultipleTVPDealWidget20252');
  await slots.run(399);
  // Still only the single card's impression, since the strip's cards are 1 ms short of their
  // dwell.
  expect(await ecImpressions(tvp)).toEqual(['2003@1']);
  await slots.run(10);
  await slots.sendQueuedHits();
  await expect
    .poll(async () => (await ecImpressions(tvp)).sort())
    .toEqual(['2003@1', '2003@1', '2009@2', '2018@3'].sort());
  await page.screenshot({ path: 'test-results/promotion_slots_strip.png', fullPage: true });

  // The equal row of three reports after 200 ms.
  await slots.tab('made-slots', '三款精選').click();
  await expect(slots.chosen('made-slots')).toHaveText('80');
  await slots.reported('ThreeTVPDealWidget202580', '1.00');
  await slots.run(199);
  // One impression from the single card and three from the strip make 4; the row of three then
  // brings the total to 7.
  expect(await ecImpressions(tvp)).toHaveLength(4);
  await slots.run(10);
  await slots.sendQueuedHits();
  await expect.poll(async () => (await ecImpressions(tvp)).length).toBe(7);

  // Back on the single card: seen before, it reports again.
  await slots.tab('made-slots', '今日主打').click();
  await expect(slots.chosen('made-slots')).toHaveText('81');
  await slots.run(409);
  await slots.sendQueuedHits();
  // Two of these came from the single card's first showing and from the strip; returning to the
  // single card adds the third.
  await expect.poll(async () => (await ecImpressions(tvp)).filter((h) => h === '2003@1').length).toBe(3);

  // Clicks are compared in the order of the three tab taps. A hit without text is turned into null
  // so that its absence is checked too.
  const clicks = (await received('click')).filter((e) => e.hit.grp === 'highlight promotion - tab');
  expect(clicks.map((e) => [e.screen, e.hit.id, e.hit.rank, e.hit.text ?? null])).toEqual([
    ['home', '2', 2, '{"slot_ids":"2","version":"v1"}'],
    ['home', '80', 1, null],
    ['home', '81', 5, null],
  ]);
  // The impression names the tab it was seen under, and its tab position of 2 agrees with the rank
  // in the click on that tab.
  const strip = (await received('ec:impression')).find((e) => e.hit.sku?.[0]?.group === '2018');
  expect(strip?.hit.text).toBe(
    '{"slot_ids":"2","tab_id":"2","tab_name":"編輯精選","tab_position":2,"deal_card_style":"multiple"}',
  );
});
