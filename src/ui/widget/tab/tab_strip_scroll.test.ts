import { describe, expect, it } from 'vitest';
import { centringScrollChange, type HorizontalExtent } from './tab_strip_scroll';

/** Tabs of the given widths laid side by side from `start` (the strip's left edge less its scroll). */
const row = (start: number, widths: number[]): HorizontalExtent[] => {
  let left = start;
  return widths.map((width) => {
    const tab = { left, width };
    left += width;
    return tab;
  });
};
/** The same tabs in a right-to-left strip: the first tab at the right. */
const mirrored = (viewport: HorizontalExtent, tabs: HorizontalExtent[]): HorizontalExtent[] =>
  tabs.map((t) => ({ left: 2 * viewport.left + viewport.width - t.left - t.width, width: t.width }));

const viewport = { left: 20, width: 300 };
const twelve = Array.from({ length: 12 }, () => 80);

describe('centring a tab', () => {
  it.each<[string, HorizontalExtent[], number, number]>([
    ['a middle tab moves to the centre', row(20, twelve), 5, 5 * 80 + 40 - 150],
    ['the first tab of an unscrolled strip stays put', row(20, twelve), 0, 0],
    ['the first tab of a scrolled strip goes back to the start, not before it', row(20 - 200, twelve), 0, -200],
    ['a near-start tab goes back only to the start', row(20 - 200, twelve), 1, -200],
    ['the last tab scrolls just to the end, not past it', row(20, twelve), 11, 12 * 80 - 300],
    ['a near-end tab of a strip scrolled to the end stays put', row(20 - 660, twelve), 10, 0],
    ['a strip narrower than its box does not scroll', row(20, [60, 60, 60]), 2, 0],
    ['nor for its first tab', row(20, [60, 60, 60]), 0, 0],
  ])('%s', (_name, tabs, index, change) => {
    expect(centringScrollChange(viewport, tabs, index, true)).toBeCloseTo(change, 6);
    // Right to left, the same strip mirrored scrolls the mirrored way.
    expect(centringScrollChange(viewport, mirrored(viewport, tabs), index, false)).toBeCloseTo(-change, 6);
  });

  it('gives nothing for a tab, or an end tab, that is not laid out yet', () => {
    const tabs: (HorizontalExtent | null)[] = row(20, twelve);
    expect(centringScrollChange(viewport, [...tabs.slice(0, 3), null], 3, true)).toBeNull();
    expect(centringScrollChange(viewport, [...tabs.slice(0, 11), null], 5, true)).toBeNull();
  });
});
