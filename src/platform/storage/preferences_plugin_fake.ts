import type { PreferencesPluginLike } from './preferences_backend_web';

/**
 * The preferences plugin's storage (local storage in a browser) in memory, for tests that look at the
 * raw keys the web stores write. `failWrites` makes every write reject, as a full storage does.
 */
export class FakePreferencesPlugin implements PreferencesPluginLike {
  readonly store: Map<string, string>;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.store = new Map(Object.entries(initial));
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.store.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.store.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.store.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.store.delete(key);
  }
}
