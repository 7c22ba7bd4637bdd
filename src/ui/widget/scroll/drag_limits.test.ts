/*
 * Checks where a dropped item comes to rest: its offset is clamped into the limits first, then
 * moved to a side unless snapping is off. It also checks the starting corner and that bad bounds
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { DragLimits } from './drag_limits';

// A 412-wide screen with a 90-wide item: 16 from either edge.
const limits = new DragLimits({ minX: 16, maxX: 412 - 16 - 90, minY: 100, maxY: 600 });

describe('DragLimits', () => {
  it('first shows the item at the top-right corner of its limits', () => {
    // The right limit is 412 − 16 − 90 = 306.
    expect(limits.defaultOffset).toEqual({ dx: 306, dy: 100 });
  });

  it.each([
    ['left edge left of the middle', { dx: 120, dy: 300 }, { dx: 16, dy: 300 }],
    ['left edge exactly on the middle', { dx: 206, dy: 300 }, { dx: 16, dy: 300 }],
    ['left edge just right of the middle', { dx: 206.5, dy: 300 }, { dx: 306, dy: 300 }],
    ['far left, outside the limits', { dx: -50, dy: 300 }, { dx: 16, dy: 300 }],
    ['far right, outside the limits', { dx: 500, dy: 300 }, { dx: 306, dy: 300 }],
    ['above minY', { dx: 300, dy: 20 }, { dx: 306, dy: 100 }],
    ['below maxY', { dx: 10, dy: 900 }, { dx: 16, dy: 600 }],
  ])('a drop with its %s rests at the nearer side', (_, drop, rest) => {
    // The middle of 412 is 206 and the comparison is strict: 206 rests left, 206.5 rests right.
    expect(limits.adjustedOffset(drop, 412)).toEqual(rest);
  });

  it('compares the clamped left edge with the middle, so a wide range still snaps by the middle', () => {
    // maxX lies left of the middle: a drop past it is clamped to maxX first, and rests left.
    const narrow = new DragLimits({ minX: 0, maxX: 150, minY: 0, maxY: 100 });
    // 390 is clamped to 150, which is not right of the middle at 200, so the item goes to 0.
    expect(narrow.adjustedOffset({ dx: 390, dy: 0 }, 400)).toEqual({ dx: 0, dy: 0 });
  });

  it('without snapping rests where it was dropped, inside the limits', () => {
    const free = new DragLimits({ minX: 16, maxX: 306, minY: 100, maxY: 600, snapsToSide: false });
    expect(free.adjustedOffset({ dx: 120, dy: 20 }, 412)).toEqual({ dx: 120, dy: 100 });
  });

  it.each([
    ['minX above maxX', { minX: 20, maxX: 10, minY: 0, maxY: 0 }, /minX \(20\) must not be greater than maxX \(10\)/],
    ['minY above maxY', { minX: 0, maxX: 0, minY: 5, maxY: 4 }, /minY \(5\) must not be greater than maxY \(4\)/],
    ['a NaN bound', { minX: Number.NaN, maxX: 10, minY: 0, maxY: 0 }, /minX/],
  ])('refuses %s', (_, fields, message) => {
    // Every comparison with NaN is false, so a NaN bound fails the order check and throws too.
    expect(() => new DragLimits(fields)).toThrow(message);
  });
});
