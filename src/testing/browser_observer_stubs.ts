import { vi } from 'vitest';

/** An observer that never reports. */
class NoObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/**
 * Stands in for the browser facilities the test document lacks that pagers and carousels ask for: media
 * queries that never match and size and visibility observers that never report. `vi.unstubAllGlobals()`
 * undoes it.
 */
export function stubBrowserObservers(): void {
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
}
