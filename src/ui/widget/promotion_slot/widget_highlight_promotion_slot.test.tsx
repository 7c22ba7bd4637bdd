/*
 * Tests which slot the home header's promotion block opens on, when its tab row jumps, and what a
 * tab tap queues. Three slots at distances 3, 1 and 1 are the shared data, so the default is the
 * third one, at index 2. Visibility is reported by hand through a fake detector, jumps are
 * recorded as plain indexes and hits are captured as they are queued. Time moves only when a test
 * advances the fake clock, so a delay is checked on both sides of its limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { FirstScreenPaint } from '../../../app/util/first_screen_paint';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import {
  captureQueuedHits,
  promotionSlot,
  type QueuedHits,
  slotDealGroup,
  thematic,
  topDealRow,
} from '../../../testing/promotion_slots';
import { ImpressionWidgetManagerBloc } from '../impression/bloc_impression_widget_manager';
import { ItemScrollController } from '../tab/item_scroll_controller';
import {
  HighlightPromotionSlotWidget,
  type HighlightPromotionSlotWidgetProps,
} from './widget_highlight_promotion_slot';

let visibility: FakeVisibilityDetector;
let queued: QueuedHits;
let jumps: number[];
let home: DataTracking;

beforeEach(() => {
  // Only the listed clocks are faked. Promises still settle by themselves, which the tap tests
  // rely on when they await an empty act.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
  visibility = new FakeVisibilityDetector();
  queued = captureQueuedHits();
  home = new DataTracking({ screen: 'home' }).build();
  jumps = [];
  // The mock reads the variable at each call, so it fills the array of the current test. Nothing
  // scrolls; only the index asked for is kept.
  vi.spyOn(ItemScrollController.prototype, 'jumpTo').mockImplementation(({ index }) => void jumps.push(index));
});

afterEach(() => {
  DataTracking.resetSources();
  vi.useRealTimers();
});

const themed = promotionSlot({
  id: '1',
  type: 'Thematic',
  title: '主題推介',
  distance: 3,
  slotIds: '31',
  version: 'v1',
  thematicPromotionSlotList: [thematic('31')],
});
const highlight = promotionSlot({
  id: '2',
  type: 'DealCard',
  title: '編輯精選',
  distance: 1,
  dealGroupList: [1, 2, 3].map((n) => slotDealGroup(n)),
});
/**
 * Nine rows at distance 1, the same distance as the slot before it. The tie goes to the later
 * slot, which makes this one the default.
 */
const board = promotionSlot({
  id: '3',
  type: 'TopList',
  title: '熱賣排行榜',
  distance: 1,
  topDealGroupList: Array.from({ length: 9 }, (_unused, i) => topDealRow(i + 1)),
});

/**
 * Rerendering replaces the props instead of merging them with the first ones. A remembered slot
 * passed to the first render is therefore gone after it, which changes nothing because the widget
 * reads it only at creation.
 */
function mount(props: Partial<HighlightPromotionSlotWidgetProps> = {}) {
  const element = (p: Partial<HighlightPromotionSlotWidgetProps>) => (
    <VisibilityDetectorContext value={visibility}>
      <HighlightPromotionSlotWidget promotionSlotList={[themed, highlight, board]} dataTracking={home} {...p} />
    </VisibilityDetectorContext>
  );
  const view = render(element(props));
  return { ...view, rerender: (p: Partial<HighlightPromotionSlotWidgetProps>) => view.rerender(element(p)) };
}

