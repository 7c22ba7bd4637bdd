/** The card's height by rank: the first is tallest, the other two of the top three next. */
export function topDealCardHeight(rank: number): number {
  if (rank === 1) return 138;
  return rank <= 3 ? 130 : 100;
}

export const isTopThree = (rank: number): boolean => rank >= 1 && rank <= 3;

/** An activity's icons box: one icon's width for fewer than two, 20 per icon otherwise. */
export function activityIconsWidth(count: number): number {
  return count < 2 ? 22 : 20 * count;
}

/**
 * Where each activity icon lies, as its distance from the box's right edge and its stacking order. They are
 * laid from the last to the first, each over those laid before: the last at the edge, the one before it
 * 18 in, the one before that 36 in, any earlier ones at the edge again.
 */
export function activityIconLayout(count: number): { readonly right: number; readonly zIndex: number }[] {
  return Array.from({ length: count }, (_unused, index) => {
    const fromLast = count - 1 - index;
    return { right: fromLast === 1 ? 18 : fromLast === 2 ? 36 : 0, zIndex: fromLast + 1 };
  });
}

/** The carousel shows the next activity every 4 s, moving for 800 ms. */
export const kActivityIntervalMs = 4000;
export const kActivityTransitionMs = 800;
