import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { kAppLifecycleEvent, WebAppLifecycle } from './app_lifecycle_web';

const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};
const raise = (detail: unknown) => window.dispatchEvent(new CustomEvent(kAppLifecycleEvent, { detail }));

afterEach(() => setVisibility('visible'));

describe('WebAppLifecycle', () => {
  it('reports a hidden page as inactive then paused and a shown one as resumed, each change once, until stopped', () => {
    const lifecycle = new WebAppLifecycle(document);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('takes the states a browser suite raises on the window and ignores anything else', () => {
    const lifecycle = new WebAppLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((state) => seen.push(state));
    raise('paused');
    raise('sleeping');
    raise(42);
    raise('resumed');
    stop();
    raise('paused');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });
});
