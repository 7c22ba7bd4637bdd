import CachePolicy from 'http-cache-semantics';
import pLimit, { type LimitFunction } from 'p-limit';
import { v5 as uuidv5 } from 'uuid';
import { type AppTimer, AppTimers } from '../../app/util/timers';
import type { FileStore } from '../storage/file_store';
import type { SqlDatabase, SqlDatabaseFactory, SqlValue } from '../storage/sql_database';
import { ImageCacheError } from './image_cache_error';
import type { FetchedImage, ImageFetcher } from './image_fetcher';
import { type DecodeSize, decodeSizeKey, type ImageResizer } from './image_resizer';

export { ImageCacheError };

/** Where the index is kept between runs: the bytes of its database file. */
export interface IndexFile {
  read(): Promise<Uint8Array | null>;
  write(bytes: Uint8Array): Promise<void>;
}

export interface ImageCacheLimits {
  /** At most this many images are kept. */
  readonly maxEntries: number;
  /** At most this many bytes of images are kept. */
  readonly maxBytes: number;
  /** No copy counts as fresh for longer than this, whatever its server says. */
  readonly maxAgeMs: number;
  /** Downloads running at once. */
  readonly concurrentDownloads: number;
  /** How long after a change the index is written back (changes in the meantime go along). */
  readonly saveDelayMs: number;
  /**
   * How long after the first use of a stored copy the uses alone are written back: they only order
   * eviction, so they wait well past the burst of images a screen shows.
   */
  readonly useSaveDelayMs: number;
}

export const kDefaultImageCacheLimits: ImageCacheLimits = Object.freeze({
  maxEntries: 600,
  maxBytes: 64 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 3600 * 1000,
  concurrentDownloads: 6,
  saveDelayMs: 500,
  useSaveDelayMs: 10_000,
});

export interface ImageCacheDeps {
  readonly databases: SqlDatabaseFactory;
  readonly indexFile: IndexFile;
  readonly files: FileStore;
  readonly fetcher: ImageFetcher;
  /**
   * Brings a downloaded picture to the size it is asked at, once, before it is stored; without it the
   * original is kept for every size.
   */
  readonly resize?: ImageResizer;
  readonly now?: () => number;
  readonly limits?: Partial<ImageCacheLimits>;
  /** Told of failures the cache recovers from (a damaged index, a failed write); never of image bytes. */
  readonly onProblem?: (message: string, error: unknown) => void;
}

interface Entry {
  readonly url: string;
  /** The size the picture was stored at (`decodeSizeKey`); empty for the original. */
  readonly decodeSize: string;
  readonly file: string;
  readonly contentType: string;
  readonly size: number;
  readonly validUntil: number;
  readonly etag: string | null;
  readonly lastModified: string | null;
  lastUsed: number;
}

/** Version 1 kept one original per address; an index of another version is started again. */
const kSchemaVersion = 2;
const kSchema = `
CREATE TABLE IF NOT EXISTS images (
  url TEXT NOT NULL,
  decode_size TEXT NOT NULL,
  file TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  etag TEXT,
  last_modified TEXT,
  last_used INTEGER NOT NULL,
  PRIMARY KEY (url, decode_size)
);
CREATE INDEX IF NOT EXISTS images_by_last_use ON images (last_used);
PRAGMA user_version = ${kSchemaVersion};
`;

/**
 * The network-image cache: image files in a folder of our own, indexed in SQLite by address and decode
 * size, with the file name, validity, validators, size and last use. A picture is stored at the size it
 * is shown at (resized once, when downloaded), so a stored copy is shown as it is read: the same address
 * at two sizes is two entries, and an address asked for without a size keeps its original. One download
 * per address runs at a time however many views and sizes ask, downloads share a small pool, a stale
 * copy is revalidated with its validators, and the least recently used images go once the count or size
 * bound is crossed. The index's rows are also held in memory, so a stored copy is found without a query;
 * its use is written to the index with the next save. The index is written back shortly after changes,
 * off the path of any frame.
 */