/**
 * getByRole throws on no match or on several, so each use also checks that exactly one tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('HighlightPromotionSlotWidget', () => {
  it('opens on the last of the nearest slots and jumps its tab into view after 200 ms', () => {
    mount();
    expect(selectedTab().getAttribute('aria-label')).toBe('熱賣排行榜');
    expect(screen.getByTestId('top-deal-board')).toBeTruthy();
    advance(199);
    expect(jumps).toEqual([]);
    advance(1);
    expect(jumps).toEqual([2]);
  });

  // The cases cover the ways a remembered slot is matched. Index 0 needs no jump because the row
  // already starts there; the copy is found by id, so the listed title is shown and not the old
  // one; an unknown id falls back to index 2.
  it.each<[string, PromotionSlot, string, number[]]>([
    ['the remembered first slot: no jump', themed, '主題推介', []],
    ['a remembered copy of the board: shown by id', board.copyWith({ title: '舊名' }), '熱賣排行榜', [2]],
    ['a remembered slot no longer listed: the default', promotionSlot({ id: '99' }), '熱賣排行榜', [2]],
  ])('%s', (_name, remembered, title, expected) => {
    mount({ selectedPromotionSlot: remembered });
    expect(selectedTab().getAttribute('aria-label')).toBe(title);
    // Twice the 200 ms delay, so an empty result means that no jump was asked for, not that it is
    // still pending.
    advance(400);
    expect(jumps).toEqual(expected);
  });

  it('a list that loses the shown slot falls back to the default and jumps to it again', () => {
    const view = mount({ selectedPromotionSlot: highlight });
    advance(200);
    expect(jumps).toEqual([1]);
    // Distance 0 beats the board's 1, so this slot becomes the default once the held one is gone.
    // It stands at index 2 of the new list, hence the second jump to 2.
    const other = promotionSlot({ id: '4', distance: 0, title: '新上架', topDealGroupList: board.topDealGroupList });
    view.rerender({ promotionSlotList: [themed, board, other] });
    expect(selectedTab().getAttribute('aria-label')).toBe('新上架');
    advance(200);
    expect(jumps).toEqual([1, 2]);
  });

  it('a slot of another type shows its tab over an empty content area', () => {
    // Distance 0 against 3 makes the slot of the unhandled type the one shown.
    const odd = promotionSlot({ id: '8', type: 'Coupon', title: '優惠券', distance: 0 });
    mount({ promotionSlotList: [themed, odd] });
    expect(selectedTab().getAttribute('aria-label')).toBe('優惠券');
    expect(
      screen.getByTestId('tab-container-highlightPromotionTabWidget').querySelector('.tab-container__content')!
        .childElementCount,
    ).toBe(0);
  });

  it('during a cold start the board waits for the first cards to paint, under its tab row and in its height', () => {
    // The armed state is shared by all tests in the module, so it is reset in a finally block. If
    // a failed assertion left it armed, later tests would find no content.
    FirstScreenPaint.arm();
    try {
      mount();
      expect(selectedTab().getAttribute('aria-label')).toBe('熱賣排行榜');
      expect(screen.queryByTestId('top-deal-board')).toBeNull();
      const container = screen.getByTestId('tab-container-highlightPromotionTabWidget');
      expect(container.style.height).toBe('185px');
      act(() => FirstScreenPaint.markPainted());
      expect(screen.getByTestId('top-deal-board')).toBeTruthy();
    } finally {
      FirstScreenPaint.reset();
    }
  });

  it('a tab tap clears the content records, tells the home screen, queues the click and shows the slot', async () => {
    const chosen: string[] = [];
    // The spy still calls through, so the records are really cleared while the order is checked in
    // the callback below.
    const clear = vi.spyOn(ImpressionWidgetManagerBloc.prototype, 'clearAllImpressionList');
    mount({
      onPromotionSlotSelected: (slot) => {
        // The content's records are cleared first.
        expect(clear).toHaveBeenCalledTimes(1);
        chosen.push(slot.id);
      },
    });
    // The board's first column has been seen.
    act(() => ['1', '2', '3'].forEach((n) => visibility.report(`TopDealItemTopList_3_HOME300${n}${n}`, 1)));
    advance(400);
    expect(queued.hits.filter((h) => h.hit === 'ec:impression')).toHaveLength(3);

    fireEvent.click(screen.getByRole('tab', { name: '主題推介' }));
    // The tap handler waits for the clearing before it queues the click and holds the slot. The
    // empty async act lets those steps finish before the assertions.
    await act(async () => {});
    expect(chosen).toEqual(['1']);
    expect(queued.hits.at(-1)).toEqual({
      hit: 'click',
      grp: 'highlight promotion - tab',
      id: '1',
      val: '主題推介',
      rank: 1,
      text: '{"slot_ids":"31","version":"v1"}',
    });
    expect(queued.screens.at(-1)).toBe('home');
    expect(selectedTab().getAttribute('aria-label')).toBe('主題推介');
    expect(screen.getByTestId('s-level-thematic')).toBeTruthy();
    // A tapped slot is held before it is shown, so the only jump is still the one made on opening.
    advance(400);
    expect(jumps).toEqual([2]);

    // Back on the board, its rows report again.
    fireEvent.click(screen.getByRole('tab', { name: '熱賣排行榜' }));
    await act(async () => {});
    // The first row was already counted above. Its second report brings the total from 3 to 4,
    // which shows that the old record no longer holds it back.
    act(() => visibility.report('TopDealItemTopList_3_HOME30011', 1));
    advance(400);
    expect(queued.hits.filter((h) => h.hit === 'ec:impression')).toHaveLength(4);
  });

  it('without an envelope a tab click goes with a default one, and without slot ids carries no text', async () => {
    mount({ dataTracking: null });
    fireEvent.click(screen.getByRole('tab', { name: '編輯精選' }));
    await act(async () => {});
    expect(queued.hits.at(-1)).toEqual({
      hit: 'click',
      grp: 'highlight promotion - tab',
      id: '2',
      val: '編輯精選',
      rank: 2,
    });
    // The default envelope carries no screen, so null is captured where the other test gets
    // 'home'.
    expect(queued.screens.at(-1)).toBeNull();
    expect(screen.getAllByTestId('tvp-deal-card')).toHaveLength(3);
  });
});
