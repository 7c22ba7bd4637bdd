/*
 * Exercises the search field and the keyword chips through the rendered page, as a user would meet
 * them. The field's tests collect callback values in arrays, so they check the order and number of
 * calls as well as the text. The chip test swaps in a fake visibility detector, fake timers and a
 * stub tracker, then reads impressions and clicks from one shared capture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { HotSearchItem } from '../../../app/model/response/search/hot_search_item';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { captureQueuedHits } from '../../../testing/promotion_slots';
import { HotSearchWidget } from './widget_hot_search';
import { SearchBarTextInputWidget } from './widget_search_bar_text_input';

afterEach(() => {
  // The chip test switches to fake timers; without this, later tests would run on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Called on the class itself, so what it resets would otherwise carry over from one test to the
  // next.
  DataTracking.resetSources();
});

describe('SearchBarTextInputWidget', () => {
  it('reports the initial text as a change; the clear button shows only with the focus and text, and empties the field', () => {
    const changes: string[] = [];
    const searched: string[] = [];
    const submitted: string[] = [];
    render(
      <SearchBarTextInputWidget
        isEditable
        showClearButton
        initialText="芒果"
        onChange={(t) => changes.push(t)}
        onSearch={(t) => searched.push(t)}
        onSubmit={(t) => submitted.push(t)}
      />,
    );
    const field = screen.getByRole('searchbox');
    // The single entry comes from the effect that runs on mount; nothing has been typed yet.
    expect(changes).toEqual(['芒果']);
    expect(field.getAttribute('placeholder')).toBe('搜尋產品名稱、類別、品牌或標籤');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Wrapped in `act` so the focus state is rendered before the clear button is looked up.
    act(() => field.focus());
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Clearing takes the same path as typing, so it is reported as a change to an empty text.
    expect(changes).toEqual(['芒果', '']);
    // The field is empty now, and that alone hides the button.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field, { target: { value: '士多啤梨' } });
    fireEvent.click(screen.getByRole('button', { name: '搜尋' }));
    fireEvent.keyDown(field, { key: 'Enter' });
    // The search icon passes the text held in state and Enter passes the input's own value. Each
    // callback has run exactly once.
    expect([searched, submitted]).toEqual([['士多啤梨'], ['士多啤梨']]);
  });

  it('without the clear-button flag there is none, even with the focus and text', () => {
    render(<SearchBarTextInputWidget isEditable showClearButton={false} initialText="芒果" />);
    // Focus and text are both present here, which leaves the flag as the one reason for the button
    // to be missing.
    act(() => screen.getByRole('searchbox').focus());
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('read-only: never takes the focus, has no icons and only reports taps', () => {
    const taps: number[] = [];
    const changes: string[] = [];
    render(
      <SearchBarTextInputWidget
        isEditable={false}
        showClearButton={false}
        initialText="榴槤"
        onTap={() => taps.push(1)}
        onChange={(t) => changes.push(t)}
      />,
    );
    const field = screen.getByRole('searchbox');
    expect(field.hasAttribute('readonly')).toBe(true);
    act(() => field.focus());
    // The focus handler blurs a read-only field straight away.
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(field);
    expect(taps).toEqual([1]);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The initial text is reported in read-only mode too.
    expect(changes).toEqual(['榴槤']);
  });
});

describe('HotSearchWidget', () => {
  // The ids come from the index, 0 + 7 and 1 + 7, so they differ from the ranks 1 and 2 and a
  // mix-up would show.
  const items = ['自助餐', '車厘子'].map((keyword, i) =>
    HotSearchItem.fromJson({ id: String(i + 7), type: 'hot-search', keyword }),
  );

  it('each chip reports its impression; a tap queues the click, then hands over the item', async () => {
    vi.useFakeTimers();
    const queued = captureQueuedHits();
    const detector = new FakeVisibilityDetector();
    const order: string[] = [];
    const tracking = {
      // Records before its promise settles, so `order` shows whether the hit was handed over ahead
      // of the tap callback.
      addClickHit: async (hit: ClickHit, options?: { dataTracking?: DataTracking | null }) => {
        order.push('click');
        queued.hits.push(hit.toJson());
        queued.screens.push(options?.dataTracking?.screen ?? null);
      },
    };
    render(
      <VisibilityDetectorContext value={detector}>
        <HotSearchWidget items={items} screen="search" tracking={tracking} onTap={(item) => order.push(item.keyword)} />
      </VisibilityDetectorContext>,
    );
    expect(detector.keys).toEqual(['hotSearchWidget_search_自助餐_7', 'hotSearchWidget_search_車厘子_8']);
    act(() => detector.report('hotSearchWidget_search_車厘子_8', 1));
    // Moves the fake clock on by 1000 ms and lets pending promises settle before the impression is
    // expected in the queue.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Just the second chip was reported visible, so there is one hit, with rank 2 for index 1.
    expect(queued.hits).toEqual([{ hit: 'impression', grp: 'hot search', val: '車厘子', id: '8', rank: 2, loc: 2 }]);
    fireEvent.click(screen.getByRole('button', { name: '自助餐' }));
    expect(order).toEqual(['click', '自助餐']);
    expect(queued.hits.at(-1)).toEqual({ hit: 'click', grp: 'hot search', val: '自助餐', id: '7', rank: 1, loc: 1 });
    // The first entry belongs to the impression and the second to the click; both carry the screen
    // of the shared envelope.
    expect(queued.screens).toEqual(['search', 'search']);
  });
});