export class ImageCache {
  readonly #db: SqlDatabase;
  readonly #deps: ImageCacheDeps;
  readonly #limits: ImageCacheLimits;
  readonly #now: () => number;
  readonly #pool: LimitFunction;
  /** Pictures being got, by entry key. */
  readonly #inflight = new Map<string, Promise<Blob>>();
  /** Downloads running, by address: the sizes of one address share one. */
  readonly #downloads = new Map<string, Promise<FetchedImage>>();
  /** Files being written, not yet in the index. */
  readonly #writing = new Set<string>();
  /** Every row of the index, by entry key (`keyOf`). */
  readonly #entries = new Map<string, Entry>();
  /** Keys of entries whose last use is not yet in the index. */
  readonly #touched = new Set<string>();
  #saveTimer: AppTimer | undefined;
  /** Whether the pending save is the prompt one of a change, not the late one of uses. */
  #savePrompt = false;
  #saving: Promise<void> = Promise.resolve();
  #dirty = false;
  #closed = false;

  private constructor(db: SqlDatabase, deps: ImageCacheDeps) {
    this.#db = db;
    this.#deps = deps;
    this.#limits = { ...kDefaultImageCacheLimits, ...deps.limits };
    this.#now = deps.now ?? Date.now;
    this.#pool = pLimit(this.#limits.concurrentDownloads);
    for (const row of db.all('SELECT * FROM images')) {
      const entry = entryOf(row);
      this.#entries.set(keyOf(entry), entry);
    }
  }

  /**
   * Opens the cache from its stored index. An index that cannot be read, or one of another version, is
   * replaced by an empty one (its images are downloaded again) and the files it knew are cleared;
   * opening never fails for that.
   */
  static async open(deps: ImageCacheDeps): Promise<ImageCache> {
    // The engine loads, and the images' folder is listed (for the clean-up below, and so that the file
    // store knows its files before the first hit), while the index's file is read.
    deps.databases.preload?.();
    const listing = deps.files.list();
    listing.catch(() => undefined);
    let stored: Uint8Array | null = null;
    try {
      stored = await deps.indexFile.read();
    } catch (error) {
      deps.onProblem?.('image cache index unreadable', error);
    }
    let db: SqlDatabase | undefined;
    let rebuilt = stored === null;
    if (stored !== null) {
      try {
        db = await deps.databases.open(stored);
        if (Number(db.all('PRAGMA user_version')[0]?.user_version) !== kSchemaVersion) {
          // Rows of another shape: the files they name are cleared with the rest below.
          db.run('DROP TABLE IF EXISTS images');
          rebuilt = true;
        }
        db.run(kSchema);
      } catch (error) {
        deps.onProblem?.('image cache index damaged; starting empty', error);
        db?.close();
        db = undefined;
        rebuilt = true;
      }
    }
    if (db === undefined) {
      db = await deps.databases.open(null);
      db.run(kSchema);
    }
    const cache = new ImageCache(db, deps);
    // Files the index does not know (an index rebuilt, or a crash between a write and its row) go, and
    // so do rows whose file is gone. Done in the background: start-up never waits for it.
    void cache.#reconcile(listing, rebuilt).catch((error: unknown) => deps.onProblem?.('image cache clean-up failed', error));
    return cache;
  }

