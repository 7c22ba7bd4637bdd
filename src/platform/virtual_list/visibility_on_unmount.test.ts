/*
 * Plays a series of visible fractions through a fake detector into the wrapping one, stops
 * watching, and compares everything the view heard with the expected list.
 */
import { describe, expect, it } from 'vitest';
import { FakeVisibilityDetector } from '../visibility/visibility_detector_fake';
import { ReportHiddenOnStopDetector } from './visibility_on_unmount';

const element = {} as Element;

describe('ReportHiddenOnStopDetector', () => {
  it.each<[string, number[], number[]]>([
    ['a view last seen on screen is reported off screen when it stops watching', [1], [1, 0]],
    ['one partly seen, too', [1, 0.4], [1, 0.4, 0]],
    ['one already off screen is not reported again', [1, 0], [1, 0]],
    ['one never reported stays silent', [], []],
  ])('%s', (_, reports, expected) => {
    const inner = new FakeVisibilityDetector();
    const seen: number[] = [];
    const stop = new ReportHiddenOnStopDetector(inner).observe(element, 'card-1', (info) =>
      seen.push(info.visibleFraction),
    );
    for (const fraction of reports) inner.report('card-1', fraction);
    stop();
    // A repeated stop must add nothing: [1, 0.4] ends as [1, 0.4, 0], with a single closing 0.
    stop();
    inner.report('card-1', 1);
    expect(seen).toEqual(expected);
    // Stopping must also release the inner watch, or `card-1` would still be listed.
    expect(inner.keys).toEqual([]);
  });
});
