import type { LimitFunction } from 'p-limit';
import { checkFileName, type DetailedFileStore, type LocalFileUrl } from '../../platform/storage/file_store';
import { OLogger } from '../util/o_logger';

/** The folder of the cached videos. */
export const kShortVideoFolder = 'shortVideo';
/** A clean-up starts when the cached files total more than this (100 MiB)... */
export const kCacheHighMarkBytes = 104_857_600;
/** ...and deletes the oldest until they total no more than this (75 MiB). */
export const kCacheLowMarkBytes = 78_643_200;
const kDownloadSlots = 8;

export interface FileStorageManagerPorts {
  /** Opens the folder of the cached videos. */
  openStore: () => DetailedFileStore | Promise<DetailedFileStore>;
  /** The download transport; the platform's `fetch` when not given. */
  fetch?: (address: string) => Promise<Response>;
}

/**
 * The local file name of a video address: its query text, "_", and the last segment of its path, so
 * addresses differing only in host or earlier segments share a file. The name comes from outside input:
 * "%", "/", "\" and NUL in it are escaped, and an address that gives no plain name inside the folder
 * (not http or https, no last segment, unreadable escapes) gives null: it is streamed, never cached.
 */
export function localFileName(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  let segment: string;
  try {
    segment = decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  if (segment === '') return null;
  const name = `${escapeName(url.search.replace(/^\?/, ''))}_${escapeName(segment)}`;
  try {
    return checkFileName(name);
  } catch {
    return null;
  }
}

function escapeName(text: string): string {
  return text.replace(/[%/\\\0]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The short-video file cache: deal videos are downloaded into a folder of their own, at most eight at a
 * time, and played from there once complete. The folder is kept between 75 and 100 MiB by deleting the
 * files written longest ago; its contents are the cache, there is no index.
 *
 * `getLocalPath` answers at once, so the manager keeps the local addresses of the finished files in
 * memory: read from the folder by `init`, added when a download is complete, dropped when a clean-up
 * deletes a file. A file still being written is never reported.
 */
export class FileStorageManager {
  static #instance: FileStorageManager | undefined;

  static get instance(): FileStorageManager {
    return (FileStorageManager.#instance ??= new FileStorageManager());
  }

  #ports: FileStorageManagerPorts | null;
  #store: DetailedFileStore | null = null;
  #downloadPool: LimitFunction | null = null;
  #folderPath = '';
  readonly #localUrls = new Map<string, LocalFileUrl>();
  #cleanUps: Promise<unknown> = Promise.resolve();

  /** The app keeps one cache (`instance`); tests make their own. */
  constructor(ports: FileStorageManagerPorts | null = null) {
    this.#ports = ports;
  }

  /** Chooses the folder and transport; the app does this before start-up runs `init`. */
  setUp(ports: FileStorageManagerPorts): void {
    this.#ports = ports;
  }

  /** Empty until `init` has opened the folder. */
  get folderPath(): string {
    return this.#folderPath;
  }

  /**
   * Opens the folder, learns its finished files and runs a clean-up. Never fails: without a folder the
   * cache stays off, downloads fail and every video is streamed.
   */
  async init(): Promise<void> {
    // Without a folder set up (a build or test that has none) the cache is simply off.
    if (this.#ports === null) return;
    try {
      // The download pool's code comes with the folder, beside the first screen rather than in it.
      const [store, { default: pLimit }] = await Promise.all([this.#ports.openStore(), import('p-limit')]);
      this.#downloadPool = pLimit(kDownloadSlots);
      for (const entry of await store.entries()) {
        const url = await store.localUrl(entry.name);
        if (url !== null) this.#remember(entry.name, url);
      }
      this.#store = store;
      this.#folderPath = kShortVideoFolder;
      await this.#cleanUp();
    } catch (error) {
      OLogger.application.warning(`FileStorageManager init failed: ${describe(error)}`);
    }
  }

  /**
   * Downloads the video into the folder, replacing any earlier copy, then runs a clean-up. Only a 2xx
   * answer is stored, and only once complete. Fails when the address cannot be cached or the download
   * or the write fails; the caller then goes on streaming.
   */
  async downloadFile(address: string): Promise<void> {
    const pool = this.#downloadPool;
    const store = this.#store;
    if (pool === null || store === null) throw new Error('The video file cache is not ready');
    const name = localFileName(address);
    if (name === null) throw new Error('This video address cannot be cached');
    await pool(() => this.#download(store, address, name));
  }

  /** The playable local address of the video's finished file, or "" when there is none. */
  getLocalPath(address: string): string {
    const name = localFileName(address);
    return name === null ? '' : (this.#localUrls.get(name)?.url ?? '');
  }

  /** Whether the local address is still that of a finished file (a clean-up may have deleted it). */
  hasLocalFile(localPath: string): boolean {
    if (localPath === '') return false;
    for (const url of this.#localUrls.values()) if (url.url === localPath) return true;
    return false;
  }

  async #download(store: DetailedFileStore, address: string, name: string): Promise<void> {
    const localPath = `${this.#folderPath}/${name}`;
    let failure: { error: unknown } | null = null;
    try {
      const response = await (this.#ports?.fetch ?? fetch)(address);
      if (!response.ok) throw new Error(`The video download was answered ${response.status}`);
      await store.write(name, await response.blob());
    } catch (error) {
      failure = { error };
    }
    let total: number | null = null;
    if (failure === null) {
      try {
        await this.#serially(async () => {
          const url = await store.localUrl(name);
          if (url !== null) this.#remember(name, url);
        });
        total = await this.#cleanUp();
      } catch (error) {
        // The file is stored: a clean-up that could not finish is tried again after the next download, and
        // a file not recorded now is found by the next start.
        OLogger.application.warning(`FileStorageManager clean-up failed: ${describe(error)}`);
      }
    }
    total ??= await this.#totalSize(store);
    const size = total === null ? 'unknown' : `${total} (${(total / 1048576).toFixed(2)} MB)`;
    OLogger.application.info(`total size: ${size} after downloading ${localPath}`);
    if (failure !== null) throw failure.error;
  }

  async #totalSize(store: DetailedFileStore): Promise<number | null> {
    try {
      return (await store.entries()).reduce((sum, entry) => sum + entry.size, 0);
    } catch {
      return null;
    }
  }

  #cleanUp(): Promise<number> {
    return this.#serially(() => this.#runCleanUp());
  }

  /**
   * Clean-ups, and the recording of a finished file, run one at a time: two clean-ups never delete from
   * the same listing, and a file is never recorded while a clean-up that listed it is deleting.
   */
  #serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#cleanUps.then(task);
    this.#cleanUps = run.catch(() => undefined);
    return run;
  }

  /** Answers the folder's total after the clean-up. */
  async #runCleanUp(): Promise<number> {
    const store = this.#store;
    if (store === null) return 0;
    const entries = await store.entries();
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    if (total <= kCacheHighMarkBytes) return total;
    const oldestFirst = [...entries].sort((a, b) => a.modifiedAt - b.modifiedAt);
    for (const entry of oldestFirst) {
      if (total <= kCacheLowMarkBytes) break;
      this.#forget(entry.name);
      // A file already gone counts as deleted.
      await store.delete(entry.name);
      total -= entry.size;
    }
    return total;
  }

  #remember(name: string, url: LocalFileUrl): void {
    this.#localUrls.get(name)?.release();
    this.#localUrls.set(name, url);
  }

  #forget(name: string): void {
    this.#localUrls.get(name)?.release();
    this.#localUrls.delete(name);
  }
}
