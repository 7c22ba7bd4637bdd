/*
 * Tests the themed cards: the layout by number of entries, the impression and click hits, and what
 * a tap does with the landing link. Each test registers a new Application whose link resolver only
 * records its calls, so a tap can be followed to the resolver without any navigation. Visibility
 * is reported by hand under the card's impression key, a layout prefix followed by the id, and the
 * fake clock then runs the dwell time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, type ApplicationPorts } from '../../../app/application';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { Thematic } from '../../../app/model/response/promotion/promotion_section_slot';
import { OLogger } from '../../../app/util/o_logger';
import type { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { fakeRepoRegistry } from '../../../testing/fake_repo_registry';
import { captureQueuedHits, type QueuedHits, thematic } from '../../../testing/promotion_slots';
import { SLevelThematicWidget } from './widget_s_level_thematic';

let visibility: FakeVisibilityDetector;
let queued: QueuedHits;
let resolved: [string, boolean][];
/**
 * An empty object is enough, as it is only compared by identity to prove that the context's
 * navigator reaches the resolver.
 */
const navigator = {} as Navigator;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  visibility = new FakeVisibilityDetector();
  queued = captureQueuedHits();
  resolved = [];
  const { registry } = fakeRepoRegistry();
  // The widget looks up the application when a card is tapped, so registering it before each test
  // is in time. The ports stay empty because these tests don't use them.
  const app = new Application(registry, {} as ApplicationPorts);
  app.deepLinkResolver = {
    // Keeps the parsed link's href and whether the caller passed this very navigator.
    resolveUri: async (link, options) => void resolved.push([link.href, options?.context === navigator]),
    resolveDeepLink: async () => {},
  };
  Application.register(app);
});

afterEach(() => {
  DataTracking.resetSources();
  vi.useRealTimers();
});

function mount(thematicList: Thematic[], dataTracking: DataTracking | null = null) {
  return render(
    <NavigatorContext value={navigator}>
      <VisibilityDetectorContext value={visibility}>
        <SLevelThematicWidget thematicList={thematicList} dataTracking={dataTracking} />
      </VisibilityDetectorContext>
    </NavigatorContext>,
  );
}

const cards = () => screen.queryAllByRole('button');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('SLevelThematicWidget', () => {
  it('nothing for an empty list', () => {
    mount([]);
    expect(screen.queryByTestId('s-level-thematic')).toBeNull();
  });

  it('one card: reports rank 1 after 400 ms fully shown; a tap queues the click and resolves the link', () => {
    mount([thematic('31')], new DataTracking({ screen: 'home' }).build());
    expect(screen.getByTestId('s-level-thematic').dataset.layout).toBe('single');
    act(() => visibility.report('singleSLevelThematicWidget31', 1));
    advance(399);
    expect(queued.hits).toEqual([]);
    // The hit is due at 400 ms: nothing is queued at 399, and this last millisecond releases it.
    advance(1);
    fireEvent.click(cards()[0]!);
    // Both hits carry the same fields here because the card has a title; they differ only in kind.
    const hit = { grp: 'highlight promotion - thematic', id: '31', val: '主題 31', rank: 1 };
    expect(queued.hits).toEqual([
      { hit: 'impression', ...hit },
      { hit: 'click', ...hit },
    ]);
    expect(queued.screens).toEqual(['home', 'home']);
    expect(resolved).toEqual([['https://www.tessaly.test/theme/31', true]]);
  });

  it('three: only the first two, ranks 1 and 2, each in its own detector', () => {
    mount([thematic('31'), thematic('32'), thematic('33')]);
    expect(screen.getByTestId('s-level-thematic').dataset.layout).toBe('double');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['主題 31', '主題 32']);
    act(() => visibility.report('smallSLevelThematicWidget32', 1));
    // At 0.6 the first card is not fully shown, so after 400 ms only the second is counted. It
    // keeps rank 2, as the rank comes from its place in the list and not from the order of
    // reporting.
    act(() => visibility.report('smallSLevelThematicWidget31', 0.6));
    advance(400);
    expect(queued.hits).toEqual([
      { hit: 'impression', grp: 'highlight promotion - thematic', id: '32', val: '主題 32', rank: 2 },
    ]);
  });

  it('without a title: empty title, an empty impression value and a click without one; no link, no navigation', () => {
    // A null link ends the tap after the click is queued. The null title becomes an empty text in
    // the impression but leaves the value out of the click.
    mount([thematic('40', { title: null, landingUrl: null })]);
    act(() => visibility.report('singleSLevelThematicWidget40', 1));
    advance(400);
    fireEvent.click(cards()[0]!);
    expect(queued.hits).toEqual([
      { hit: 'impression', grp: 'highlight promotion - thematic', id: '40', val: '', rank: 1 },
      { hit: 'click', grp: 'highlight promotion - thematic', id: '40', rank: 1 },
    ]);
    expect(queued.screens).toEqual([null, null]);
    expect(resolved).toEqual([]);
  });

  it('an empty or malformed landing link is logged and opens nothing', () => {
    const warning = vi.spyOn(OLogger.widget, 'warning');
    // Neither link is null, so both get past the widget's own check and reach the link opening:
    // one is empty, the other has no scheme and can't be parsed as an absolute URL.
    mount([thematic('41', { landingUrl: '' }), thematic('42', { landingUrl: 'theme 42' })]);
    expect(() => cards().forEach((card) => fireEvent.click(card))).not.toThrow();
    expect(queued.hits.map((h) => h.hit)).toEqual(['click', 'click']);
    expect(resolved).toEqual([]);
    // One warning for each card. The clicks above are still queued, since the hit goes out before
    // the link is looked at.
    expect(warning).toHaveBeenCalledTimes(2);
  });
});
