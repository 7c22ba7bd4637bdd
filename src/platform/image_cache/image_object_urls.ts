import { type AppTimer, AppTimers } from '../../app/util/timers';
import { ImageCacheError } from './image_cache_error';

/** Gives image bytes for an address (the cache, or a test's stand-in). */
export interface ImageSource {
  get(url: string): Promise<Blob>;
}

/** The size an image is decoded at, in pixels; either side may be left to the image's proportions. */
export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** Decodes an image smaller when it is larger than asked for; answers the original when it cannot. */
export type ImageResizer = (blob: Blob, size: DecodeSize) => Promise<Blob>;

interface Held {
  count: number;
  readonly url: Promise<string>;
  revoke: AppTimer | undefined;
}

/** How long an object URL outlives its last holder, so a view mounted again at once finds it. */
const kRevokeDelayMs = 1000;

/**
 * Object URLs of cached images, shared by every view showing the same image at the same size and
 * revoked shortly after the last one lets go.
 */
export class ImageObjectUrls {
  readonly #held = new Map<string, Held>();

  constructor(
    private readonly source: ImageSource,
    private readonly resize: ImageResizer = resizeImage,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  /** An object URL for `url` decoded at `size`; call `release` when the view no longer shows it. */
  acquire(url: string, size: DecodeSize = {}): { readonly url: Promise<string>; release(): void } {
    const key = `${size.width ?? ''}x${size.height ?? ''} ${url}`;
    let held = this.#held.get(key);
    if (held === undefined) {
      const objectUrl = this.source
        .get(url)
        .then((blob) => (size.width === undefined && size.height === undefined ? blob : this.resize(blob, size)))
        .then((blob) => this.urls.createObjectURL(blob));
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

/**
 * Decodes at the asked size with `createImageBitmap` and re-encodes, so a large picture in a small box
 * does not keep its full size in memory. Images the browser cannot decode this way (SVG) and images
 * already small enough are answered as they are.
 */
export const resizeImage: ImageResizer = async (blob, size) => {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return blob;
  // A drawing scales without loss and cannot be decoded this way: it is shown as it is, at once.
  if (blob.type === 'image/svg+xml') return blob;
  try {
    const full = await createImageBitmap(blob);
    const { width, height } = full;
    full.close();
    const scale = Math.min(
      size.width === undefined ? Infinity : size.width / width,
      size.height === undefined ? Infinity : size.height / height,
    );
    if (!(scale < 1)) return blob;
    const w = Math.max(1, Math.round(size.width ?? width * scale));
    const h = Math.max(1, Math.round(size.height ?? height * scale));
    const bitmap = await createImageBitmap(blob, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const type = blob.type === 'image/jpeg' || blob.type === 'image/webp' ? blob.type : 'image/png';
    return await canvas.convertToBlob({ type, quality: 0.92 });
  } catch {
    return blob;
  }
};

/** True when the image could not be had at all (no connection, a refused cross-origin read). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ImageCacheError && error.status === null;
}
