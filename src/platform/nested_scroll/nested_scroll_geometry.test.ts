/*
 * Checks the outer range and the hand-off split with worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { handOffInnerScroll, outerScrollRange } from './nested_scroll_geometry';

describe('nested scroll hand-off', () => {
  it('collapses the header before the inner list moves', () => {
    expect(outerScrollRange(232, 100)).toBe(132);
    expect(outerScrollRange(80, 100)).toBe(0);
    expect(handOffInnerScroll(0, 132, 40)).toEqual({ outer: 40, inner: 0 });
    // Only 132 - 120 = 12 of the range is left, so 28 stays inner.
    expect(handOffInnerScroll(120, 132, 40)).toEqual({ outer: 132, inner: 28 });
    expect(handOffInnerScroll(132, 132, 40)).toEqual({ outer: 132, inner: 40 });
  });
});
