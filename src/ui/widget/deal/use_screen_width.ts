import { useSyncExternalStore } from 'react';

/** The app window's size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const listeners = new Set<() => void>();
let cached: ScreenSize | null = null;

const read = (): ScreenSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Reading the window's size can force a layout when the page has changed since the last one; a list
 * of cards would pay that once per card, and a page being opened once more in its first frame. The size
 * is read once and again on every resize.
 */
function onResize(): void {
  cached = read();
  listeners.forEach((listener) => listener());
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A resize before anyone listened is taken up now (after the commit, when the layout is clean).
    const now = read();
    if (cached === null || cached.width !== now.width || cached.height !== now.height) cached = now;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    // Nobody follows the resizes any more: the next reader reads afresh.
    cached = null;
  };
}

const unknownSize: ScreenSize = { width: 0, height: 0 };

const size = (): ScreenSize => {
  if (typeof window === 'undefined') return unknownSize;
  cached ??= read();
  return cached;
};

const width = (): number => size().width;

/** The width of the app's window, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

/** The size of the app's window, following resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, size, size);
}
