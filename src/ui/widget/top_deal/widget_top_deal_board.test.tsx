/*
 * Renders the board with a fake visibility detector and fake timers, then checks what it shows,
 * which hits it queues and where its taps lead. Each test reports visibility by impression key,
 * advances the clock past the dwell time and reads the captured hits. Deal opening and link
 * resolving are replaced by recorders, so no real navigation takes place. The recorders are shared
 * variables that are set up anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { OLogger } from '../../../app/util/o_logger';
import type { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { captureQueuedHits, promotionSlot, type QueuedHits, topDealRow } from '../../../testing/promotion_slots';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TopDealBoardWidget } from './widget_top_deal_board';

let visibility: FakeVisibilityDetector;
/**
 * Collects the queued hits with the screen each was sent for, in the order they were added.
 */
let queued: QueuedHits;
let opened: string[];
/**
 * Pairs of the link and the options that matter here: whether the page is kept and whether the
 * tracking data is saved.
 */
let resolved: [string, unknown][];
/**
 * An empty object is enough, as the functions that would navigate are mocked.
 */
const navigator = {} as Navigator;

beforeEach(() => {
  // Only the two timeout functions are faked, which is what the dwell times need; other clocks and
  // schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  visibility = new FakeVisibilityDetector();
  queued = captureQueuedHits();
  opened = [];
  resolved = [];
  vi.spyOn(RoutesHelper, 'goDealDetail').mockImplementation(async (_context, id) => void opened.push(id));
  // A regular function instead of an arrow, because it reads a property of the resolver instance
  // through its own "this".
  vi.spyOn(DeepLinkResolver.prototype, 'resolveUri').mockImplementation(async function (
    this: DeepLinkResolver,
    link,
    options,
  ) {
    resolved.push([link.href, { keep: this.keepCurrentPageOnNavigate, save: options?.isSaveToDataTrackingPage }]);
  });
});

afterEach(() => {
  // A static call on the class, so what it resets is not tied to one test's instance and could
  // otherwise reach the next test.
  DataTracking.resetSources();
  vi.useRealTimers();
});

/**
 * Builds a slot with ranks from 1 up. The rank change cycles through UP, NEW and DOWN, so the
 * first three rows cover three different marks. Later values replace the defaults, for example the
 * page type or landing link.
 */
const board = (rows: number, values: Partial<PromotionSlot> = {}) =>
  promotionSlot({
    id: '12',
    title: '熱賣排行榜',
    slotIds: '3',
    version: 'v2',
    landingUrl: 'https://www.tessaly.test/dynamicSlot/TopList/12',
    topDealGroupList: Array.from({ length: rows }, (_unused, i) =>
      topDealRow(i + 1, { rank_change: ['UP', 'NEW', 'DOWN'][i % 3] }),
    ),
    ...values,
  });

/**
 * Without tracking data the board has to build an empty envelope of its own, which the tests on
 * the more column rely on.
 */
function mount(slot: PromotionSlot, dataTracking: DataTracking | null = null) {
  return render(
    <NavigatorContext value={navigator}>
      <VisibilityDetectorContext value={visibility}>
        <TopDealBoardWidget promotionSlot={slot} dataTracking={dataTracking} slotPosition={3} widthPercent={75} />
      </VisibilityDetectorContext>
    </NavigatorContext>,
  );
}

