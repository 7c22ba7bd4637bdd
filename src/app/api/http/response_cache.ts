import CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';
import { v5 as uuidv5 } from 'uuid';
import type { HttpHandler, HttpRequest, HttpResponse } from './http_transport';

/** What the cache did with one request; reported to an observer for diagnostics and tests. */
export type CacheEventKind = 'hit' | 'miss' | 'revalidated' | 'stored' | 'bypass' | 'cleared';
export interface CacheEvent {
  kind: CacheEventKind;
  /** The cache key (a name-based UUID of the URL); never the URL's query values or any header. */
  key?: string;
}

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

interface Entry {
  policy: CachePolicy;
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  size: number;
}

const notMerged = new Set(['content-length', 'content-encoding', 'transfer-encoding']);

/** The cache key of a request: a name-based UUID (version 5, URL namespace) of the full URL with its query. */
export function cacheKey(url: string): string {
  return uuidv5(url, uuidv5.URL);
}

/**
 * The in-memory response cache shared by every client: standard HTTP freshness and revalidation (ETag
 * and Last-Modified) as a private client cache, least-recently-used within a byte bound. Only GET
 * replies are read or stored, and only successful ones; a 304 to a revalidation serves the stored copy.
 * The store is emptied whenever the signed-in user changes, so one user's replies never reach another.
 */
export class ResponseCache {
  readonly #store: LRUCache<string, Entry>;
  readonly #onEvent: ((event: CacheEvent) => void) | undefined;
  #user: string | undefined;
  #generation = 0;

  constructor(options: ResponseCacheOptions = {}) {
    const maxBytes = options.maxBytes ?? defaultResponseCacheMaxBytes;
    this.#store = new LRUCache<string, Entry>({
      maxSize: maxBytes,
      // An entry larger than the store could never stay in it.
      maxEntrySize: Math.min(options.maxEntryBytes ?? defaultResponseCacheMaxEntryBytes, maxBytes),
      sizeCalculation: (entry) => Math.max(1, entry.size),
    });
    this.#onEvent = options.onEvent;
  }

  get size(): number {
    return this.#store.size;
  }

  clear(): void {
    this.#store.clear();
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
    const key = cacheKey(request.url);
    const policyRequest = toPolicyRequest(request);
    const entry = this.#store.get(key);

    if (entry === undefined) {
      this.#onEvent?.({ kind: 'miss', key });
      const response = await next(request);
      if (generation === this.#generation) this.#store_(key, policyRequest, response);
      return response;
    }

    if (entry.policy.satisfiesWithoutRevalidation(policyRequest)) {
      this.#onEvent?.({ kind: 'hit', key });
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
        if (generation === this.#generation) this.#store.set(key, updated);
        this.#onEvent?.({ kind: 'revalidated', key });
        return { status: entry.status, headers: { ...headers }, body: entry.body };
      }
      return response;
    }
    if (generation === this.#generation) this.#store_(key, policyRequest, response);
    return response;
  }

  #store_(key: string, policyRequest: CachePolicy.Request, response: HttpResponse): void {
    if (response.status < 200 || response.status > 299) return;
    const policy = new CachePolicy(policyRequest, toPolicyResponse(response), { shared: false });
    const headers = response.headers;
    const reusable = policy.storable() && (policy.timeToLive() > 0 || 'etag' in headers || 'last-modified' in headers);
    if (!reusable) {
      this.#store.delete(key);
      return;
    }
    let size = response.body.byteLength;
    for (const [name, value] of Object.entries(headers)) size += name.length + value.length;
    this.#store.set(key, { policy, status: response.status, headers: { ...headers }, body: response.body, size });
    if (this.#store.has(key)) this.#onEvent?.({ kind: 'stored', key });
  }
}

function toPolicyRequest(request: HttpRequest): CachePolicy.Request {
  const headers: Record<string, string> = {};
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
