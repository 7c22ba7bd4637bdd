import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { CategoryTab } from '../../../app/model/response/tab/category_tab_sorting';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { ButtonTabBarBloc } from './bloc_button_tab_bar';
import { ButtonsTabBar, type ButtonsTabBarProps } from './buttons_tab_bar';
import { TabController } from './tab_controller';

/**
 * `mount` takes the first `count` names. They serve as tab labels, as accessible names for `tab`,
 * and as the tail of the visibility keys, so they must stay distinct.
 */
const names = ['精選', '美食', '旅遊', '美容', '生活', '親子'];
/** Tabs are laid out 80 wide side by side in a 200-wide strip at the screen's left. */
const kTabWidth = 80;
/**
 * Narrower than three tabs (240) and far narrower than six (480), so the strip has something to
 * scroll.
 */
const kStripWidth = 200;

let visibility: FakeVisibilityDetector;
let hits: object[];
let scrollLeft: number;

beforeEach(() => {
  // `performance` is faked along with the frames so that an animation's clock and its callbacks
  // advance together. `Date` is not in the list and stays real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  visibility = new FakeVisibilityDetector();
  hits = [];
  scrollLeft = 0;
  DataTracking.setSources({
    cid: () => 'cid-1',
    landingPage: () => null,
    windowMetrics: () => ({ width: 360, height: 640, insetTop: 0, insetBottom: 0 }),
  });
  // Replaces the queue's method so that hits are collected as JSON in `hits` rather than queued.
  vi.spyOn(DataTrackingQueueManager.instance, 'addImpressionHit').mockImplementation(
    (_envelope, hit) => void hits.push(hit.toJson()),
  );
  // A regular function is needed so that `this` is the measured element. Elements with a tab index
  // move with the scroll: at offset 100, tab 2 runs from 60 to 140. Everything else gets the
  // strip's own rectangle, 0 to 200.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset.tabIndex;
    const left = index === undefined ? 0 : Number(index) * kTabWidth - scrollLeft;
    const width = index === undefined ? kStripWidth : kTabWidth;
    return { left, width, right: left + width, top: 0, bottom: 46, height: 46, x: left, y: 0 } as DOMRect;
  });
});

afterEach(() => {
  DataTracking.resetSources();
  vi.useRealTimers();
});

/**
 * Puts the bar under `StrictMode`, which in development runs effects an extra time, so their
 * cleanup is exercised as well. `rest` is spread last and overrides the defaults; `count` is taken
 * out because it is not a prop of the bar.
 */
function mount(props: Partial<ButtonsTabBarProps> & { count?: number } = {}) {
  const { count = 3, ...rest } = props;
  const view = render(
    <StrictMode>
      <VisibilityDetectorContext value={visibility}>
        <ButtonsTabBar
          tabs={names.slice(0, count).map((text) => ({ text }))}
          categoryTabs={[]}
          labelStyle={new TextStyleBuilder().body2.bold.darkText.build()}
          unselectedLabelStyle={new TextStyleBuilder().body2.regular.darkText.build()}
          barKey="category_"
          {...rest}
        />
      </VisibilityDetectorContext>
    </StrictMode>,
  );
  // A bar without tabs has no tablist, so the lookup must tolerate null.
  const scroller = screen.queryByRole('tablist');
  // Defined on the element after rendering, so an offset written synchronously during the first
  // render is not recorded in the shared variable; later writes are.
  if (scroller !== null) {
    // The strip's scroll offset, as the layout above reads it.
    Object.defineProperty(scroller, 'scrollLeft', {
      configurable: true,
      get: () => scrollLeft,
      set: (value: number) => void (scrollLeft = value),
    });
  }
  return view;
}

const tab = (index: number) => screen.getByRole('tab', { name: names[index] });
/** How far a button shows the selected look, read from its background (white to yellow: blue 255 to 0). */
const blend = (index: number) => {
  // Only the three-part `rgb(...)` form matches. Any other colour leads to NaN, which fails the
  // comparisons instead of passing as 0 or 1.
  const match = /rgb\(\d+, \d+, (\d+)\)/.exec(tab(index).style.backgroundColor);
  return 1 - Number(match?.[1]) / 255;
};
/**
 * Gives the position in document order, or -1 when nothing is selected. In two rows that order
 * differs from the tab index, so it suits single-row bars.
 */
