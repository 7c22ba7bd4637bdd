import type { PreferenceValue, PreferencesBackend } from './preferences_backend';

export type FakePreferencesOperation =
  | { readonly op: 'set'; readonly key: string; readonly value: PreferenceValue; readonly ok: boolean }
  | { readonly op: 'remove'; readonly key: string; readonly ok: boolean };

/**
 * An in-memory preferences store for tests. It records every write in order and can be told to fail
 * writes (all of them, or those of chosen keys); a failed write leaves the stored entries unchanged.
 */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly entries: Map<string, PreferenceValue>;
  readonly operations: FakePreferencesOperation[] = [];
  /** Every write fails while true. */
  failAllWrites = false;
  /** Writes of these keys fail. */
  readonly failingKeys = new Set<string>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.entries);
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    const ok = this.#accepts(key);
    if (ok) this.entries.set(key, value);
    this.operations.push({ op: 'set', key, value, ok });
    return ok;
  }

  async remove(key: string): Promise<boolean> {
    const ok = this.#accepts(key);
    if (ok) this.entries.delete(key);
    this.operations.push({ op: 'remove', key, ok });
    return ok;
  }

  #accepts(key: string): boolean {
    return !this.failAllWrites && !this.failingKeys.has(key);
  }
}
