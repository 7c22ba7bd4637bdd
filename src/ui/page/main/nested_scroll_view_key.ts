import type { AnimateScrollOptions } from '../../../platform/virtual_list/animate_scroll';

/** One scroll position of the home page's nested scroll view that a view can move. */
export interface NestedScrollController {
  animateTo(offset: number, options: AnimateScrollOptions): Promise<void>;
}

/** The home page's nested scroll view: the header's outer scroll and the current tab list's inner one. */
export interface NestedScrollViewState {
  readonly outerController: NestedScrollController | null;
  readonly innerController: NestedScrollController | null;
}

/** Through which the page and its deal lists reach the nested scroll view once it is built. */
export class NestedScrollViewKey {
  current: NestedScrollViewState | null = null;

  /** The view, once built, attaches itself; answers the function that lets go. */
  attach(state: NestedScrollViewState | null): () => void {
    this.current = state;
    return () => {
      if (this.current === state) this.current = null;
    };
  }
}

/** The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as y for a time fraction x. */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x, which rises monotonically for control points inside the unit square.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease-in curve: slow at first, then fast. */
export const easeInCurve = cubicCurve(0.42, 0, 1, 1);
