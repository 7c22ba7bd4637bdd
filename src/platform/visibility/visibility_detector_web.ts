import type { VisibilityDetectorPort, VisibilityInfo } from './visibility_detector';

/** Fractions reported between off screen and fully on screen. */
const thresholds = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/** Ratios this close to 1 are rounding of sub-pixel layout, and count as fully visible. */
const fullyVisible = 0.999;

interface Watch {
  readonly key: string;
  readonly onChange: (info: VisibilityInfo) => void;
  last: number | null;
}

/**
 * Visibility through one shared `IntersectionObserver` against the viewport, which also counts the
 * clipping of scrolling ancestors, so cards in horizontal and vertical lists are measured alike.
 */
export class WebVisibilityDetector implements VisibilityDetectorPort {
  readonly #watches = new Map<Element, Watch>();
  #observer: IntersectionObserver | undefined;

  #io(): IntersectionObserver {
    this.#observer ??= new IntersectionObserver((entries) => this.#changed(entries), { threshold: thresholds });
    return this.#observer;
  }

  #changed(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const watch = this.#watches.get(entry.target);
      if (watch === undefined) continue;
      const ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
      const fraction = ratio >= fullyVisible ? 1 : ratio;
      if (fraction === watch.last) continue;
      watch.last = fraction;
      const isBottomCut = fraction > 0 && entry.intersectionRect.bottom < entry.boundingClientRect.bottom - 0.5;
      watch.onChange({ key: watch.key, visibleFraction: fraction, isBottomCut });
    }
  }

  observe(element: Element, key: string, onChange: (info: VisibilityInfo) => void): () => void {
    this.#watches.set(element, { key, onChange, last: null });
    this.#io().observe(element);
    return () => {
      if (this.#watches.get(element)?.onChange !== onChange) return;
      this.#watches.delete(element);
      this.#observer?.unobserve(element);
    };
  }
}

let shared: WebVisibilityDetector | undefined;

/** The app's one detector. */
export function webVisibilityDetector(): WebVisibilityDetector {
  shared ??= new WebVisibilityDetector();
  return shared;
}
