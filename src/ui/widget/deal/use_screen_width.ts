import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const width = () => (typeof window === 'undefined' ? 0 : window.innerWidth);

/** The width of the app's window, following resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}