  /**
   * The image at `url` at `size` (its own size when none is given): the stored copy while fresh, else
   * from the network (revalidating a stale copy).
   */
  get(url: string, size: DecodeSize = {}): Promise<Blob> {
    if (this.#closed) return Promise.reject(new ImageCacheError('image cache closed', null));
    const decodeSize = decodeSizeKey(size);
    const key = keyOf({ url, decodeSize });
    const running = this.#inflight.get(key);
    if (running !== undefined) return running;
    const task = this.#load(url, decodeSize, size).finally(() => this.#inflight.delete(key));
    this.#inflight.set(key, task);
    return task;
  }

  /** The number of images and their bytes, as the index has them. */
  stats(): { entries: number; bytes: number } {
    let bytes = 0;
    for (const entry of this.#entries.values()) bytes += entry.size;
    return { entries: this.#entries.size, bytes };
  }

  /** The file names the index holds. */
  indexedFiles(): string[] {
    return this.#db.all('SELECT file FROM images ORDER BY file').map((row) => String(row.file));
  }

  /** Writes the index back now, if anything changed, and waits until it is stored. */
  async flush(): Promise<void> {
    this.#saveTimer?.cancel();
    this.#saveTimer = undefined;
    if (this.#dirty || this.#touched.size > 0) this.#save();
    await this.#saving;
  }

  async close(): Promise<void> {
    await this.flush();
    this.#closed = true;
    this.#db.close();
  }

  async #load(url: string, decodeSize: string, size: DecodeSize): Promise<Blob> {
    const entry = this.#entries.get(keyOf({ url, decodeSize }));
    if (entry !== undefined) {
      const file = await this.#deps.files.read(entry.file).catch(() => null);
      if (file === null) {
        // The file went missing (cleared by the system, or a crash): the row goes too.
        this.#remove(entry);
      } else if (entry.validUntil > this.#now()) {
        // Stored at the size asked for: shown as it is read, with nothing decoded here.
        this.#touch(entry);
        return typed(file, entry.contentType);
      } else {
        return this.#revalidate(entry, file, size);
      }
    }
    return this.#store(url, decodeSize, size, await this.#download(url));
  }

  /** The address's reply, from the download already running for it if there is one. */
  #download(url: string): Promise<FetchedImage> {
    let running = this.#downloads.get(url);
    if (running === undefined) {
      running = this.#pool(() => this.#fetch(url, {})).finally(() => this.#downloads.delete(url));
      this.#downloads.set(url, running);
    }
    return running;
  }

  async #revalidate(entry: Entry, file: Blob, size: DecodeSize): Promise<Blob> {
    const headers: Record<string, string> = {};
    if (entry.etag !== null) headers['if-none-match'] = entry.etag;
    if (entry.lastModified !== null) headers['if-modified-since'] = entry.lastModified;
    let reply;
    try {
      reply = await this.#pool(() => this.#fetch(entry.url, headers));
    } catch {
      // Offline or unreachable: a stale picture beats none.
      this.#touch(entry);
      return typed(file, entry.contentType);
    }
    if (reply.status === 304) {
      const validUntil = this.#validUntil(entry.url, 200, { ...storedHeaders(entry), ...reply.headers });
      const renewed: Entry = {
        ...entry,
        // A reply that may not be kept leaves the copy stale: it is asked about again next time.
        validUntil: validUntil ?? this.#now(),
        etag: reply.headers.etag ?? entry.etag,
        lastModified: reply.headers['last-modified'] ?? entry.lastModified,
        lastUsed: this.#now(),
      };
      this.#db.run(
        'UPDATE images SET valid_until = ?, etag = ?, last_modified = ?, last_used = ? WHERE url = ? AND decode_size = ?',
        [renewed.validUntil, renewed.etag, renewed.lastModified, renewed.lastUsed, entry.url, entry.decodeSize],
      );
      this.#entries.set(keyOf(entry), renewed);
      this.#touched.delete(keyOf(entry));
      this.#changed();
      return typed(file, entry.contentType);
    }
    if (reply.status >= 500) {
      this.#touch(entry);
      return typed(file, entry.contentType);
    }
    if (reply.status >= 400) {
      // The image is gone from its server: so is our copy.
      this.#remove(entry);
      await this.#deps.files.delete(entry.file).catch(() => undefined);
    }
    return this.#store(entry.url, entry.decodeSize, size, reply);
  }

