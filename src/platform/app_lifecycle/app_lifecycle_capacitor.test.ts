import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { type AppStatePluginLike, CapacitorAppLifecycle } from './app_lifecycle_capacitor';

function fakeShell() {
  let listener: ((state: { isActive: boolean }) => void) | null = null;
  let removed = 0;
  const plugin = {
    addListener: (_name: string, l: (state: { isActive: boolean }) => void) => {
      listener = l;
      return Promise.resolve({ remove: async () => void removed++ });
    },
  } as unknown as AppStatePluginLike;
  return { plugin, change: (isActive: boolean) => listener?.({ isActive }), removed: () => removed };
}

describe('CapacitorAppLifecycle', () => {
  it('reports the background as inactive then paused and the return as resumed, once each, until stopped', async () => {
    const shell = fakeShell();
    const lifecycle = new CapacitorAppLifecycle(shell.plugin);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.addObserver((state) => seen.push(state));
    shell.change(false);
    shell.change(false);
    shell.change(true);
    shell.change(true);
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    stop();
    await Promise.resolve();
    expect(shell.removed()).toBe(1);
  });
});
