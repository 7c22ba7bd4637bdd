import type { HttpHandler, HttpRequest, HttpResponse } from './http_transport';
import type { CacheEvent } from './cache_event';
import type * as ResponseStoreModule from './response_store';
import type { ResponseStore } from './response_store';

export type { CacheEvent, CacheEventKind } from './cache_event';

/**
 * Bound of the whole store: what a phone's web view can spare for replies kept in memory. (A bound of
 * gigabytes would be no bound there: the web view would be ended for its memory long before.)
 */
export const defaultResponseCacheMaxBytes = 32 * 1024 * 1024;

/** Bound of one entry: 100 MiB, or the whole store's bound when that is smaller. */
export const defaultResponseCacheMaxEntryBytes = 104_857_600;

export interface ResponseCacheOptions {
  /** Bound of the whole store in bytes; the least recently used replies leave first. */
  maxBytes?: number;
  /** Bound of one entry in bytes; a larger reply is passed on but not stored. */
  maxEntryBytes?: number;
  onEvent?: (event: CacheEvent) => void;
}

let storeModule: Promise<typeof ResponseStoreModule> | undefined;

/** The store's code; a failed fetch (no network) is not kept, the next request fetches again. */
function loadStoreModule(): Promise<typeof ResponseStoreModule> {
  storeModule ??= import('./response_store').catch((error: unknown) => {
    storeModule = undefined;
    throw error;
  });
  return storeModule;
}

// The store's code is fetched as soon as the request layer's is, so the first request seldom waits for it.
loadStoreModule().catch(() => undefined);

/**
 * The in-memory response cache shared by every client: standard HTTP freshness and revalidation (ETag
 * and Last-Modified) as a private client cache, least-recently-used within a byte bound. Only GET
 * replies are read or stored, and only successful ones; a 304 to a revalidation serves the stored copy.
 * The store is emptied whenever the signed-in user changes, so one user's replies never reach another.
 *
 * The store's code (the HTTP caching rules and the bounded map) is not part of the first screen's
 * script: it is fetched beside start-up, and the first requests wait for it. While it cannot be
 * fetched (no network) requests pass by the cache to the rest of the chain, which reports the failure.
 */
export class ResponseCache {
  readonly #maxBytes: number;
  readonly #maxEntryBytes: number;
  readonly #onEvent: ((event: CacheEvent) => void) | undefined;
  #store: ResponseStore | undefined;
  #loading: Promise<ResponseStore> | undefined;
  #user: string | undefined;
  #generation = 0;

  constructor(options: ResponseCacheOptions = {}) {
    this.#maxBytes = options.maxBytes ?? defaultResponseCacheMaxBytes;
    this.#maxEntryBytes = options.maxEntryBytes ?? defaultResponseCacheMaxEntryBytes;
    this.#onEvent = options.onEvent;
    this.#load().catch(() => undefined);
  }

  #load(): Promise<ResponseStore> {
    this.#loading ??= loadStoreModule().then(
      ({ ResponseStore }) => (this.#store = new ResponseStore(this.#maxBytes, this.#maxEntryBytes, this.#onEvent)),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  get size(): number {
    return this.#store?.size ?? 0;
  }

  clear(): void {
    this.#store?.clear();
    this.#generation++;
    this.#onEvent?.({ kind: 'cleared' });
  }

  /** Called with the stored user token before each request; a different token empties the store. */
  noteUser(token: string): void {
    if (this.#user !== undefined && this.#user !== token) this.clear();
    this.#user = token;
  }

  /** The cache as a step of the chain, in front of `next`. */
  step(next: HttpHandler, currentUser: () => string): HttpHandler {
    return (request) => this.#handle(request, next, currentUser);
  }

  async #handle(request: HttpRequest, next: HttpHandler, currentUser: () => string): Promise<HttpResponse> {
    if (request.method !== 'GET' || request.bypassCache === true) {
      this.#onEvent?.({ kind: 'bypass' });
      return next(request);
    }
    this.noteUser(currentUser());
    const generation = this.#generation;
    let store: ResponseStore;
    try {
      store = await this.#load();
    } catch {
      return next(request);
    }
    return store.handle(request, next, () => generation === this.#generation);
  }
}