  async #fetch(url: string, headers: Record<string, string>) {
    try {
      return await this.#deps.fetcher(url, headers);
    } catch (error) {
      throw new ImageCacheError(`image not reachable: ${error instanceof Error ? error.message : String(error)}`, null);
    }
  }

  /** Checks a reply, brings its picture to `size` and stores it as the entry of `url` at that size. */
  async #store(url: string, decodeSize: string, size: DecodeSize, reply: FetchedImage): Promise<Blob> {
    const { status, headers, body } = reply;
    if (status < 200 || status > 299) throw new ImageCacheError(`image answered ${status}`, status);
    const contentType = (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (!contentType.startsWith('image/')) throw new ImageCacheError('not an image', status);
    const declared = headers['content-length'];
    if (declared !== undefined && /^\d+$/.test(declared) && Number(declared) !== body.length) {
      throw new ImageCacheError('image reply cut short', status);
    }
    const original = new Blob([body as Uint8Array<ArrayBuffer>], { type: contentType });
    const blob =
      decodeSize === '' || this.#deps.resize === undefined ? original : await this.#deps.resize(original, size);
    const validUntil = this.#validUntil(url, status, headers);
    if (validUntil === null || blob.size > this.#limits.maxBytes) return blob;
    const key = keyOf({ url, decodeSize });
    const file = fileNameOf(key, blob.type);
    this.#writing.add(file);
    try {
      await this.#deps.files.write(file, blob);
    } catch (error) {
      this.#writing.delete(file);
      this.#deps.onProblem?.('image cache write failed', error);
      return blob;
    }
    const entry: Entry = {
      url,
      decodeSize,
      file,
      contentType: blob.type,
      size: blob.size,
      validUntil,
      etag: headers.etag ?? null,
      lastModified: headers['last-modified'] ?? null,
      lastUsed: this.#now(),
    };
    const replaced = this.#entries.get(key);
    this.#db.run(
      `INSERT INTO images (url, decode_size, file, content_type, size, valid_until, etag, last_modified, last_used)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(url, decode_size) DO UPDATE SET file = excluded.file, content_type = excluded.content_type,
         size = excluded.size, valid_until = excluded.valid_until, etag = excluded.etag,
         last_modified = excluded.last_modified, last_used = excluded.last_used`,
      [
        url,
        decodeSize,
        file,
        entry.contentType,
        entry.size,
        validUntil,
        entry.etag,
        entry.lastModified,
        entry.lastUsed,
      ],
    );
    this.#entries.set(key, entry);
    this.#writing.delete(file);
    this.#touched.delete(key);
    this.#changed();
    if (replaced !== undefined && replaced.file !== file) {
      // The picture changed its type, and with it its file's name.
      await this.#deps.files.delete(replaced.file).catch(() => undefined);
    }
    await this.#evict(entry);
    return blob;
  }

  /** Until when a reply counts as fresh; null when it must not be stored. */
  #validUntil(url: string, status: number, headers: Readonly<Record<string, string>>): number | null {
    const policy = new CachePolicy({ url, method: 'GET', headers: {} }, { status, headers }, { shared: false });
    if (!policy.storable()) return null;
    const now = this.#now();
    return now + Math.min(Math.max(0, policy.timeToLive()), this.#limits.maxAgeMs);
  }

  async #evict(keep: Entry): Promise<void> {
    const { maxEntries, maxBytes } = this.#limits;
    let { entries, bytes } = this.stats();
    if (entries <= maxEntries && bytes <= maxBytes) return;
    // The least recently used go first, so the uses not yet written count too.
    this.#writeUses();
    const rows = this.#db.all(
      `SELECT url, decode_size, file, size FROM images WHERE NOT (url = ? AND decode_size = ?)
       ORDER BY last_used ASC, rowid ASC`,
      [keep.url, keep.decodeSize],
    );
    for (const row of rows) {
      if (entries <= maxEntries && bytes <= maxBytes) break;
      // The row goes first: a file without a row is cleaned at the next open, a row without a file
      // would only fail later.
      this.#db.run('DELETE FROM images WHERE url = ? AND decode_size = ?', [row.url!, row.decode_size!]);
      const key = keyOf({ url: String(row.url), decodeSize: String(row.decode_size) });
      this.#entries.delete(key);
      this.#touched.delete(key);
      entries -= 1;
      bytes -= Number(row.size);
      await this.#deps.files
        .delete(String(row.file))
        .catch((error: unknown) => this.#deps.onProblem?.('image cache delete failed', error));
    }
    this.#changed();
  }

  /**
   * Removes the listed files the index does not know (all those of before a rebuilt index), sparing
   * those stored or being written since the opening. Rows whose file is gone are dropped when next
   * asked for.
   */
  async #reconcile(listing: Promise<string[]>, rebuilt: boolean): Promise<void> {
    const present = await listing;
    const known = new Set(this.indexedFiles());
    const unknown = present.filter((name) => !known.has(name) && !this.#writing.has(name));
    await Promise.all(unknown.map((name) => this.#deps.files.delete(name)));
    if (rebuilt) this.#changed();
  }

  #remove(entry: Entry): void {
    const key = keyOf(entry);
    this.#db.run('DELETE FROM images WHERE url = ? AND decode_size = ?', [entry.url, entry.decodeSize]);
    if (this.#entries.get(key) === entry) this.#entries.delete(key);
    this.#touched.delete(key);
    this.#changed();
  }

  /**
   * Notes a use in memory; the index learns of it with the next save, which a use alone puts off well
   * past the images of a screen (no export of the database in the middle of showing them).
   */
  #touch(stored: Entry): void {
    const key = keyOf(stored);
    const entry = this.#entries.get(key);
    if (entry === undefined) return;
    entry.lastUsed = this.#now();
    this.#touched.add(key);
    this.#scheduleSave(false);
  }

  #writeUses(): void {
    for (const key of this.#touched) {
      const entry = this.#entries.get(key);
      if (entry === undefined) continue;
      this.#db.run('UPDATE images SET last_used = ? WHERE url = ? AND decode_size = ?', [
        entry.lastUsed,
        entry.url,
        entry.decodeSize,
      ]);
    }
    this.#touched.clear();
  }

  #changed(): void {
    this.#dirty = true;
    this.#scheduleSave(true);
  }

  #scheduleSave(prompt: boolean): void {
    if (this.#closed || (this.#saveTimer !== undefined && (this.#savePrompt || !prompt))) return;
    this.#saveTimer?.cancel();
    this.#savePrompt = prompt;
    this.#saveTimer = AppTimers.oneShot(prompt ? this.#limits.saveDelayMs : this.#limits.useSaveDelayMs, () => {
      this.#saveTimer = undefined;
      this.#save();
    });
  }

  #save(): void {
    this.#dirty = false;
    this.#writeUses();
    const bytes = this.#db.export();
    this.#saving = this.#saving
      .then(() => this.#deps.indexFile.write(bytes))
      .catch((error: unknown) => this.#deps.onProblem?.('image cache index not saved', error));
  }
}

