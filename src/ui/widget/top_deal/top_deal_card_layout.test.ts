/*
 * Checks the pure layout functions of the top-deal card against fixed tables, without rendering
 * anything. Ranks 2 and 3 share a height, and rank 12 shows that everything from rank 4 on stays
 * at 100.
 */
import { describe, expect, it } from 'vitest';
import { activityIconLayout, activityIconsWidth, topDealCardHeight } from './top_deal_card_layout';

describe('top-deal card layout', () => {
  it.each([
    [1, 138],
    [2, 130],
    [3, 130],
    [4, 100],
    [12, 100],
  ])('rank %i is %i high', (rank, height) => {
    expect(topDealCardHeight(rank)).toBe(height);
  });

  it.each([
    [0, 22, []],
    [1, 22, [{ right: 0, zIndex: 1 }]],
    [
      3,
      60,
      [
        { right: 36, zIndex: 3 },
        { right: 18, zIndex: 2 },
        { right: 0, zIndex: 1 },
      ],
    ],
    // The fourth from the end lies at the edge again, over the last one.
    [
      4,
      80,
      [
        { right: 0, zIndex: 4 },
        { right: 36, zIndex: 3 },
        { right: 18, zIndex: 2 },
        { right: 0, zIndex: 1 },
      ],
    ],
  ])('%i activity icons: a box %i wide, laid from the right', (count, width, layout) => {
    // Box width and icon positions are checked for the same count, since the positions are
    // distances inside that box.
    expect(activityIconsWidth(count)).toBe(width);
    expect(activityIconLayout(count)).toEqual(layout);
  });
});
