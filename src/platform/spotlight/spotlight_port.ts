import type { ReactNode } from 'react';

/** How one target of a tour is highlighted, as the view that draws the target declares it. */
export interface SpotlightTarget {
  /** Corner radius of the hole cut around the target. */
  readonly radius: number;
  /** Space between the target's edges and the hole's. */
  readonly padding: number;
  /** Whether the screen around the hole is dimmed; an undimmed tour still holds the taps. */
  readonly dimBackground: boolean;
  /** The view shown beside the hole; it moves the tour on with `next()`. */
  readonly tooltip: ReactNode;
}

/** The target being shown: its place in the list the tour was started with, and its element. */
export interface SpotlightStep<K> {
  readonly index: number;
  readonly key: K;
  readonly element: Element;
  readonly target: SpotlightTarget;
}

/** Finds the element a key is attached to; null when no view carries it now. */
export type SpotlightLookup<K> = (key: K) => Element | null;

/**
 * A guided tour over parts of the screen: the screen is dimmed around one target at a time, with the
 * target's own tooltip view beside it, and the tour moves from target to target with `next()`.
 */
export interface SpotlightPort<K extends object = object> {
  /** Declares how the target of `key` is shown; answers the function that withdraws it. */
  register(key: K, target: SpotlightTarget): () => void;
  /**
   * Starts a tour over `keys` in order, replacing any tour running. A key without a registered target or
   * without an element in the document is skipped; when none is left the tour ends at once.
   */
  start(keys: readonly K[], lookup: SpotlightLookup<K>): void;
  /** Ends the current step and shows the next target; after the last one the tour ends. */
  next(): void;
  /** Ends the tour where it stands. */
  dismiss(): void;
  /** The step on screen; null while no tour runs. */
  readonly current: SpotlightStep<K> | null;
  /** Called whenever `current` changes. */
  subscribe(listener: () => void): () => void;
}

/** What the owner of a tour hears of it. */
export interface SpotlightCallbacks<K> {
  /** A step ended by `next()`: its index in the started list and its key. */
  readonly onComplete?: (index: number, key: K) => void;
  /** The tour ended, after its last step, with nothing to show, or dismissed. */
  readonly onFinish?: () => void;
}