/** File name endings the browser's file system reads back as the image's content type. */
const kTypeEndings: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/svg+xml': '.svg',
};

/** An entry's key: its decode size (which holds no space) and its address. */
function keyOf(entry: Pick<Entry, 'url' | 'decodeSize'>): string {
  return `${entry.decodeSize} ${entry.url}`;
}

/**
 * Our own name for an entry's file, so that nothing of the address reaches the file system: a hash
 * of its key and an ending for its content type, so that the file read back already carries its
 * type and is shown as it is, without a typed copy made on every hit.
 */
function fileNameOf(key: string, contentType: string): string {
  return uuidv5(key, uuidv5.URL) + (kTypeEndings[contentType] ?? '');
}

/** The stored file under its content type (for a file whose name gave it none): a view of it. */
function typed(blob: Blob, contentType: string): Blob {
  return blob.type === contentType ? blob : blob.slice(0, blob.size, contentType);
}

function entryOf(row: Readonly<Record<string, SqlValue>>): Entry {
  return {
    url: String(row.url),
    decodeSize: String(row.decode_size),
    file: String(row.file),
    contentType: String(row.content_type),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
    etag: textOrNull(row.etag),
    lastModified: textOrNull(row.last_modified),
    lastUsed: Number(row.last_used),
  };
}

function textOrNull(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function storedHeaders(entry: Entry): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': entry.contentType };
  if (entry.etag !== null) headers.etag = entry.etag;
  if (entry.lastModified !== null) headers['last-modified'] = entry.lastModified;
  return headers;
}
