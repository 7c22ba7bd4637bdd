/*
 * Checks two pure layout calculations: the minimum page height left after the page bars and the
 * keyboard, and the geometry of a box that pins at the top of a scroll view. The first runs
 * against a fake keyboard opened and closed between calls. The second runs through a table whose
 * rows override a few fields of one shared set of constraints.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard_fake';
import { bouncingBoxConstraints } from './scroll_utils';
import { kEmptySliverGeometry, pinnedBoxGeometry, type SliverConstraints } from './sliver_pinned_box_adapter';

describe('bouncingBoxConstraints', () => {
  it('is the screen less 112, less the open keyboard, with no maximum and no width limit', () => {
    const keyboard = new FakeKeyboard();
    // Worked out at once: 915 - 112 = 803. The inset is read during the call, so opening the
    // keyboard afterwards leaves this result alone, and the next call gives 503.
    const closed = bouncingBoxConstraints({ screenHeight: 915, keyboard });
    keyboard.open(300);
    const open = bouncingBoxConstraints({ screenHeight: 915, keyboard });
    expect(closed).toEqual({ minWidth: 0, maxWidth: Infinity, minHeight: 803, maxHeight: Infinity });
    expect(closed.minHeight - open.minHeight).toBe(300);
    keyboard.close();
    expect(bouncingBoxConstraints({ screenHeight: 915, keyboard }).minHeight).toBe(803);
  });

  it('never asks for a negative height on a very short screen', () => {
    const keyboard = new FakeKeyboard();
    keyboard.open(300);
    // 320 - 112 - 300 is -92, which the function raises to 0.
    expect(bouncingBoxConstraints({ screenHeight: 320, keyboard }).minHeight).toBe(0);
  });
});

const window800: SliverConstraints = {
  axis: 'vertical',
  scrollOffset: 0,
  overlap: 0,
  remainingPaintExtent: 800,
  cacheOrigin: 0,
  remainingCacheExtent: 1050,
  crossAxisExtent: 412,
};

describe('pinnedBoxGeometry', () => {
  it('gives the empty geometry without a child', () => {
    expect(pinnedBoxGeometry(window800, null)).toEqual(kEmptySliverGeometry);
    expect(kEmptySliverGeometry.visible).toBe(false);
  });

  // Each row holds a name, the constraints it overrides, the box's extent and the expected fields.
  // In the part-way row the window starts at 20, so 50 - 20 = 30 is painted, while the paint
  // origin stays at the overlap of 44.
  it.each<[string, Partial<SliverConstraints>, number, Partial<ReturnType<typeof pinnedBoxGeometry>>]>([
    [
      'a box that fits, unscrolled',
      {},
      50,
      {
        scrollExtent: 50,
        paintExtent: 50,
        layoutExtent: 50,
        cacheExtent: 50,
        paintOrigin: 0,
        hasVisualOverflow: false,
      },
    ],
    [
      'a box taller than the remaining paint extent',
      { remainingPaintExtent: 30, remainingCacheExtent: 40 },
      50,
      { paintExtent: 30, layoutExtent: 30, cacheExtent: 40, maxPaintExtent: 50, hasVisualOverflow: true },
    ],
    [
      'a box scrolled part-way under a 44-high pinned header',
      { scrollOffset: 20, overlap: 44, remainingPaintExtent: 756 },
      50,
      { paintExtent: 30, layoutExtent: 30, paintOrigin: 44, hitTestExtent: 50, hasVisualOverflow: true },
    ],
    [
      'a box scrolled past entirely',
      { scrollOffset: 400, overlap: 44, remainingPaintExtent: 756, cacheOrigin: -250 },
      50,
      { paintExtent: 0, layoutExtent: 0, cacheExtent: 0, paintOrigin: 44, visible: true, hasVisualOverflow: true },
    ],
    [
      'a box in the cache window behind the viewport',
      { scrollOffset: 30, cacheOrigin: -250, remainingCacheExtent: 1300 },
      50,
      { paintExtent: 20, cacheExtent: 50 },
    ],
  ])('%s', (_, constraints, extent, expected) => {
    // In the cache row the window runs from 30 - 250 = -220 to 30 + 1300 = 1330. It holds all 50
    // of the box, though just 20 lies in view.
    const geometry = pinnedBoxGeometry({ ...window800, ...constraints }, extent);
    // Fields a row leaves out go unchecked, apart from the two defaults given here, which a row
    // may override.
    expect(geometry).toMatchObject({ maxScrollObstructionExtent: 0, visible: true, ...expected });
  });
});
