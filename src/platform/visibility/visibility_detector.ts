/** One change of how much of a view is on screen. */
export interface VisibilityInfo {
  readonly key: string;
  /** From 0 (off screen) to 1 (fully on screen). */
  readonly visibleFraction: number;
  /** Whether the view's lower edge lies beyond what is visible of it; absent where unknown. */
  readonly isBottomCut?: boolean;
}

/**
 * Tells a view how much of it is visible, whenever that changes: first when it starts watching, then at
 * each change. Answers the function that stops watching.
 */
export interface VisibilityDetectorPort {
  observe(element: Element, key: string, onChange: (info: VisibilityInfo) => void): () => void;
}
