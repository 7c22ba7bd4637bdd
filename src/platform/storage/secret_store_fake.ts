import type { SecretStore } from './secret_store';

export type FakeSecretOperation =
  | { readonly op: 'set'; readonly key: string; readonly ok: boolean }
  | { readonly op: 'remove'; readonly key: string; readonly ok: boolean };

/**
 * An in-memory secret store for tests. It records every write in order (keys only, like any log of
 * secrets should), can be told to fail writes of chosen keys or to fail every read.
 */
export class FakeSecretStore implements SecretStore {
  readonly entries: Map<string, string>;
  readonly operations: FakeSecretOperation[] = [];
  /** Writes of these keys fail and leave the entries unchanged. */
  readonly failingKeys = new Set<string>();
  /** Every read rejects while true, as a store whose key has become unusable would. */
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('the secret store cannot be read');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<boolean> {
    const ok = !this.failingKeys.has(key);
    if (ok) this.entries.set(key, value);
    this.operations.push({ op: 'set', key, ok });
    return ok;
  }

  async remove(key: string): Promise<boolean> {
    const ok = !this.failingKeys.has(key);
    if (ok) this.entries.delete(key);
    this.operations.push({ op: 'remove', key, ok });
    return ok;
  }
}
