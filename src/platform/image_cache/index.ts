import { Capacitor } from '@capacitor/core';
import { ImageObjectUrls } from './image_object_urls';

// The cache itself is reached through `AppImageCache`, which loads it on first use; the views that show
// images do not carry its code.
export type { ImageCache, ImageCacheLimits } from './image_cache';
export { ImageCacheError } from './image_cache_error';
export { ImageObjectUrls, isUnreachable, type ImageSource } from './image_object_urls';
export type { DecodeSize } from './image_resizer';

type Opening = Promise<ImageObjectUrls | null>;

/**
 * The app's image cache for views: opened on first use (its code and the SQLite engine load then, not
 * with the first screen). Null where the platform has no storage, and the views load images directly.
 */
export class AppImageCache {
  static #opening: Opening | undefined;
  static #opened: ImageObjectUrls | null | undefined;
  static #replaced = false;

  /**
   * Whether views should go through the cache: a platform with somewhere to keep files and object
   * URLs to show them, or a cache a test put in place. Known at once, so views without it render their
   * image in the first frame.
   */
  static get isAvailable(): boolean {
    if (AppImageCache.#replaced) return true;
    if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    return (
      Capacitor.isNativePlatform() ||
      (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') ||
      typeof indexedDB !== 'undefined'
    );
  }
  static #onProblem: ((message: string, error: unknown) => void) | undefined;

  /** The cache, opening it on first use; null when there is none to be had. */
  static get objectUrls(): Opening {
    return (
      AppImageCache.#opening ??
      AppImageCache.#track(
        import('./image_cache_web')
          .then(({ openAppImageCache }) => openAppImageCache(AppImageCache.#onProblem))
          .then((cache) => (cache === null ? null : new ImageObjectUrls(cache)))
          .catch((error: unknown) => {
            AppImageCache.#onProblem?.('image cache unavailable', error);
            return null;
          }),
      )
    );
  }

  /** Makes `opening` the cache's opening; `opened` answers its outcome once it is known. */
  static #track(opening: Opening): Opening {
    const tracked: Opening = opening.then((urls) => {
      if (AppImageCache.#opening === tracked) AppImageCache.#opened = urls;
      return urls;
    });
    AppImageCache.#opening = tracked;
    AppImageCache.#opened = undefined;
    return tracked;
  }

  /**
   * The cache once it is open, null when there is none; undefined until then. Views shown while it
   * opens load their image directly rather than wait for its code, its index and the SQLite engine.
   */
  static get opened(): ImageObjectUrls | null | undefined {
    return AppImageCache.#opened;
  }

  /**
   * Where the cache opened on first use tells of failures it recovers from (a damaged index, a failed
   * write); until one is set, and in the app, which sets none, they go untold.
   */
  static setProblemListener(listener: (message: string, error: unknown) => void): void {
    AppImageCache.#onProblem = listener;
  }

  /**
   * Replaces the cache (tests, harness pages); null makes views load images directly, and a promise
   * stands for a cache still opening.
   */
  static set(objectUrls: ImageObjectUrls | null | Promise<ImageObjectUrls | null>): void {
    AppImageCache.#replaced = objectUrls !== null;
    if (objectUrls instanceof Promise) {
      AppImageCache.#track(objectUrls);
      return;
    }
    AppImageCache.#opening = Promise.resolve(objectUrls);
    AppImageCache.#opened = objectUrls;
  }
}