const rows = () => screen.queryAllByTestId('top-deal-row');
const more = () => screen.queryByRole('button', { name: /更多/ });
/**
 * Wrapped in act so that state changes caused by a timer are rendered before the next expectation.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const record = '{"tab_id":"TopList_12_HOME","tab_name":"熱賣排行榜","tab_position":3,"slot_ids":"3","version":"v2"}';

describe('TopDealBoardWidget', () => {
  // Only full columns of three are shown: 10 rows give 9, 5 give 3 and 2 give none. The more
  // column depends on the page type alone, so it appears on HOME even when there are no rows to
  // show.
  it.each<[number, string, number, boolean]>([
    [9, 'HOME', 9, true],
    [10, 'HOME', 9, true],
    [5, 'HOME', 3, true],
    [2, 'HOME', 0, true],
    [2, 'SEARCH', 0, false],
    [8, 'OTHER', 6, false],
  ])('%i rows on page type %s: %i rows shown, more column %s', (count, pageType, shown, hasMore) => {
    mount(board(count, { pageType }));
    expect(rows()).toHaveLength(shown);
    expect(more() !== null).toBe(hasMore);
  });

  it('ranks 1 to 3 take the medals, later ranks the numbered badge; rank changes by their mark', () => {
    mount(board(9));
    const badges = screen.getAllByTestId('top-deal-rank');
    expect(badges.map((b) => b.dataset.asset?.replace('assets/images/', ''))).toEqual([
      'icon_top_list_rank_1.png',
      'icon_top_list_rank_2.png',
      'icon_top_list_rank_3.png',
      ...Array<string>(6).fill('icon_top_deal_ranking.png'),
    ]);
    // The medals carry no number of their own, so the first three badges have empty text.
    expect(badges.map((b) => b.textContent)).toEqual(['', '', '', '4', '5', '6', '7', '8', '9']);
    const marks = rows().map((r) => r.querySelector('.top-deal-row__change')!.getAttribute('data-asset'));
    expect(marks.slice(0, 3)).toEqual([
      'assets/images/icon_top_deal_up.png',
      'assets/images/icon_top_deal_new.png',
      'assets/images/icon_top_deal_no_change.png',
    ]);
  });

  it('a row reports after 400 ms fully shown and clicks at its rank before opening the deal', () => {
    mount(board(9), new DataTracking({ screen: 'home' }).build());
    // The key is the prefix, the tab id, the group id 3005 and the rank 5 joined without
    // separators.
    act(() => visibility.report('TopDealItemTopList_12_HOME30055', 1));
    // Half shown is not enough: this row stays out of the expected hits although the same time
    // passes.
    act(() => visibility.report('TopDealItemTopList_12_HOME30066', 0.5));
    // One millisecond short of the dwell time, to pin the limit from both sides.
    advance(399);
    expect(queued.hits).toEqual([]);
    advance(1);
    fireEvent.click(rows()[4]!);
    // Index 4 is the second row of the second column, so position 5 also proves that the column's
    // offset is added to the rank.
    const hit = {
      sku: [{ group: '3005', pos: 5 }],
      'ecls-type': 'highlight promotion - top deal',
      grp: 'highlight promotion - top deal',
      name: 'image',
      val: 'https://img.test/deal_5.png',
      text: record,
    };
    expect(queued.hits).toEqual([
      { hit: 'ec:impression', ...hit },
      { hit: 'ec:click', ...hit },
    ]);
    // Impression and click both carry the envelope that was passed to the board.
    expect(queued.screens).toEqual(['home', 'home']);
    expect(opened).toEqual(['3005']);
  });

  it('a row without a deal group shows empty texts, takes no taps and reports an empty group and link', () => {
    const slot = board(9);
    const rowsOf = [...slot.topDealGroupList!];
    // The id is kept on the row itself while the group is null, so the impression key still holds
    // 9001 although the reported group is empty.
    rowsOf[0] = topDealRow(1, { deal_group_id: '9001' }, null);
    mount(slot.copyWith({ topDealGroupList: rowsOf }));
    // A plain div rather than a button, so the row can be neither clicked nor focused as a
    // control.
    expect(rows()[0]!.tagName).toBe('DIV');
    expect(rows()[0]!.querySelector('.top-deal-row__name')!.textContent).toBe('');
    fireEvent.click(rows()[0]!);
    expect(opened).toEqual([]);
    act(() => visibility.report('TopDealItemTopList_12_HOME90011', 1));
    advance(400);
    expect(queued.hits).toEqual([expect.objectContaining({ sku: [{ group: '', pos: 1 }], val: '' })]);
  });

  it('the more column reports after 200 ms, then its tap saves and resolves the link without keeping the page', () => {
    mount(board(9));
    // The full dwell of the rows would be 400 ms; a hit after 200 shows that the column uses its
    // own shorter time.
    act(() => visibility.report('TopDealMoreButtonWidgetTopList_12_HOME', 1));
    advance(200);
    fireEvent.click(more()!);
    const hit = {
      grp: 'highlight promotion - top deal',
      val: 'https://www.tessaly.test/dynamicSlot/TopList/12',
      name: 'More',
      text: record,
    };
    expect(queued.hits).toEqual([
      { hit: 'impression', ...hit },
      { hit: 'click', ...hit },
    ]);
    // The board was mounted without tracking data, so neither hit has a screen.
    expect(queued.screens).toEqual([null, null]);
    expect(resolved).toEqual([['https://www.tessaly.test/dynamicSlot/TopList/12', { keep: false, save: true }]]);
  });

  it('without a landing link the more tap is logged and opens nothing; a failing resolver is logged too', async () => {
    const warning = vi.spyOn(OLogger.widget, 'warning');
    const view = mount(board(3, { landingUrl: null }));
    // A missing link must not throw out of the click handler; the first expected log line comes
    // from this tap.
    expect(() => fireEvent.click(more()!)).not.toThrow();
    expect(resolved).toEqual([]);
    view.unmount();
    // Fails once only, for the tap that follows on a freshly mounted board.
    vi.mocked(DeepLinkResolver.prototype.resolveUri).mockRejectedValueOnce(new Error('no route'));
    mount(board(3));
    fireEvent.click(more()!);
    // Lets the rejected promise settle, since its log line is written asynchronously.
    await act(async () => {});
    expect(warning.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('the landing link "" is not an address'),
      expect.stringContaining('failed: no route'),
    ]);
  });

  it('takes the slot once: a new slot for the same board shows the first one', () => {
    const view = mount(board(9));
    // Same component at the same place in the tree, so React keeps its state. The new slot has
    // three rows, yet nine remain.
    view.rerender(
      <NavigatorContext value={navigator}>
        <VisibilityDetectorContext value={visibility}>
          <TopDealBoardWidget promotionSlot={board(3)} slotPosition={3} widthPercent={75} />
        </VisibilityDetectorContext>
      </NavigatorContext>,
    );
    expect(rows()).toHaveLength(9);
  });
});
