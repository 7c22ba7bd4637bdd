/*
 * Answers GET requests from memory when the caching rules allow it and otherwise asks the next
 * handler. Each request becomes a URL key and a lower-case policy view. An absent entry leads to a
 * plain fetch, a fresh one is served as it is, and a stale one is sent on with its validators.
 * Full replies pass one storing check, while a matching 304 renews the entry in place.
 */
import CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';
import { v5 as uuidv5 } from 'uuid';
import type { HttpHandler, HttpRequest, HttpResponse } from './http_transport';
import type { CacheEvent } from './cache_event';

interface Entry {
  policy: CachePolicy;
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  size: number;
}

/**
 * These describe the 304 message itself, so merging them would mislabel the stored body, for
 * example with a content-length of 0.
 */
const notMerged = new Set(['content-length', 'content-encoding', 'transfer-encoding']);

/** The cache key of a request: a name-based UUID (version 5, URL namespace) of the full URL with its query. */
export function cacheKey(url: string): string {
  return uuidv5(url, uuidv5.URL);
}

/**
 * The store behind the response cache: standard HTTP freshness and revalidation (ETag and Last-Modified)
 * as a private client cache, least-recently-used within a byte bound. It is handed only GET requests that
 * may use the cache; `current` tells whether the store was emptied since the request began, in which case
 * its reply is not kept.
 */
export class ResponseStore {
  readonly #store: LRUCache<string, Entry>;
  readonly #onEvent: ((event: CacheEvent) => void) | undefined;

  constructor(maxBytes: number, maxEntryBytes: number, onEvent: ((event: CacheEvent) => void) | undefined) {
    this.#store = new LRUCache<string, Entry>({
      maxSize: maxBytes,
      // An entry larger than the store could never stay in it.
      maxEntrySize: Math.min(maxEntryBytes, maxBytes),
      // The LRU map demands a positive size, so an entry counted as 0 is entered as 1.
      sizeCalculation: (entry) => Math.max(1, entry.size),
    });
    this.#onEvent = onEvent;
  }

  get size(): number {
    return this.#store.size;
  }

  clear(): void {
    this.#store.clear();
  }

  async handle(request: HttpRequest, next: HttpHandler, current: () => boolean): Promise<HttpResponse> {
    const key = cacheKey(request.url);
    const policyRequest = toPolicyRequest(request);
    const entry = this.#store.get(key);

    if (entry === undefined) {
      this.#onEvent?.({ kind: 'miss', key });
      const response = await next(request);
      // Asked only after the await, because the store may have been emptied while the reply was
      // under way.
      if (current()) this.#store_(key, policyRequest, response);
      return response;
    }

    if (entry.policy.satisfiesWithoutRevalidation(policyRequest)) {
      this.#onEvent?.({ kind: 'hit', key });
      // The headers are copied but the body is the entry's own array, so a caller must not write
      // into it.
      return { status: entry.status, headers: { ...entry.headers }, body: entry.body };
    }

    const conditional = entry.policy.revalidationHeaders(policyRequest);
    const extra: [string, string][] = [];
    for (const name of ['if-none-match', 'if-modified-since']) {
      const value = conditional[name];
      if (typeof value === 'string')
        extra.push([name === 'if-none-match' ? 'If-None-Match' : 'If-Modified-Since', value]);
    }
    const revalidation: HttpRequest = { ...request, headers: [...request.headers, ...extra] };
    const response = await next(revalidation);
    if (response.status === 304) {
      const { policy, modified } = entry.policy.revalidatedPolicy(policyRequest, toPolicyResponse(response));
      if (!modified) {
        const headers = { ...entry.headers };
        for (const [name, value] of Object.entries(response.headers)) if (!notMerged.has(name)) headers[name] = value;
        const updated: Entry = { ...entry, policy, headers };
        if (current()) this.#store.set(key, updated);
        this.#onEvent?.({ kind: 'revalidated', key });
        return { status: entry.status, headers: { ...headers }, body: entry.body };
      }
      return response;
    }
    if (current()) this.#store_(key, policyRequest, response);
    return response;
  }

  #store_(key: string, policyRequest: CachePolicy.Request, response: HttpResponse): void {
    // An error reply leaves any earlier entry in place, ready for the next revalidation.
    if (response.status < 200 || response.status > 299) return;
    const policy = new CachePolicy(policyRequest, toPolicyResponse(response), { shared: false });
    const headers = response.headers;
    // A reply that is stale at once is worth keeping only with a validator: max-age=0 with an ETag
    // stays, without one it goes.
    const reusable = policy.storable() && (policy.timeToLive() > 0 || 'etag' in headers || 'last-modified' in headers);
    if (!reusable) {
      this.#store.delete(key);
      return;
    }
    // A 1,000-byte body with "cache-control: max-age=3600" counts 1,000 + 13 + 12 = 1,025.
    let size = response.body.byteLength;
    for (const [name, value] of Object.entries(headers)) size += name.length + value.length;
    this.#store.set(key, { policy, status: response.status, headers: { ...headers }, body: response.body, size });
    // The map silently refuses an entry above its bound, so "stored" is reported only once the key
    // is really there.
    if (this.#store.has(key)) this.#onEvent?.({ kind: 'stored', key });
  }
}

function toPolicyRequest(request: HttpRequest): CachePolicy.Request {
  const headers: Record<string, string> = {};
  // The policy looks names up in lower case; of a repeated name the last value wins.
  for (const [name, value] of request.headers) headers[name.toLowerCase()] = value;
  try {
    headers.host = new URL(request.url).host;
  } catch {
    headers.host = '';
  }
  return { url: request.url, method: request.method, headers };
}

function toPolicyResponse(response: HttpResponse): CachePolicy.Response {
  return { status: response.status, headers: { ...response.headers } };
}
