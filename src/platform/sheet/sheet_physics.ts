/*
 * The sliding sheet's motion as pure functions: how a finger's movement is shared between the sheet and
 * the list inside it, and where the sheet settles when the finger lifts. Extents are fractions of the
 * available height; offsets and movements are CSS pixels; a positive movement or velocity points down.
 */

/** Below this speed (px/s) a release settles by position, above it by direction. */
export const kFlingVelocity = 500;
/** A release below this share of the lowest snap position closes a dismissible sheet. */
export const kDismissShareOfLowestSnap = 0.5;
const epsilon = 1e-3;

export interface DragState {
  readonly extent: number;
  /** The inner list's scroll offset; null when the drag did not start on the list. */
  readonly listOffset: number | null;
}

export interface DragLimits {
  readonly maxExtent: number;
  readonly availableHeight: number;
  /** The largest scroll offset of the inner list. */
  readonly listMaxOffset: number;
}

/**
 * One step of a drag. A drag that started outside the list moves the sheet only. On the list: a finger
 * moving up first raises the sheet to its maximum and scrolls the list with the rest; a finger moving down
 * first scrolls the list back to its top, and only a list at its top lets the sheet come down.
 */
export function dragStep(state: DragState, movement: number, limits: DragLimits): DragState {
  const { maxExtent, availableHeight: h, listMaxOffset } = limits;
  if (h <= 0) return state;
  const clampExtent = (e: number) => Math.min(maxExtent, Math.max(0, e));
  if (state.listOffset === null) return { extent: clampExtent(state.extent - movement / h), listOffset: null };
  let { extent, listOffset } = state;
  if (movement < 0) {
    const up = -movement;
    const sheetTakes = Math.min(up, Math.max(0, (maxExtent - extent) * h));
    extent = clampExtent(extent + sheetTakes / h);
    listOffset = Math.min(listMaxOffset, listOffset + (up - sheetTakes));
  } else if (movement > 0) {
    const listTakes = Math.min(movement, listOffset);
    listOffset -= listTakes;
    extent = clampExtent(extent - (movement - listTakes) / h);
  }
  return { extent, listOffset };
}

/**
 * Where a released sheet goes: a snap position, or 'dismiss'. A fling goes to the next snap position in its
 * direction (a fling down from the lowest one closes a dismissible sheet); a slow release goes to the
 * nearest one, unless a dismissible sheet is left below half of the lowest.
 */
export function settle(
  extent: number,
  velocity: number,
  snaps: readonly number[],
  dismissible: boolean,
): number | 'dismiss' {
  const sorted = [...new Set(snaps)].sort((a, b) => a - b);
  const lowest = sorted[0];
  if (lowest === undefined) return dismissible ? 'dismiss' : extent;
  if (velocity > kFlingVelocity) {
    const lower = sorted.filter((s) => s < extent - epsilon).at(-1);
    if (lower !== undefined) return lower;
    return dismissible ? 'dismiss' : lowest;
  }
  if (velocity < -kFlingVelocity) return sorted.find((s) => s > extent + epsilon) ?? sorted.at(-1)!;
  if (dismissible && extent < lowest * kDismissShareOfLowestSnap) return 'dismiss';
  return sorted.reduce((best, s) => (Math.abs(s - extent) < Math.abs(best - extent) ? s : best), lowest);
}

/** Samples of a finger's position over time, giving its recent speed. */
export class VelocityTracker {
  static readonly windowMs = 100;
  readonly #samples: { t: number; y: number }[] = [];

  add(t: number, y: number): void {
    this.#samples.push({ t, y });
    while (this.#samples.length > 2 && t - this.#samples[0]!.t > VelocityTracker.windowMs) this.#samples.shift();
  }

  /** px/s over the recent window; 0 when no time has passed. */
  get velocity(): number {
    const first = this.#samples[0];
    const last = this.#samples.at(-1);
    if (first === undefined || last === undefined || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

/** The sheet's easing: fast out, slow in. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}
