/** What the cache did with one request; reported to an observer for diagnostics and tests. */
export type CacheEventKind = 'hit' | 'miss' | 'revalidated' | 'stored' | 'bypass' | 'cleared';
export interface CacheEvent {
  kind: CacheEventKind;
  /** The cache key (a name-based UUID of the URL); never the URL's query values or any header. */
  key?: string;
}
