import { checkFileName, type FileStore, toBlob } from './file_store';

/** Files in memory, for tests; `failNextWrites` makes writes fail, as a full disk would. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  failNextWrites = 0;

  async read(name: string): Promise<Blob | null> {
    return this.files.get(checkFileName(name)) ?? null;
  }

  async write(name: string, data: Blob | Uint8Array): Promise<void> {
    checkFileName(name);
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new Error('write failed');
    }
    this.files.set(name, toBlob(data));
  }

  async delete(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
