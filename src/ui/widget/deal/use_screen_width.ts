import { useSyncExternalStore } from 'react';

/** The app window's size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const listeners = new Set<() => void>();
let cached: ScreenSize | null = null;
/** Set once the size is followed for the whole run (see `followScreenSize`). */
let followed = false;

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

/**
 * Reads the size now and follows every resize from here on, so that no later reader has to read it. The
 * entry point calls it before it renders anything: the page has no styles to lay out yet, where a read
 * in the home page's first render would lay out the splash page's frame first.
 */
export function followScreenSize(): void {
  if (followed || typeof window === 'undefined') return;
  followed = true;
  cached = read();
  window.addEventListener('resize', onResize);
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0 && !followed) {
    window.addEventListener('resize', onResize);
    // A resize before anyone listened is taken up now (after the commit, when the layout is clean).
    const now = read();
    if (cached === null || cached.width !== now.width || cached.height !== now.height) cached = now;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0 || followed) return;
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
