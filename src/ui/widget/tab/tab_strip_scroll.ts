import { type Curve, Curves } from '../../util/animation_frames';
import { ValueAnimation } from './value_animation';

/** A box's horizontal extent on screen. */
export interface HorizontalExtent {
  readonly left: number;
  readonly width: number;
}

/** The strip scrolls 250 ms, eased in and out, to bring a tab to its centre. */
export const kTabScrollDurationMs = 250;

/**
 * The scroll change, in screen pixels to the right, that centres tab `index` in the strip's box
 * (`viewport`) without scrolling before the strip's start or past its end. `tabs` are every tab's extent
 * on screen, in tab order; a tab not laid out yet (null) that is needed gives null.
 */
export function centringScrollChange(
  viewport: HorizontalExtent,
  tabs: readonly (HorizontalExtent | null)[],
  index: number,
  isLtr: boolean,
): number | null {
  const tab = tabs[index];
  if (tab == null) return null;
  const width = viewport.width;
  const relative = (x: number): number => x - viewport.left;
  const change = relative(tab.left) + tab.width / 2 - width / 2;
  // The first tab lies at the left in a left-to-right strip, the last one in a right-to-left strip.
  const leftmost = isLtr ? tabs[0] : tabs[tabs.length - 1];
  const rightmost = isLtr ? tabs[tabs.length - 1] : tabs[0];
  if (change < 0) {
    if (leftmost == null) return null;
    return Math.max(change, relative(leftmost.left));
  }
  if (rightmost == null) return null;
  const right = relative(rightmost.left + rightmost.width);
  const visible = Math.min(width, right);
  return visible > right - change ? right - visible : change;
}

/**
 * Animates an element's horizontal scroll position by animation frames (a smooth `scrollTo` cannot be
 * given a duration or a curve). A new run on the same scroller ends the one before.
 */
export class HorizontalScrollAnimator {
  readonly #value = new ValueAnimation();
  #element: HTMLElement | null = null;

  constructor() {
    this.#value.addListener(() => {
      if (this.#element !== null) this.#element.scrollLeft = this.#value.value;
    });
  }

  /** Scrolls `element` from where it is to `scrollLeft`. */
  scrollTo(
    element: HTMLElement,
    scrollLeft: number,
    durationMs = kTabScrollDurationMs,
    curve: Curve = Curves.easeInOut,
  ): void {
    this.#value.stop();
    this.#element = element;
    this.#value.value = element.scrollLeft;
    this.#value.animateTo(scrollLeft, durationMs, curve);
  }

  stop(): void {
    this.#value.stop();
  }
}
