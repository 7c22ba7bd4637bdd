/*
 * Checks the deal detail page's scroll geometry with plain numbers, without rendering. Boxes stand
 * for measured screen positions, and the last test feeds jump offsets back into the tab lookup to
 * show that the two agree.
 */
import { describe, expect, it } from 'vitest';
import {
  followedTab,
  isStickyPriceShown,
  isStickyTabsShown,
  jumpOffset,
  type ScreenBox,
  sectionLead,
} from './deal_detail_scroll';

const box = (top: number, height: number, right = 412): ScreenBox => ({ top, bottom: top + height, right, height });

describe('deal detail scrolling', () => {
  // The bar ends at 55.5 + 60 = 115.5. The rows end at 340, 107 and 115.6, so the third misses by
  // 0.1. A missing box gives null, not false.
  it.each<[string, ScreenBox | null, ScreenBox | null, boolean | null]>([
    ['price row still below the bar', box(55.5, 60), box(300, 40, 396), false],
    ['price row just under the bar', box(55.5, 60), box(67, 40, 396), true],
    ['price row 8 px short', box(55.5, 60), box(75.6, 40, 396), false],
    ['no price row', box(55.5, 60), null, null],
    ['no bar', null, box(67, 40, 396), null],
  ])('sticky price bar: %s', (_label, bar, row, shown) => {
    expect(isStickyPriceShown(bar, row)).toBe(shown);
  });

  it('sticky tabs show once the divider reaches the tab bar', () => {
    const price = box(55.5, 60);
    const tabs = box(115, 40);
    expect(isStickyTabsShown(tabs, box(300, 12), price)).toBe(false);
    // The divider's top comes to 115, level with the top of the tab bar.
    expect(isStickyTabsShown(tabs, box(155 - 60 + 12 + 8, 12), price)).toBe(true);
    expect(isStickyTabsShown(null, box(100, 12), price)).toBeNull();
  });

  const bars = { appBarHeight: 56, priceBarHeight: 60, tabBarHeight: 40 };
  // The first case gives 1245. Halves are exact in floating point, so toBe can compare them.
  it.each<[string, Parameters<typeof jumpOffset>[0], number]>([
    [
      'a target below: under the app bar, the tabs and the price bar',
      { ...bars, y0: 900, px: 1400, maxOffset: 3000 },
      1400 - 55.5 - 40 - 59.5,
    ],
    ['at the bottom of the page: only under the app bar', { ...bars, y0: 900, px: 3000, maxOffset: 3000 }, 3000 - 55.5],
    ['a target already above its offset stays', { ...bars, y0: 500, px: 400, maxOffset: 3000 }, 400],
  ])('jump: %s', (_label, measures, expected) => {
    expect(jumpOffset(measures)).toBe(expected);
  });

  it('a jump to a section leaves the offset at the start of its span', () => {
    const tops = [700, 1300, 1900];
    const heights = [600, 600, 500];
    const lead = sectionLead(56, 60, 40);
    // The section's top meets the sticky tab bar's bottom: 55.5 + 60 - 0.5 + 40 on the screen.
    expect(lead).toBe(155);
    tops.forEach((top, i) => {
      const offset = jumpOffset({
        appBarHeight: 56,
        priceBarHeight: 60,
        tabBarHeight: 40,
        y0: 0,
        px: top,
        maxOffset: 5000,
      });
      // The offsets are 545, 1145 and 1745. Each is also where the previous span ends, so a shared
      // edge must belong to the later tab.
      expect(offset).toBe(top - lead);
      expect(followedTab(offset, tops[0]! - lead, heights)).toBe(i);
    });
    // The spans cover 545 to 2245; 544 and 10,000 fall outside, so no tab is followed.
    expect(followedTab(tops[0]! - lead - 1, tops[0]! - lead, heights)).toBeNull();
    expect(followedTab(10_000, tops[0]! - lead, heights)).toBeNull();
  });
});
