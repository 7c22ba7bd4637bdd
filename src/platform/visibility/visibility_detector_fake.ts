import type { VisibilityDetectorPort, VisibilityInfo } from './visibility_detector';

/** Tests say how visible each watched view is. */
export class FakeVisibilityDetector implements VisibilityDetectorPort {
  readonly #watches = new Map<string, Set<(info: VisibilityInfo) => void>>();

  observe(_element: Element, key: string, onChange: (info: VisibilityInfo) => void): () => void {
    const set = this.#watches.get(key) ?? new Set();
    set.add(onChange);
    this.#watches.set(key, set);
    return () => set.delete(onChange);
  }

  /** The keys being watched now. */
  get keys(): string[] {
    return [...this.#watches].filter(([, set]) => set.size > 0).map(([key]) => key);
  }

  /** Reports `visibleFraction` for the view watched under `key`. */
  report(key: string, visibleFraction: number, extra: { isBottomCut?: boolean } = {}): void {
    for (const onChange of [...(this.#watches.get(key) ?? [])]) onChange({ key, visibleFraction, ...extra });
  }
}
