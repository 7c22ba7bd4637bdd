/*
 * Checks mountedRange in two ways: hand-worked bands over a small column and a small grid, then a
 * sweep that compares it with a plain scan of all rows. Both take their rows from masonry, whose
 * placement makes starts rise with the index, as the binary search in mountedRange needs.
 */
import { describe, expect, it } from 'vitest';
import { mountedRange, type PlacedRow } from './mounted_range';

/** Rows of the given heights, each put in the column that ends highest (the first on a tie). */
function masonry(heights: readonly number[], lanes: number, gap = 0): PlacedRow[] {
  const ends = new Array<number>(lanes).fill(0);
  return heights.map((height) => {
    const lane = ends.indexOf(Math.min(...ends));
    // An end of 0 marks an empty column, so its first row gets no gap: with gap 6, a row of 80
    // ends at 80 and the next one there starts at 86.
    const start = ends[lane] === 0 ? 0 : ends[lane]! + gap;
    ends[lane] = start + height;
    return { start, end: start + height, lane };
  });
}

describe('mountedRange', () => {
  const column = masonry(new Array<number>(20).fill(100), 1);
  // The second column holds a tall row (index 1) beside the short ones of the first.
  const grid = masonry([100, 500, 100, 100, 100, 100, 100, 100, 100, 100], 2);

  // Edges that only touch don't count: for 200 to 600, row 1 ends at 200 and row 6 starts at 600,
  // which leaves 2 to 5.
  it.each([
    ['a column, the band inside it', column, 1, 250, 650, [2, 6]],
    ['a column, the band on row edges', column, 1, 200, 600, [2, 5]],
    ['a column, the band over its start', column, 1, -400, 300, [0, 2]],
    ['a column, the band past its end', column, 1, 1900, 2600, [19, 19]],
    ['a column, the band below every row', column, 1, 2000, 2400, null],
    ['a grid: the tall row that started above the band still reaches into it', grid, 2, 350, 450, [1, 5]],
    ['a grid: rows of both columns at its start', grid, 2, 0, 150, [0, 2]],
    ['no rows', [], 1, 0, 500, null],
    ['an empty band', column, 1, 500, 500, null],
  ] as const)('%s', (_name, rows, lanes, top, bottom, expected) => {
    expect(mountedRange(rows, lanes, top, bottom)).toEqual(expected);
  });

  it('holds exactly the rows that reach into the band, and every row between them', () => {
    const heights = Array.from({ length: 200 }, (_, i) => 80 + ((i * 37) % 170));
    const rows = masonry(heights, 2, 6);
    // Runs past the last row, so the null result is met too.
    for (let top = -300; top < 20_000; top += 333) {
      const bottom = top + 1715;
      const range = mountedRange(rows, 2, top, bottom);
      const reaching = rows.flatMap((row, index) => (row.end > top && row.start < bottom ? [index] : []));
      if (reaching.length === 0) {
        expect(range).toBeNull();
        continue;
      }
      expect(range).toEqual([Math.min(...reaching), Math.max(...reaching)]);
    }
  });
});
