import type { FileStore } from '../storage/file_store';
import type { IndexFile } from './image_cache';

/** The index's database file, kept as one file of a store. */
export class StoredIndexFile implements IndexFile {
  constructor(
    private readonly store: FileStore,
    private readonly name: string,
  ) {}

  async read(): Promise<Uint8Array | null> {
    const blob = await this.store.read(this.name);
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  }

  write(bytes: Uint8Array): Promise<void> {
    return this.store.write(this.name, bytes);
  }
}
