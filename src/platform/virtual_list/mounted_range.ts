/** Where one row of a section stands: its run from `start` to `end` in the scroll content, in `lane`. */
export interface PlacedRow {
  readonly start: number;
  readonly end: number;
  readonly lane: number;
}

/**
 * The first and last index of the rows to keep mounted: every row that reaches into the band from `top`
 * to `bottom` (the viewport and the cache extent on both sides), and the rows between them. The rows'
 * starts rise with their index (each row goes to the column that ends highest), so the band is found by
 * a binary search and then widened until every column has a row past each edge. Null when no row
 * reaches into the band.
 */
export function mountedRange(
  rows: readonly PlacedRow[],
  lanes: number,
  top: number,
  bottom: number,
): readonly [number, number] | null {
  const count = rows.length;
  if (count === 0 || bottom <= top) return null;
  // The first row that starts at or below `top`; the rows before it may still reach into the band.
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (rows[middle]!.start < top) low = middle + 1;
    else high = middle;
  }
  let first = -1;
  let last = -1;
  const include = (index: number) => {
    if (first === -1 || index < first) first = index;
    if (index > last) last = index;
  };
  // Upward: until each column has a row that ends above the band.
  const above = new Array<boolean>(lanes).fill(false);
  let open = lanes;
  for (let index = low - 1; index >= 0 && open > 0; index--) {
    const row = rows[index]!;
    if (row.end > top) include(index);
    else if (!above[row.lane]) {
      above[row.lane] = true;
      open--;
    }
  }
  // Downward: until each column has a row that starts below the band.
  const below = new Array<boolean>(lanes).fill(false);
  open = lanes;
  for (let index = low; index < count && open > 0; index++) {
    const row = rows[index]!;
    if (row.start < bottom && row.end > top) include(index);
    else if (row.start >= bottom && !below[row.lane]) {
      below[row.lane] = true;
      open--;
    }
  }
  return first === -1 ? null : [first, last];
}