const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the highlight', () => {
  it('fades in the newly selected button over 250 ms while the old one fades out', () => {
    const controller = new TabController({ length: 3 });
    mount({ controller });
    expect([blend(0), blend(1), blend(2)]).toEqual([1, 0, 0]);
    act(() => controller.animateTo(1));
    expect(selected()).toBe(1);
    // The selection moves at once while the colours have not started to change: `aria-selected`
    // does not wait for the fade.
    expect([blend(0), blend(1)]).toEqual([1, 0]);
    advance(125);
    // Half of the 250 ms has passed. The bounds are wide because frames do not land exactly on 125
    // ms.
    expect(blend(1)).toBeGreaterThan(0.3);
    expect(blend(1)).toBeLessThan(0.7);
    // One digit of precision allows a difference of under 0.05 between the two fades, which should
    // mirror each other.
    expect(blend(0)).toBeCloseTo(1 - blend(1), 1);
    // Frames come every 16 ms: the one at 256 ms ends the fade.
    advance(135);
    expect([blend(0), blend(1), blend(2)]).toEqual([0, 1, 0]);
  });

  it('starts on the controller’s tab with nothing fading', () => {
    mount({ controller: new TabController({ length: 3, initialIndex: 2 }) });
    expect([blend(0), blend(1), blend(2)]).toEqual([0, 0, 1]);
  });

  it('blends the text style from the unselected to the selected one', () => {
    const controller = new TabController({ length: 3 });
    mount({ controller });
    act(() => controller.animateTo(2));
    const text = () => tab(2).querySelector('span')!.style;
    // The new tab starts from the unselected weight, 400, and reaches 700 after the fade. Both
    // styles are built from `body2`, so the size is the same at either end.
    expect(text().fontWeight).toBe('400');
    advance(260);
    expect(text().fontWeight).toBe('700');
    expect(text().fontSize).toBe('14px');
  });
});

describe('the controller', () => {
  it('is followed until the bar is given another one or goes', () => {
    const first = new TabController({ length: 3 });
    const second = new TabController({ length: 3, initialIndex: 2 });
    const view = mount({ controller: first });
    // Repeats the wrappers used by `mount`, so React updates the existing bar with a new
    // controller instead of mounting a fresh one, which would not test the switch.
    const rerender = (controller: TabController) =>
      view.rerender(
        <StrictMode>
          <VisibilityDetectorContext value={visibility}>
            <ButtonsTabBar
              tabs={names.slice(0, 3).map((text) => ({ text }))}
              categoryTabs={[]}
              labelStyle={new TextStyleBuilder().body2.bold.build()}
              unselectedLabelStyle={new TextStyleBuilder().body2.build()}
              controller={controller}
            />
          </VisibilityDetectorContext>
        </StrictMode>,
      );
    rerender(second);
    expect(selected()).toBe(2);
    // The first controller has been replaced, so moving it must leave the bar on tab 2, where the
    // second one started.
    act(() => first.animateTo(1));
    advance(300);
    expect(selected()).toBe(2);
    act(() => second.animateTo(0));
    advance(300);
    expect(selected()).toBe(0);
    view.unmount();
    // The controller outlives the bar, so it can still change after the unmount and must not reach
    // a view that is gone.
    expect(() => act(() => second.animateTo(1))).not.toThrow();
  });
});

describe('a tap', () => {
  // The columns are the starting index (null for no controller), the tapped tab, the expected
  // index and change flag, and the tab selected afterwards.
  it.each<[string, number | null, number, [number, boolean], number]>([
    ['on another tab animates the controller first, then reports the change', 0, 1, [1, true], 1],
    ['on the selected tab reports no change', 0, 0, [0, false], 0],
    ['without a controller reports no change and selects nothing', null, 2, [2, false], 0],
  ])('%s', (_name, initialIndex, tapped, reported, selectedAfter) => {
    const controller = initialIndex === null ? null : new TabController({ length: 3, initialIndex });
    const seen: unknown[] = [];
    // The controller's index is added at the moment of the callback. Seeing the tapped index there
    // proves that the controller had already moved when the tap was reported.
    mount({ controller, onTap: (...args) => seen.push([...args, controller?.index]) });
    fireEvent.click(tab(tapped));
    expect(seen).toEqual([[...reported, controller === null ? undefined : tapped]]);
    advance(300);
    expect(selected()).toBe(selectedAfter);
  });
});

describe('a swipe from tab 2 towards tab 1', () => {
  // The outcomes fit rounding the larger of the last two values. After 1.6 and 1.45 that is 1.6,
  // so tab 2 stays; after 1.45 and 1.4 it is 1.45, which turns to tab 1. In the last case 1.4 and
  // 1.3 give tab 1, then 1.55 brings tab 2 back.
  it.each<[string, number[], number]>([
    ['half-way keeps tab 2: the larger of the last two values still rounds to 2', [1.9, 1.6, 1.5], 2],
    ['just under half-way twice turns to tab 1', [1.9, 1.6, 1.5, 1.45, 1.4], 1],
    ['one value under half-way is not enough', [1.9, 1.6, 1.45], 2],
    ['turning back past half-way returns to tab 2', [1.6, 1.4, 1.3, 1.55], 2],
  ])('%s', (_name, values, expected) => {
    const controller = new TabController({ length: 3, initialIndex: 2 });
    mount({ controller });
    // A separate `act` for each value lets React finish one step before the next, as with
    // successive positions of a real swipe.
    for (const value of values) act(() => controller.followPager(value));
    expect(selected()).toBe(expected);
  });
});

