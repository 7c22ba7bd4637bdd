import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from './http_transport';
import { defaultResponseCacheMaxBytes, ResponseCache, type CacheEvent } from './response_cache';

const get = (path: string): HttpRequest => ({
  method: 'GET',
  url: `https://api.example.test/api/v1/${path}`,
  headers: [],
  timeouts: { connectMs: 10_000, sendMs: 60_000, receiveMs: 60_000 },
});

/** A cache in front of a server whose every reply is fresh for an hour and `bodyBytes` long. */
function cacheWith(options: { maxBytes?: number; maxEntryBytes?: number }, bodyBytes: number) {
  const events: CacheEvent['kind'][] = [];
  const cache = new ResponseCache({ ...options, onEvent: (e) => void events.push(e.kind) });
  const reply = async (): Promise<HttpResponse> => ({
    status: 200,
    headers: { 'cache-control': 'max-age=3600' },
    body: new Uint8Array(bodyBytes),
  });
  const handle = cache.step(reply, () => '');
  /** Requests each path in turn and answers what the cache did with it (hit or miss). */
  const fetch = async (...paths: string[]): Promise<string[]> => {
    const seen: string[] = [];
    for (const path of paths) {
      events.length = 0;
      await handle(get(path));
      seen.push(events.includes('hit') ? 'hit' : 'miss');
    }
    return seen;
  };
  return { cache, fetch };
}

describe('the response cache’s bounds', () => {
  it('evicts the least recently used replies once the whole store’s bound is crossed', async () => {
    const { cache, fetch } = cacheWith({ maxBytes: 3_500 }, 1_000);
    expect(await fetch('a', 'b', 'c', 'a')).toEqual(['miss', 'miss', 'miss', 'hit']);
    // "b" is now the least recently used: the fourth reply pushes it out.
    expect(await fetch('d')).toEqual(['miss']);
    expect(cache.size).toBe(3);
    expect(await fetch('a', 'c', 'd', 'b')).toEqual(['hit', 'hit', 'hit', 'miss']);
  });

  it('is bounded at 32 MiB by default, and a reply above the per-entry bound is passed on but not kept', async () => {
    const mib = 1024 * 1024;
    const { cache, fetch } = cacheWith({}, mib - 64);
    const paths = Array.from({ length: defaultResponseCacheMaxBytes / mib + 1 }, (_, i) => `p${i}`);
    await fetch(...paths);
    expect(cache.size).toBe(defaultResponseCacheMaxBytes / mib);
    expect(await fetch('p0', paths.at(-1)!)).toEqual(['miss', 'hit']);

    const small = cacheWith({ maxEntryBytes: 500 }, 1_000);
    expect(await small.fetch('big', 'big')).toEqual(['miss', 'miss']);
    expect(small.cache.size).toBe(0);
  });
});
