/*
 * Holds contents in one map and write times in another, both keyed by name; `write` and `delete`
 * update the two together.
 */
import { checkFileName, type DetailedFileStore, type FileEntry, type LocalFileUrl, toBlob } from './file_store';

/**
 * Files in memory, for tests; `failNextWrites` makes writes fail, as a full disk would. Each write is
 * stamped with `clock`; local addresses are "memory:" and the name.
 */
export class MemoryFileStore implements DetailedFileStore {
  /**
   * Open to direct access; an entry put here without `write` has no stamp, so `entries()` gives
   * its time as 0.
   */
  readonly files = new Map<string, Blob>();
  readonly #modifiedAt = new Map<string, number>();
  /**
   * Counts down by one per failed write: set to 2, two writes reject and the third succeeds.
   */
  failNextWrites = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  async read(name: string): Promise<Blob | null> {
    return this.files.get(checkFileName(name)) ?? null;
  }

  async write(name: string, data: Blob | Uint8Array): Promise<void> {
    // Checked ahead of the counter, so a refused name does not use up a planned failure.
    checkFileName(name);
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      // Thrown before either map is touched, so the old contents and time remain.
      throw new Error('write failed');
    }
    this.files.set(name, toBlob(data));
    this.#modifiedAt.set(name, this.clock());
  }

  async delete(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
    this.#modifiedAt.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async entries(): Promise<FileEntry[]> {
    return [...this.files].map(([name, blob]) => ({
      name,
      size: blob.size,
      modifiedAt: this.#modifiedAt.get(name) ?? 0,
    }));
  }

  async localUrl(name: string): Promise<LocalFileUrl | null> {
    if (!this.files.has(checkFileName(name))) return null;
    return { url: `memory:${name}`, release: () => undefined };
  }
}
