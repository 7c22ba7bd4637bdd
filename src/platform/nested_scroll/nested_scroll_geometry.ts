/** How far the outer scroll can move: the header's extent less its pinned part. */
export function outerScrollRange(headerExtent: number, pinnedExtent: number): number {
  return Math.max(0, headerExtent - pinnedExtent);
}

/**
 * A scroll that an inner list took while the header could still collapse: the header collapses first, so
 * as much of the inner offset as the outer can still take moves to the outer one.
 */
export function handOffInnerScroll(
  outerOffset: number,
  outerRange: number,
  innerOffset: number,
): { outer: number; inner: number } {
  const room = Math.max(0, outerRange - outerOffset);
  const moved = Math.min(room, Math.max(0, innerOffset));
  return { outer: outerOffset + moved, inner: innerOffset - moved };
}
