/**
 * A flat folder of files the app owns (a cache folder). Names are the app's own (hashes and fixed
 * names), never taken from outside input; a name holding a path separator or "." / ".." is refused.
 */
export interface FileStore {
  /** The file's contents, or null when there is none. */
  read(name: string): Promise<Blob | null>;
  /**
   * Writes the whole file: under a temporary name first, then put in place, so a reader never sees a
   * partial file and a failed write leaves the old one (or none).
   */
  write(name: string, data: Blob | Uint8Array): Promise<void>;
  /** Removes the file; a file already gone counts as removed. */
  delete(name: string): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
}

/** Refuses names that could leave the folder. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('A cache file name must be a single, plain name');
  }
  return name;
}

/** The bytes of a write, as a Blob (the stores keep Blobs or bytes). */
export function toBlob(data: Blob | Uint8Array, type = ''): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type });
}

/** A stored file as the folder lists it. */
export interface FileEntry {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** When the file was last written, in milliseconds since the Unix epoch. */
  readonly modifiedAt: number;
}

/** An address a media element can load a stored file from; `release` frees it once it is not needed. */
export interface LocalFileUrl {
  readonly url: string;
  release(): void;
}

/** A file store that can also describe its files and hand out local addresses to play them from. */
export interface DetailedFileStore extends FileStore {
  /** The finished files of the folder with their sizes and times. */
  entries(): Promise<FileEntry[]>;
  /** A local address of the stored file, or null when there is none. */
  localUrl(name: string): Promise<LocalFileUrl | null>;
}

/** A browser's local address of stored contents: an object URL, revoked on release. */
export function objectUrlOf(blob: Blob): LocalFileUrl {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
