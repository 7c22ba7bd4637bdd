import { type AppTimer, AppTimers } from '../../app/util/timers';
import { ImageCacheError } from './image_cache_error';
import { type DecodeSize, decodeSizeKey } from './image_resizer';

/** Gives an address's image at a decode size, ready to show (the cache, or a test's stand-in). */
export interface ImageSource {
  get(url: string, size?: DecodeSize): Promise<Blob>;
}

interface Held {
  count: number;
  readonly url: Promise<string>;
  revoke: AppTimer | undefined;
}

/** How long an object URL outlives its last holder, so a view mounted again at once finds it. */
const kRevokeDelayMs = 1000;

/**
 * Object URLs of cached images, shared by every view showing the same image at the same size and
 * revoked shortly after the last one lets go. The source answers each picture already at its decode
 * size (the cache keeps it so), so nothing is decoded or re-encoded here.
 */
export class ImageObjectUrls {
  readonly #held = new Map<string, Held>();

  constructor(
    private readonly source: ImageSource,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  /** An object URL for `url` decoded at `size`; call `release` when the view no longer shows it. */
  acquire(url: string, size: DecodeSize = {}): { readonly url: Promise<string>; release(): void } {
    const key = `${decodeSizeKey(size)} ${url}`;
    let held = this.#held.get(key);
    if (held === undefined) {
      const objectUrl = this.source.get(url, size).then((blob) => this.urls.createObjectURL(blob));
      held = { count: 0, url: objectUrl, revoke: undefined };
      this.#held.set(key, held);
      // A failure is not kept: the next view to ask tries again.
      objectUrl.catch(() => {
        if (this.#held.get(key) === held) this.#held.delete(key);
      });
    }
    const entry = held;
    entry.count++;
    entry.revoke?.cancel();
    entry.revoke = undefined;
    let released = false;
    return {
      url: entry.url,
      release: () => {
        if (released) return;
        released = true;
        entry.count--;
        if (entry.count > 0) return;
        entry.revoke = AppTimers.oneShot(kRevokeDelayMs, () => {
          if (entry.count > 0 || this.#held.get(key) !== entry) return;
          this.#held.delete(key);
          void entry.url.then((u) => this.urls.revokeObjectURL(u)).catch(() => undefined);
        });
      },
    };
  }

  /** How many object URLs are held (live or waiting to be revoked). */
  get size(): number {
    return this.#held.size;
  }
}

/** True when the image could not be had at all (no connection, a refused cross-origin read). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ImageCacheError && error.status === null;
}
