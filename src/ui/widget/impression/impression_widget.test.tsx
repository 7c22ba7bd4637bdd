/*
 * Mounts real impression cards inside a real area and checks the hits that reach the tracking
 * queue. A fake detector supplies the visible fractions and fake timers supply the dwell, so each
 * test is a script of reports and waits. The queue singleton's two entry points are spied on and
 * turned into short strings in `sent`, which the expectations compare in order. Visibility goes
 * from the detector through the card to the area's bloc, which decides what is sent.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { ImpressionWidget } from './impression_widget';
import { ImpressionWidgetManager, type ImpressionDetectorState } from './impression_widget_manager';

let sent: string[];
let visibility: FakeVisibilityDetector;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  visibility = new FakeVisibilityDetector();
  // The cards get no `dataTracking`, so each report that may send a hit builds a fresh envelope
  // from these sources. An error there would be caught by the card and show up here only as a
  // missing hit.
  DataTracking.setSources({
    cid: () => 'cid-1',
    landingPage: () => null,
    windowMetrics: () => ({ width: 1, height: 1, insetTop: 0, insetBottom: 0 }),
  });
  const manager = DataTrackingQueueManager.instance;
  // The area makes its own bloc with the default queue, so the singleton has to be spied on; there
  // is no queue to pass in.
  vi.spyOn(manager, 'addImpressionHit').mockImplementation(
    (_envelope, hit) => void sent.push(`${hit.hit.text} ${hit.id}`),
  );
  vi.spyOn(manager, 'addEcHit').mockImplementation((hit) => void sent.push(`${hit.hit.text} ${hit.skus[0]?.group}`));
});

afterEach(() => {
  DataTracking.resetSources();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The group doubles as the card's id, so the recorded string tells which card a hit belongs to.
 */
const ec = (group: string, type: typeof HitType.ecImpression | typeof HitType.ecUnImpression = HitType.ecImpression) =>
  new EcHit(type, { skus: [new Sku(group)] });

/**
 * A plain card carries only an impression hit, the others only the e-commerce pair. StrictMode
 * runs each effect, its cleanup and the effect again on mount, so the cards must survive being
 * unobserved and observed once more.
 */
function mount(options: { duration?: number; isLongDwell?: boolean; cards?: string[]; plain?: boolean } = {}) {
  const detector = createRef<ImpressionDetectorState>();
  render(
    <StrictMode>
      <VisibilityDetectorContext value={visibility}>
        <ImpressionWidgetManager detectorKey={detector} duration={options.duration} isLongDwell={options.isLongDwell}>
          {(options.cards ?? ['a']).map((id) => (
            <ImpressionWidget
              key={id}
              impressionKey={`deal_${id}`}
              impressionHit={options.plain ? new ImpressionHit('deal', { id }) : null}
              ecImpressionHit={options.plain ? null : ec(id)}
              ecUnImpressionHit={options.plain ? null : ec(id, HitType.ecUnImpression)}
            >
              <p>{id}</p>
            </ImpressionWidget>
          ))}
        </ImpressionWidgetManager>
      </VisibilityDetectorContext>
    </StrictMode>,
  );
  return detector;
}

/** Each step: a card's reported fraction, or a time to pass. */
type Step = [string, number] | number;
/**
 * Steps run strictly in order, each in its own `act`, so React work caused by a report is finished
 * before the clock moves on.
 */
const run = (steps: Step[]) => {
  for (const step of steps) {
    act(() =>
      typeof step === 'number' ? vi.advanceTimersByTime(step) : visibility.report(`deal_${step[0]}`, step[1]),
    );
  }
};

describe('a card', () => {
  // In the un-impression row the impression goes out at 200 ms and the first 0 starts a second
  // dwell. The 0 reported 199 ms later is ignored because the key is already noted, and the hit
  // leaves 1 ms after that, at 400 ms. The later 1 and 0 add nothing, as both records still hold
  // the key. Plain impressions are never recorded, which is why that row sends twice.
  it.each<[string, Step[], string[], Parameters<typeof mount>[0]?]>([
    ['fully visible for less than the dwell, then half out, sends nothing', [['a', 1], 150, ['a', 0.5], 1000], []],
    ['99 % visible never starts a dwell', [['a', 0.99], 1000], []],
    [
      'visible through two reports sends one impression',
      [['a', 1], 100, ['a', 1], 200, ['a', 1], 500],
      ['ec:impression a'],
    ],
    [
      'fully out after the dwell sends one un-impression after the dwell, and no more',
      [['a', 1], 200, ['a', 0], 199, ['a', 0], 1, ['a', 1], 300, ['a', 0], 500],
      ['ec:impression a', 'ec:unimpression a'],
    ],
    ['only 30 % out sends no un-impression', [['a', 1], 200, ['a', 0.3], 500], ['ec:impression a']],
    ['out before it was impressed sends nothing', [['a', 1], 100, ['a', 0], 500], []],
    [
      'with a plain impression only is sent again each time it is seen again',
      [['a', 1], 200, ['a', 0], ['a', 1], 200],
      ['impression a', 'impression a'],
      { plain: true },
    ],
    ['waits 400 ms with the long dwell and no duration', [['a', 1], 399], [], { isLongDwell: true }],
    ['is impressed at 400 ms with the long dwell', [['a', 1], 400], ['ec:impression a'], { isLongDwell: true }],
    [
      'takes a given duration over the long dwell',
      [['a', 1], 50],
      ['ec:impression a'],
      { isLongDwell: true, duration: 50 },
    ],
  ])('%s', (_name, steps, expected, options) => {
    mount(options);
    run(steps);
    expect(sent).toEqual(expected);
  });
});

it('clearing with un-impressions sends one per impressed card, then the cards can be impressed again', async () => {
  const detector = mount({ cards: ['a', 'b', 'c'] });
  // At 200 ms "a" and "b" are impressed; at 400 ms the un-impression of "a" goes out; "c" is then
  // 50 ms into its 200 ms dwell.
  run([['a', 1], ['b', 1], 200, ['a', 0], 200, ['c', 1], 50]);
  expect(sent).toEqual(['ec:impression a', 'ec:impression b', 'ec:unimpression a']);
  sent.length = 0;
  await act(() => detector.current!.clearAllImpressionList({ fireECUnImpressionLog: true }));
  // Un-impressions started by the clear wait out a dwell too, so without this step `sent` would
  // still be empty.
  run([200]);
  // "c" was still dwelling: its dwell is cancelled, and "a" was already un-impressed.
  expect(sent).toEqual(['ec:unimpression b']);
  sent.length = 0;
  // The clear emptied the bloc's records, so a new full-visibility report starts a dwell again for
  // keys that were already sent.
  run([['a', 1], ['b', 1], 200]);
  expect(sent).toEqual(['ec:impression a', 'ec:impression b']);
});

it('clearing without un-impressions sends nothing', async () => {
  const detector = mount();
  run([['a', 1], 200]);
  await act(() => detector.current!.clearAllImpressionList());
  // Five dwells long, so an un-impression wrongly started by the clear would have been sent by
  // now.
  run([1000]);
  expect(sent).toEqual(['ec:impression a']);
});

it('stops watching when the area goes', () => {
  mount({ cards: ['a', 'b'] });
  // One key per card, even though StrictMode made each card observe twice. Sorting keeps the check
  // independent of registration order.
  expect(visibility.keys.sort()).toEqual(['deal_a', 'deal_b']);
  cleanup();
  expect(visibility.keys).toEqual([]);
});
