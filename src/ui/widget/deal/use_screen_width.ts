import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let cached: number | null = null;

/**
 * Reading the window's width can force a layout when the page has changed since the last one; a list
 * of cards would pay that once per card. The width is read once and again on every resize.
 */
function onResize(): void {
  cached = window.innerWidth;
  listeners.forEach((listener) => listener());
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A resize before anyone listened is taken up now (after the commit, when the layout is clean).
    cached = window.innerWidth;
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

const width = () => {
  if (typeof window === 'undefined') return 0;
  cached ??= window.innerWidth;
  return cached;
};

/** The width of the app's window, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
