/*
 * Drives the impression bloc directly, with fake timers and a recording queue handed to its
 * constructor, to pin down which envelope each hit leaves with. The dwell timers run only when a
 * test advances the clock, while the bloc's promises settle as usual, so awaiting a call never
 * moves a dwell forward.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import { ImpressionWidgetManagerBloc, type ImpressionQueue } from './bloc_impression_widget_manager';

let sent: { hit: string; screen: string | null }[];
let queue: ImpressionQueue;

beforeEach(() => {
  vi.useFakeTimers();
  DataTracking.setSources({ cid: () => 'c' });
  sent = [];
  queue = {
    addImpressionHit: (envelope, hit) => void sent.push({ hit: hit.hit.text, screen: envelope.screen }),
    addEcHit: (hit, options) => void sent.push({ hit: hit.hit.text, screen: options?.dataTracking?.screen ?? null }),
  };
});

afterEach(() => {
  DataTracking.resetSources();
  vi.useRealTimers();
});

it('un-impresses in the envelope the impression went in, and lets a pending dwell finish after dispose', async () => {
  const bloc = new ImpressionWidgetManagerBloc(200, () => queue);
  const envelope = new DataTracking({ screen: 'home' });
  const hit = new EcHit(HitType.ecImpression, { skus: [new Sku('1')] });
  await bloc.addImpressionHit(envelope, null, { ecImpressionHit: hit, key: 'k1' });
  vi.advanceTimersByTime(200);
  // This only starts the un-impression's own 200 ms dwell; nothing is sent yet. The envelope is
  // the one logged with k1, hence "home" below.
  await bloc.clearAllImpressionList({ fireECUnImpressionLog: true });
  await bloc.addImpressionHit(new DataTracking({ screen: 'later' }), null, { ecImpressionHit: hit, key: 'k2' });
  await bloc.dispose();
  // Both timers fall due in this step and fire in the order they were started: k1's un-impression,
  // then k2's impression.
  vi.advanceTimersByTime(200);
  expect(sent).toEqual([
    { hit: 'ec:impression', screen: 'home' },
    { hit: 'ec:unimpression', screen: 'home' },
    { hit: 'ec:impression', screen: 'later' },
  ]);
});
