/*
 * Mounts the tab strip with three slots and checks selection, taps, impressions, scrolling, the
 * underline's width and text scaling. Visibility is reported by hand through a fake detector, and
 * time moves only when a test advances the fake timers. Impression hits are caught in `hits` at
 * the queue, and the tests on geometry supply their own boxes, since the test DOM does no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { SystemTextScaleContext } from '../../util/text_scale';
import { ItemScrollController } from './item_scroll_controller';
import { TabBarItemStyle, TabContainerWidget, type TabContainerWidgetProps } from './tab_container_widget';

const slot = (id: string, title: string, slotIds: string | null = null, version: string | null = null) =>
  new PromotionSlot({
    id,
    type: 'TopList',
    title,
    distance: 0,
    landingUrl: null,
    thematicPromotionSlotList: null,
    dealGroupList: null,
    topDealGroupList: null,
    slotIds,
    landingPage: null,
    pageType: 'HOME',
    version,
  });
/**
 * Only the first slot carries both ids and a version, so it is the one whose impression is
 * expected to have a `text`.
 */
const slots = [slot('5', '人氣榜', '31,32', 'v3'), slot('6', '新品榜', ''), slot('7', '限時榜')];

let visibility: FakeVisibilityDetector;
let hits: object[];

beforeEach(() => {
  // Animation frames are faked along with timeouts, so the width measurement and the scroll
  // animation also advance with `advanceTimersByTime`.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  visibility = new FakeVisibilityDetector();
  hits = [];
  DataTracking.setSources({
    cid: () => 'cid-1',
    landingPage: () => null,
    windowMetrics: () => ({ width: 360, height: 640, insetTop: 0, insetBottom: 0 }),
  });
  // The callback reads `hits` when called, so it fills the fresh array of the current test.
  // Storing the JSON form lets a test compare plain objects.
  vi.spyOn(DataTrackingQueueManager.instance, 'addImpressionHit').mockImplementation(
    (_envelope, hit) => void hits.push(hit.toJson()),
  );
});

afterEach(() => {
  DataTracking.resetSources();
  vi.useRealTimers();
});

/**
 * `props` is spread last, so a test can override any default, including the selected item.
 */
function mount(props: Partial<TabContainerWidgetProps<PromotionSlot>> = {}, textScale = 1) {
  return render(
    <SystemTextScaleContext value={textScale}>
      <VisibilityDetectorContext value={visibility}>
        <TabContainerWidget<PromotionSlot>
          keyPrefix="topDeals"
          style={TabBarItemStyle.underlinedIndicator}
          items={slots}
          selectedItem={slots[0]!}
          content={<p>board</p>}
          height={197}
          {...props}
        />
      </VisibilityDetectorContext>
    </SystemTextScaleContext>,
  );
}

const item = (name: string) => screen.getByRole('tab', { name });

describe('TabContainerWidget', () => {
  it('marks the selected slot by id; a tap on another reports it with its 1-based position', () => {
    const taps: string[] = [];
    // The selected item is a different object with another title and shares only id 6 with the
    // strip's second slot, so a match by reference or title would fail.
    mount({ selectedItem: slot('6', 'another copy'), onTap: (s, position) => taps.push(`${s.id}@${position}`) });
    expect(item('新品榜').getAttribute('aria-selected')).toBe('true');
    // The selected tab is a plain element without a click handler, so this click adds nothing. The
    // next one hits index 2, reported as position 3.
    fireEvent.click(item('新品榜'));
    fireEvent.click(item('限時榜'));
    expect(taps).toEqual(['7@3']);
    expect(screen.getByText('board')).toBeTruthy();
  });

  it('reports each tab fully shown for 400 ms, with the slot ids only where the slot has some', () => {
    mount({ dataTracking: new DataTracking({ screen: 'search' }).build() });
    // Each detector key is the key prefix followed by the slot's id, such as `topDeals5`; a
    // fraction of 1 means fully visible.
    act(() => slots.forEach((s) => visibility.report(`topDeals${s.id}`, 1)));
    act(() => void vi.advanceTimersByTime(400));
    expect(hits).toEqual([
      {
        hit: 'impression',
        grp: 'highlight promotion - tab',
        id: '5',
        val: '人氣榜',
        rank: 1,
        text: '{"slot_ids":"31,32","version":"v3"}',
      },
      { hit: 'impression', grp: 'highlight promotion - tab', id: '6', val: '新品榜', rank: 2 },
      { hit: 'impression', grp: 'highlight promotion - tab', id: '7', val: '限時榜', rank: 3 },
    ]);
  });

  it('scrolls to a tab through its item scroll controller', () => {
    const controller = new ItemScrollController();
    let scrollLeft = 0;
    // Items 100 wide side by side in a list 100 wide.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The list has no item index and stays at 0, while items shift against the scroll offset: at
      // offset 200, item 1 lies at 100 - 200 = -100.
      const index = this.dataset.itemIndex;
      return { left: index === undefined ? 0 : Number(index) * 100 - scrollLeft, width: 100 } as DOMRect;
    });
    mount({ scrollController: controller });
    const list = screen.getByRole('tablist');
    // The offset is backed by the same variable the boxes use, so scrolling moves the items. The
    // widths give a furthest offset of 300 - 100 = 200.
    Object.defineProperties(list, {
      scrollLeft: { get: () => scrollLeft, set: (v: number) => void (scrollLeft = v) },
      scrollWidth: { value: 300 },
      clientWidth: { value: 100 },
    });
    // Item 2 lies at 200, so the target is 0 + 200 = 200, exactly the furthest offset.
    controller.jumpTo({ index: 2 });
    expect(scrollLeft).toBe(200);
    // From offset 200, item 1 lies at -100, so the target is 200 - 100 = 100. The 120 ms below
    // leave room for a frame after the animation's 100 ms.
    controller.scrollTo({ index: 1, durationMs: 100 });
    act(() => void vi.advanceTimersByTime(120));
    expect(scrollLeft).toBe(100);
  });
});

describe('TabBarItemWidget', () => {
  it('gives the underline the bold name’s width from the frame after the first', () => {
    // Only the hidden measuring copy is given a width, so 66 on the indicator can come from
    // nowhere else.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: this.classList.contains('tab-bar-item__measure') ? 66 : 0 } as DOMRect;
    });
    mount();
    const indicator = screen.getByTestId('tab-indicator');
    expect(indicator.style.width).toBe('0px');
    // The measurement waits for an animation frame, which the fake clock fires within 16 ms; until
    // then the width is its initial 0.
    act(() => void vi.advanceTimersByTime(16));
    expect(indicator.style.width).toBe('66px');
    expect(screen.getAllByTestId('tab-indicator')).toHaveLength(1);
  });

  it.each<[string, boolean | undefined, string]>([
    ['follows the system text size', undefined, '21px'],
    ['ignores it when told', true, '14px'],
  ])('%s', (_name, noTextScaling, size) => {
    // At a scale of 1.5 the base size of 14 becomes 14 * 1.5 = 21, and with scaling off it stays
    // 14 * 1 = 14.
    mount({ noTextScaling }, 1.5);
    expect(item('新品榜').querySelector<HTMLElement>('.tab-bar-item__name')!.style.fontSize).toBe(size);
  });
});