describe('the strip', () => {
  it('in two rows puts the even tabs above and the odd ones below', () => {
    mount({ count: 6, isDoubleRow: true, controller: new TabController({ length: 6 }) });
    // Turns the labels back into tab indices, so the result shows which tab landed in which row.
    const rows = screen.getAllByTestId('buttons-tab-bar-row').map((row) =>
      within(row)
        .getAllByRole('tab')
        .map((t) => names.indexOf(t.textContent ?? '')),
    );
    expect(rows).toEqual([
      [0, 2, 4],
      [1, 3, 5],
    ]);
    // Both rows share one tablist, so they scroll together.
    expect(screen.getAllByRole('tablist')).toHaveLength(1);
  });

  it('without tabs is an empty box', () => {
    mount({ count: 0, controller: new TabController({ length: 0 }) });
    expect(screen.getByTestId('buttons-tab-bar').childElementCount).toBe(0);
  });

  it('tells the bloc at every scroll whether it is 40 or more from its start', () => {
    const bloc = new ButtonTabBarBloc();
    const flags: boolean[] = [];
    // Subscribed before mounting: the stream does not replay, so a flag sent during the mount
    // would show up as an extra entry in the expected list.
    bloc.scrolledAwayStream.subscribe((flag) => flags.push(flag));
    mount({ bloc, controller: new TabController({ length: 3 }) });
    // 40 and 39.9 sit on either side of the limit and show that 40 itself counts as away. Setting
    // the variable raises no event, so each scroll is fired by hand.
    for (const offset of [40, 39.9, 120, 0]) {
      scrollLeft = offset;
      fireEvent.scroll(screen.getByRole('tablist'));
    }
    expect(flags).toEqual([true, false, true, false]);
    // A view holds the stream by identity: it is one stream, not a new one at each read.
    expect(bloc.scrolledAwayStream).toBe(bloc.scrolledAwayStream);
  });

  it('on a bloc request scrolls to centre the tab; only a request for 0 also selects', () => {
    const bloc = new ButtonTabBarBloc();
    const controller = new TabController({ length: 6 });
    mount({ count: 6, bloc, controller });
    act(() => controller.animateTo(2));
    advance(300);
    // Tab 2 (160 to 240) centred in 200: 100.
    expect([selected(), scrollLeft]).toEqual([2, 100]);
    act(() => bloc.setTabIndex(3));
    advance(300);
    // Tab 3 spans 240 to 320 with its middle at 280, so centring it in 200 gives 180. The
    // selection stays on 2 because this request only scrolls.
    expect([selected(), scrollLeft]).toEqual([2, 180]);
    act(() => bloc.setTabIndex(0));
    advance(300);
    // Centring tab 0 would need 40 - 100 = -60, so the offset stops at the start, 0.
    expect([selected(), scrollLeft, blend(0)]).toEqual([0, 0, 1]);
  });

  it('ignores a strip it cannot measure, without an error reaching the console', () => {
    const errors = vi.spyOn(console, 'error');
    const bloc = new ButtonTabBarBloc();
    mount({ count: 6, bloc, controller: new TabController({ length: 6 }) });
    // Replaced only after mounting, so the failure hits the measuring done for the request and not
    // the first render.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(() => {
      throw new Error('not laid out');
    });
    expect(() => {
      act(() => bloc.setTabIndex(4));
      advance(300);
    }).not.toThrow();
    // A failed measurement leaves the strip where it was.
    expect(scrollLeft).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('impressions', () => {
  // Two records for the three buttons that `mount` shows by default, so the third has nothing to
  // report.
  const categoryTabs = [
    new CategoryTab({ tabId: 11, tabName: '精選', recomId: 'r-7', recomMode: 'ai', isLive: null }),
    new CategoryTab({ tabId: 12, tabName: '美食', recomId: null, recomMode: null, isLive: null }),
  ];

  it('a button fully shown for 400 ms reports its category tab; one beyond the records reports nothing', () => {
    mount({ categoryTabs, dataTracking: new DataTracking({ screen: 'home' }).build() });
    // The keys are `barKey` followed by the tab's text; 1 means fully visible. All three buttons
    // are reported, so the missing third hit is due to its missing record.
    act(() => names.slice(0, 3).forEach((name) => visibility.report(`category_${name}`, 1)));
    advance(399);
    expect(hits).toEqual([]);
    advance(1);
    // `rank` and `loc` count from 1, and the numeric tab id is sent as a string. The second tab
    // has null recommendation fields, so its hit leaves out both `ecls` keys.
    expect(hits).toEqual([
      {
        hit: 'impression',
        grp: 'tab menu',
        id: '11',
        val: '精選',
        rank: 1,
        loc: 1,
        'ecls-type': 'ai',
        'ecls-name': 'r-7',
      },
      { hit: 'impression', grp: 'tab menu', id: '12', val: '美食', rank: 2, loc: 2 },
    ]);
  });

  it('without a screen envelope reports nothing', () => {
    // The records are present and the wait of 500 ms exceeds the 400 needed, so the absent
    // envelope is what keeps the list empty.
    mount({ categoryTabs });
    act(() => visibility.report('category_精選', 1));
    advance(500);
    expect(hits).toEqual([]);
  });
});
