import {
  checkFileName,
  type DetailedFileStore,
  type FileEntry,
  type LocalFileUrl,
  objectUrlOf,
  toBlob,
} from './file_store';

const kTempSuffix = '.part';

/**
 * A folder of the browser's origin-private file system. A write goes to "<name>.part" and is moved
 * into place when complete; leftovers of an interrupted write are not listed and are removed on the
 * next write of the same name.
 */
export class OpfsFileStore implements DetailedFileStore {
  #folder: Promise<FileSystemDirectoryHandle> | undefined;
  /** Handles of files met in a listing or a read, so that a read after a listing asks only for the file. */
  readonly #handles = new Map<string, FileSystemFileHandle>();

  constructor(private readonly folderName: string) {}

  static get isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  #dir(): Promise<FileSystemDirectoryHandle> {
    this.#folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
    return this.#folder;
  }

  async read(name: string): Promise<Blob | null> {
    checkFileName(name);
    const known = this.#handles.get(name);
    if (known !== undefined) {
      try {
        return await known.getFile();
      } catch (error) {
        if (!isNotFound(error)) throw error;
        if (this.#handles.get(name) === known) this.#handles.delete(name);
      }
    }
    const dir = await this.#dir();
    try {
      const handle = await dir.getFileHandle(name);
      const file = await handle.getFile();
      this.#handles.set(name, handle);
      return file;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(name: string, data: Blob | Uint8Array): Promise<void> {
    const temp = checkFileName(name) + kTempSuffix;
    this.#handles.delete(name);
    const dir = await this.#dir();
    const handle = await dir.getFileHandle(temp, { create: true });
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(toBlob(data));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      const movable = handle as FileSystemFileHandle & {
        move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      if (typeof movable.move === 'function') {
        await this.delete(name);
        await movable.move(dir, name);
        return;
      }
      // Without move, copy the finished file in one atomic writable and drop the temporary one.
      const target = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await target.write(await handle.getFile());
      await target.close();
      await dir.removeEntry(temp);
    } catch (error) {
      await dir.removeEntry(temp).catch(() => undefined);
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    this.#handles.delete(name);
    const dir = await this.#dir();
    try {
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(): Promise<string[]> {
    const dir = await this.#dir();
    const names: string[] = [];
    type Listed = [string, FileSystemDirectoryHandle | FileSystemFileHandle];
    for await (const [name, handle] of (
      dir as FileSystemDirectoryHandle & { entries(): AsyncIterable<Listed> }
    ).entries()) {
      if (name.endsWith(kTempSuffix) || handle.kind !== 'file') continue;
      names.push(name);
      this.#handles.set(name, handle);
    }
    return names;
  }

  async entries(): Promise<FileEntry[]> {
    const entries: FileEntry[] = [];
    for (const name of await this.list()) {
      const file = await this.read(name);
      if (file instanceof File) entries.push({ name, size: file.size, modifiedAt: file.lastModified });
    }
    return entries;
  }

  /** An object URL of the file as it is now; a later write of the name needs a new one. */
  async localUrl(name: string): Promise<LocalFileUrl | null> {
    const file = await this.read(name);
    return file === null ? null : objectUrlOf(file);
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
