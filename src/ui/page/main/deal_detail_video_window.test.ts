/*
 * Pins the area where the floating video window may rest, for an ordinary screen and two whose
 * limits would otherwise cross.
 */
import { describe, expect, it } from 'vitest';
import { videoWindowLimits } from './deal_detail_video_window';

describe('videoWindowLimits', () => {
  // On 1024 × 768 the pictures give a top of 768 - 106 = 662, past the bottom limit of 606, so
  // both become 606.
  it.each<[string, number, number, [number, number, number, number]]>([
    ['a phone (412 × 915)', 412, 915, [16, 306, 412 * 0.75 - 106, 915 - 162]],
    ['a screen wider than tall: the top is the bottom limit', 1024, 768, [16, 918, 606, 606]],
    ['a very narrow screen: both sides are the left limit', 100, 600, [16, 16, 100 * 0.75 - 106, 438]],
  ])('%s', (_label, width, height, [minX, maxX, minY, maxY]) => {
    const limits = videoWindowLimits(width, height);
    expect([limits.minX, limits.maxX, limits.minY, limits.maxY]).toEqual([minX, maxX, minY, maxY]);
    expect(limits.snapsToSide).toBe(true);
  });
});
