import type { VisibilityDetectorPort, VisibilityInfo } from '../visibility/visibility_detector';

/**
 * A detector over another one that, when a view stops watching (it leaves the mounted range of a list
 * and unmounts), first reports it as off screen if it was last seen on screen. The views that count
 * impressions and choose video players then see the view leave, as they would on a list that keeps
 * every row.
 */
export class ReportHiddenOnStopDetector implements VisibilityDetectorPort {
  readonly #inner: VisibilityDetectorPort;

  constructor(inner: VisibilityDetectorPort) {
    this.#inner = inner;
  }

  observe(element: Element, key: string, onChange: (info: VisibilityInfo) => void): () => void {
    let last = 0;
    let stopped = false;
    const stopInner = this.#inner.observe(element, key, (info) => {
      if (stopped) return;
      last = info.visibleFraction;
      onChange(info);
    });
    return () => {
      if (stopped) return;
      stopped = true;
      stopInner();
      if (last > 0) onChange({ key, visibleFraction: 0 });
    };
  }
}
