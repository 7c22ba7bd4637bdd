/**
 * Geometry for the cut-out around a spotlight target, in viewport coordinates. `holeOf` measures
 * an element and pads each side, so a width of 40 with padding 8 becomes 56; the other helpers
 * compare holes, add edge coordinates and test visibility.
 */
export interface Hole {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function holeOf(element: Element, padding: number): Hole {
  const rect = element.getBoundingClientRect();
  return {
    x: rect.left - padding,
    y: rect.top - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
  };
}

export const sameHole = (a: Hole, b: Hole): boolean =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Whether the target can still be pointed at: attached, drawn with a size, and at least partly inside
 * the window.
 */
export function isTargetOnScreen(element: Element, viewport: { width: number; height: number }): boolean {
  if (!element.isConnected) return false;
  const rect = element.getBoundingClientRect();
  // Rejects only when both sides are zero; a target flat in one direction still passes.
  if (rect.width <= 0 && rect.height <= 0) return false;
  // Strict comparisons: a target merely touching a window edge, such as `bottom` at 0, counts as
  // outside.
  return rect.bottom > 0 && rect.right > 0 && rect.top < viewport.height && rect.left < viewport.width;
}

export const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

export function holeRect(hole: Hole) {
  const { x, y, width, height } = hole;
  return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height };
}
