/*
 * Stores files through Capacitor's Filesystem plugin in one folder under the cache directory. A
 * write goes to a temporary name and is then renamed, and both listings leave out names with the
 * temporary suffix. Reads, listings and address lookups answer null or an empty list when the
 * plugin call fails, while a failed write rejects.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, type DetailedFileStore, type FileEntry, type LocalFileUrl } from './file_store';

const kTempSuffix = '.part';

/** A folder of the app's cache directory on a device. Contents travel as base64 over the bridge. */
export class CapacitorFileStore implements DetailedFileStore {
  constructor(private readonly folderName: string) {}

  /**
   * Every path for a single file is built here, so no name reaches the plugin unchecked. In `read`
   * and `localUrl` the throw is caught and becomes null; in `write` and `delete` it rejects.
   */
  #path(name: string): string {
    return `${this.folderName}/${checkFileName(name)}`;
  }

  async read(name: string): Promise<Blob | null> {
    try {
      const { data } = await Filesystem.readFile({ path: this.#path(name), directory: Directory.Cache });
      if (data instanceof Blob) return data;
      // `atob` gives a string with one character per byte, so each character code is the byte
      // itself.
      return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
    } catch {
      return null;
    }
  }

  async write(name: string, data: Blob | Uint8Array): Promise<void> {
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    let binary = '';
    // The spread passes each byte as an argument, and engines limit how many a call may take,
    // hence slices of 32768. For 70000 bytes the loop runs three times, the last slice holding
    // 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const temp = this.#path(name) + kTempSuffix;
    // `recursive` creates the folder when the first write finds it absent.
    await Filesystem.writeFile({ path: temp, data: btoa(binary), directory: Directory.Cache, recursive: true });
    try {
      await Filesystem.rename({
        from: temp,
        to: this.#path(name),
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
      });
    } catch (error) {
      // A failure of this cleanup is swallowed so that the caller gets the rename's error.
      await Filesystem.deleteFile({ path: temp, directory: Directory.Cache }).catch(() => undefined);
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.#path(name), directory: Directory.Cache }).catch(() => undefined);
  }

  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: this.folderName, directory: Directory.Cache });
      return files.map((file) => file.name).filter((name) => !name.endsWith(kTempSuffix));
    } catch {
      return [];
    }
  }

  async entries(): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir({ path: this.folderName, directory: Directory.Cache });
      return files
        .filter((file) => file.type === 'file' && !file.name.endsWith(kTempSuffix))
        .map((file) => ({ name: file.name, size: file.size, modifiedAt: file.mtime }));
    } catch {
      return [];
    }
  }

  /** The web view's address of the file on the device. */
  async localUrl(name: string): Promise<LocalFileUrl | null> {
    try {
      const { uri } = await Filesystem.stat({ path: this.#path(name), directory: Directory.Cache });
      // The address is only a rewritten form of the file's URI, so there is nothing to free on
      // release.
      return { url: Capacitor.convertFileSrc(uri), release: () => undefined };
    } catch {
      return null;
    }
  }
}
