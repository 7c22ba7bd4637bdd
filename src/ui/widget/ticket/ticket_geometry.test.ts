/*
 * Checks the pure layout arithmetic behind the ticket's perforations, with no rendering: the hole
 * column for measured and unusable sizes, and the dot count of a dotted line.
 */
import { describe, expect, it } from 'vitest';
import { seamGeometry } from './mask_ticket_painter';
import { separatorDotCount } from './ticket_divider';

describe('seam holes', () => {
  it('on a 17-wide seam of a 145-high ticket: 24 holes of radius 1.5, 6 apart from 7 to 145', () => {
    const { a, holes } = seamGeometry(17, 145);
    expect(a).toBe(8.5);
    expect(holes).toHaveLength(24);
    // With a = 8.5 the count loop ends at c = 146.5 after 22 steps, so the stretch term is 0 and r
    // stays 1.5; the last centre, 7 + 6 * 23, lies on the bottom edge.
    expect(holes.map((h) => h.cy)).toEqual(Array.from({ length: 24 }, (_, i) => 7 + 6 * i));
    for (const h of holes) expect(h.r).toBeCloseTo(1.5, 10);
  });

  it('on a 20-wide seam the holes shrink to about 1.466 and sit about 5.93 apart', () => {
    const { holes } = seamGeometry(20, 145);
    expect(holes[0]!.r).toBeCloseTo(1.4659, 3);
    expect(holes[1]!.cy - holes[0]!.cy).toBeCloseTo(5.93, 2);
    // A hole is placed while its e is at most the height, and its centre is e + 1.5.
    expect(holes.at(-1)!.cy).toBeLessThanOrEqual(145 + 1.5);
  });

  it.each([
    ['shorter than a + 6', 17, 14.5],
    ['not measured yet', 0, 0],
    ['of an unusable size', Number.NaN, 145],
  ])('a seam %s has no holes', (_, width, height) => {
    expect(seamGeometry(width, height).holes).toEqual([]);
  });
});

describe('dotted line', () => {
  it.each([
    [100, 25],
    [103.9, 25],
    [3, 0],
    [0, 0],
  ])('a %s-wide line holds %s dots', (width, dots) => {
    // A partial step of 4 is dropped: 103.9 / 4 is 25.975, which floors to 25.
    expect(separatorDotCount(width)).toBe(dots);
  });
});
