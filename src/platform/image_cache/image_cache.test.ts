/*
 * Exercises the image cache against an in-memory file store, an in-memory index file and a
 * scripted fetcher, with sql.js running the index. A typical test builds a `server`, opens a cache
 * on it, and judges the outcome by the requests recorded, the index writes counted and the files
 * left in the store. `files` and `index` are made afresh before each test, so a second cache
 * opened within one test finds what the first one saved. Time moves in two separate ways: `now` is
 * the clock handed to the cache, and the fake timers run its delayed saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../storage/file_store_memory';
import type { SqlValue } from '../storage/sql_database';
import { SqlJsDatabaseFactory } from '../storage/sql_database_sqljs';
import { ImageCache, ImageCacheError, type ImageCacheLimits, type IndexFile } from './image_cache';
import type { FetchedImage, ImageFetcher } from './image_fetcher';
import { type DecodeSize, decodeSizeKey, type ImageResizer, resizeImage } from './image_resizer';

const databases = new SqlJsDatabaseFactory();
const png = (n: number): Uint8Array => new Uint8Array(n).fill(7);

/**
 * Keeps the last saved index for the next opening to read, with null meaning that nothing was
 * saved yet. Tests compare `writes` before and after a step to see when a save happened.
 */
class MemoryIndexFile implements IndexFile {
  bytes: Uint8Array | null = null;
  writes = 0;
  async read() {
    return this.bytes;
  }
  async write(bytes: Uint8Array) {
    this.writes++;
    this.bytes = bytes;
  }
}

interface Server {
  fetcher: ImageFetcher;
  requests: { url: string; headers: Record<string, string> }[];
  /**
   * Looked up again at each request, so a test can replace it halfway and turn a 200 server into
   * one that answers 304 or fails.
   */
  answer: (url: string, headers: Record<string, string>) => FetchedImage | Promise<FetchedImage>;
}

function server(answer?: Server['answer']): Server {
  const s: Server = {
    requests: [],
    answer:
      answer ??
      (() => ({
        status: 200,
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=60', etag: '"v1"' },
        body: png(10),
      })),
    fetcher: async (url, headers) => {
      // The headers are copied, so a later change to the caller's object cannot alter what was
      // recorded.
      s.requests.push({ url, headers: { ...headers } });
      return s.answer(url, { ...headers });
    },
  };
  return s;
}

/**
 * Milliseconds, moved by hand. The default reply lives 60 seconds, so adding 59_000 keeps a copy
 * fresh and adding 61_000 makes it stale. It is not reset between tests, which therefore only add
 * to it.
 */
let now = 1_700_000_000_000;
let files: MemoryFileStore;
let index: MemoryIndexFile;

async function open(s: Server, limits: Partial<ImageCacheLimits> = {}, resize?: ImageResizer): Promise<ImageCache> {
  const cache = await ImageCache.open({
    databases,
    indexFile: index,
    files,
    fetcher: s.fetcher,
    now: () => now,
    limits,
    resize,
  });
  // Runs out the timers pending after the opening, so that they do not disturb counts a test takes
  // later.
  await vi.runAllTimersAsync();
  return cache;
}

/** Index rows and files are one set: no file without a row, no row without a file. */
function expectInStep(cache: ImageCache) {
  // Only the store's names are sorted here, so `indexedFiles()` must return its own in ascending
  // order.
  expect([...files.files.keys()].sort()).toEqual(cache.indexedFiles());
}

beforeEach(() => {
  // Fake timers have to be in place before a cache is opened, or its delays would run on real
  // time.
  vi.useFakeTimers();
  files = new MemoryFileStore();
  index = new MemoryIndexFile();
});
afterEach(() => vi.useRealTimers());

describe('image cache', () => {
  it('two views asking for one address make one request, and a fresh copy needs none', async () => {
    const s = server();
    const cache = await open(s);
    // Both calls start before either is awaited, so the second one arrives while the first is
    // still under way. Awaiting them in turn would test the fresh copy instead.
    const [a, b] = await Promise.all([cache.get('https://img.test/a.png'), cache.get('https://img.test/a.png')]);
    expect(s.requests).toHaveLength(1);
    expect(a.size).toBe(10);
    expect(b.type).toBe('image/png');
    now += 59_000;
    await cache.get('https://img.test/a.png');
    expect(s.requests).toHaveLength(1);
  });

  it('a stale copy is revalidated with its validators, and a 304 keeps the file', async () => {
    const s = server();
    const cache = await open(s);
    await cache.get('https://img.test/a.png');
    const file = cache.indexedFiles()[0]!;
    now += 61_000;
    s.answer = () => ({ status: 304, headers: { 'cache-control': 'max-age=120' }, body: new Uint8Array() });
    const again = await cache.get('https://img.test/a.png');
    // The stored reply had an etag and no last-modified date, so the etag is the one validator
    // sent.
    expect(s.requests[1]!.headers).toEqual({ 'if-none-match': '"v1"' });
    expect(again.size).toBe(10);
    expect(cache.indexedFiles()).toEqual([file]);
    // The 304 brought a new life of 120 seconds, so 100 seconds later the copy is still fresh. Had
    // the old 60 seconds been kept, a third request would follow.
    now += 100_000;
    await cache.get('https://img.test/a.png');
    expect(s.requests).toHaveLength(2);
  });

  it('a stale copy still shows when its server is down or unreachable', async () => {
    const s = server();
    const cache = await open(s);
    await cache.get('https://img.test/a.png');
    now += 61_000;
    s.answer = () => ({ status: 500, headers: {}, body: new Uint8Array() });
    expect((await cache.get('https://img.test/a.png')).size).toBe(10);
    // Runs on the same entry as the 500 above, so that failure must not have dropped the stored
    // copy.
    s.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    expect((await cache.get('https://img.test/a.png')).size).toBe(10);
  });

  // The last column is the status the error must carry. Two rows fail in spite of a 200: one
  // announces 99 bytes and brings 10, the other is HTML.
  it.each([
    ['a 404', { status: 404, headers: { 'content-type': 'image/png' }, body: png(3) }, 404],
    [
      'a truncated reply',
      { status: 200, headers: { 'content-type': 'image/png', 'content-length': '99' }, body: png(10) },
      200,
    ],
    ['a page that is not an image', { status: 200, headers: { 'content-type': 'text/html' }, body: png(10) }, 200],
  ])('%s stores nothing and fails with its status', async (_, reply, status) => {
    const cache = await open(server(() => reply));
    await expect(cache.get('https://img.test/x.png')).rejects.toEqual(expect.objectContaining({ status }));
    expect(files.files.size).toBe(0);
    expect(cache.stats().entries).toBe(0);
  });

  it('an unreachable image fails without a status, so the view can let the browser try', async () => {
    const cache = await open(server(() => Promise.reject(new TypeError('Failed to fetch'))));
    // Turns the rejection into a value so that both its class and its status can be checked. A
    // null status sets this case apart from a server that did answer.
    const error = await cache.get('https://img.test/x.png').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageCacheError);
    expect((error as ImageCacheError).status).toBeNull();
  });

  it('evicts the least recently used images above its bounds, keeping index and files in step', async () => {
    // Each picture has 10 bytes: three make 30 and fit, while a fourth makes 40 and breaks both
    // bounds. One eviction is enough to meet them again.
    const cache = await open(server(), { maxEntries: 3, maxBytes: 35 });
    for (const name of ['a', 'b', 'c']) {
      await cache.get(`https://img.test/${name}.png`);
      // Gives each use its own time, so which image is the oldest is never a tie.
      now += 1000;
    }
    await cache.get('https://img.test/a.png'); // a is now the most recent
    now += 1000;
    await cache.get('https://img.test/d.png');
    expect(cache.stats()).toEqual({ entries: 3, bytes: 30 });
    expectInStep(cache);
    // Writes the index out now, so the reopened cache below starts from the state after the
    // eviction.
    await cache.flush();
    const s = server();
    const reopened = await ImageCache.open({ databases, indexFile: index, files, fetcher: s.fetcher, now: () => now });
    await reopened.flush();
    // b went first; a, c and d are served without a request.
    for (const name of ['a', 'c', 'd']) await reopened.get(`https://img.test/${name}.png`);
    expect(s.requests).toHaveLength(0);
    await reopened.get('https://img.test/b.png');
    expect(s.requests.map((r) => r.url)).toEqual(['https://img.test/b.png']);
  });

  it('a hit asks the index database nothing; its use is written with the next save', async () => {
    const queries: string[] = [];
    const counting = {
      open: async (bytes: Uint8Array | null) => {
        const db = await databases.open(bytes);
        return {
          // The comma expression notes the statement and then returns the real database's result,
          // so the cache behaves as usual while its SQL is recorded.
          run: (sql: string, params?: readonly SqlValue[]) => (queries.push(sql), db.run(sql, params)),
          all: (sql: string, params?: readonly SqlValue[]) => (queries.push(sql), db.all(sql, params)),
          export: () => db.export(),
          close: () => db.close(),
        };
      },
    };
    const s = server();
    const cache = await ImageCache.open({
      databases: counting,
      indexFile: index,
      files,
      fetcher: s.fetcher,
      now: () => now,
    });
    for (const name of ['a', 'b']) {
      await cache.get(`https://img.test/${name}.png`);
      now += 1000;
    }
    await cache.flush();
    // The flush before this has written what the two downloads left pending, so whatever is
    // recorded from here on comes from the hit.
    queries.length = 0;
    await cache.get('https://img.test/a.png'); // a is now the most recent
    expect(queries).toEqual([]);
    await cache.flush();
    expect(queries).toEqual([expect.stringContaining('UPDATE images SET last_used')]);
    // Reopened with room for two, a third image pushes out b, the one used longest ago.
    const reopened = await open(s, { maxEntries: 2 });
    now += 1000;
    // By the clock, a was stored at 0 seconds, b at 1 and a used again at 2, so c pushes out b. If
    // the use at 2 had not been saved, a would be the oldest and the next line would need a fourth
    // request.
    await reopened.get('https://img.test/c.png');
    await reopened.get('https://img.test/a.png');
    expect(s.requests.map((r) => r.url)).toEqual(['a', 'b', 'c'].map((n) => `https://img.test/${n}.png`));
    expect(reopened.indexedFiles()).toHaveLength(2);
  });

  it('uses alone are written back late, past the burst of a screen; a change brings the save forward', async () => {
    const s = server();
    // Sets the two waits far apart: half a second after a change, ten seconds when images were
    // merely used.
    const cache = await open(s, { saveDelayMs: 500, useSaveDelayMs: 10_000 });
    await cache.get('https://img.test/a.png');
    await cache.flush();
    const saved = index.writes;
    await cache.get('https://img.test/a.png');
    await vi.advanceTimersByTimeAsync(9_000);
    expect(index.writes).toBe(saved);
    // A new image is a change, so the save comes 500 ms later, ahead of the ten seconds the
    // earlier use was waiting for. It counts as one write.
    await cache.get('https://img.test/b.png');
    await vi.advanceTimersByTimeAsync(500);
    expect(index.writes).toBe(saved + 1);
    await cache.get('https://img.test/a.png');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(index.writes).toBe(saved + 2);
  });

  it("the opening's clean-up spares a file whose write is finishing, and clears files the index never knew", async () => {
    await open(server()).then((c) => c.flush());
    // A file without an index row, which the clean-up has to remove.
    await files.write('orphan', png(4));
    // The folder is listed just as a download's file has landed, before its row is in the index.
    let listed = (_: string[]): void => {};
    let written = (): void => {};
    // Holds the folder listing open until the test calls `listed`, so the test picks the moment
    // the clean-up learns the names.
    vi.spyOn(files, 'list').mockImplementationOnce(() => new Promise((resolve) => (listed = resolve)));
    // Taken before the spy is set and bound to the store, so the mock can still perform the real
    // write.
    const write = files.write.bind(files);
    vi.spyOn(files, 'write').mockImplementationOnce(async (name, data) => {
      // The file lands first and the call then hangs until `written` is called. This keeps open
      // the gap in which a file exists but its row does not.
      await write(name, data);
      await new Promise<void>((resolve) => (written = resolve));
    });
    // The listing is still held back here, so this could not resolve if the opening waited for the
    // clean-up.
    const cache = await ImageCache.open({
      databases,
      indexFile: index,
      files,
      fetcher: server().fetcher,
      now: () => now,
    });
    const shown = cache.get('https://img.test/a.png');
    // Advancing by zero lets queued promise steps run, taking the download as far as its held
    // write.
    await vi.advanceTimersByTimeAsync(0);
    // The listing now names both the orphan and the new file, and the clean-up may delete only the
    // orphan.
    listed([...files.files.keys()]);
    await vi.advanceTimersByTimeAsync(0);
    written();
    await shown;
    expect([...files.files.keys()]).toEqual(cache.indexedFiles());
    expect(cache.indexedFiles()).toHaveLength(1);
  });

  it('a file gone missing counts as absent: its row goes and the image is fetched again', async () => {
    const s = server();
    const cache = await open(s);
    await cache.get('https://img.test/a.png');
    // Empties the store behind the cache's back. The row is still fresh, so the second request can
    // only come from noticing the missing file.
    files.files.clear();
    await cache.get('https://img.test/a.png');
    expect(s.requests).toHaveLength(2);
    expectInStep(cache);
  });

  it('the index survives a reopen, written back after changes', async () => {
    const s = server();
    const cache = await open(s);
    const before = index.writes;
    await cache.get('https://img.test/a.png');
    // With the default delay no save has happened after 400 ms, and exactly one has by 600 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(index.writes).toBe(before);
    await vi.advanceTimersByTimeAsync(200);
    expect(index.writes).toBe(before + 1);
    const reopened = await open(s);
    await reopened.get('https://img.test/a.png');
    expect(s.requests).toHaveLength(1);
  });

  it('a database file of random bytes is replaced by an empty index and its old files cleared', async () => {
    // The formula gives the same bytes on every run, starting 0, 239, 222, which is not how an
    // SQLite file begins.
    index.bytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256);
    await files.write('orphan', png(4));
    const problems: string[] = [];
    const s = server();
    const cache = await ImageCache.open({
      databases,
      indexFile: index,
      files,
      fetcher: s.fetcher,
      now: () => now,
      onProblem: (m) => problems.push(m),
    });
    await vi.runAllTimersAsync();
    expect(problems).toEqual(['image cache index damaged; starting empty']);
    // An empty index knows no files, so the orphan goes as well.
    expect(files.files.size).toBe(0);
    await cache.get('https://img.test/a.png');
    expect(s.requests).toHaveLength(1);
    expectInStep(cache);
  });

  // Each name is 36 hex digits or hyphens, with an extension taken from the content type; a type
  // the cache does not know gets none.
  it.each([
    ['image/png', /^[0-9a-f-]{36}\.png$/],
    ['image/svg+xml', /^[0-9a-f-]{36}\.svg$/],
    ['image/x-unheard-of', /^[0-9a-f-]{36}$/],
  ])('names a %s file by a hash of the address and its type, never by the address', async (type, name) => {
    const cache = await open(
      server(() => ({ status: 200, headers: { 'content-type': type, 'cache-control': 'max-age=60' }, body: png(4) })),
    );
    // The address has parent steps, both kinds of slash and a `.svg` ending. None of it may show
    // in the file name, and the PNG row must still end in `.png`.
    const blob = await cache.get('https://img.test/../../etc/passwd?x=/..\\.svg');
    expect(blob.type).toBe(type);
    expect(cache.indexedFiles()).toEqual([expect.stringMatching(name)]);
  });

  it('a reply that forbids storing is shown but not kept', async () => {
    const s = server(() => ({
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
      body: png(5),
    }));
    const cache = await open(s);
    // The caller gets its five bytes although no entry remains afterwards.
    expect((await cache.get('https://img.test/a.png')).size).toBe(5);
    expect(cache.stats().entries).toBe(0);
  });

  it('keeps at most the pool size of downloads running at once', async () => {
    let running = 0;
    let most = 0;
    const s = server(async () => {
      running++;
      most = Math.max(most, running);
      // The two awaits keep a download open for a while, so that others can overlap with it.
      // Without them each would end before the next began and `most` would stay at 1.
      await Promise.resolve();
      await Promise.resolve();
      running--;
      return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=60' }, body: png(1) };
    });
    const cache = await open(s, { concurrentDownloads: 2 });
    // Six different addresses, so no two calls can share a download. Reaching exactly 2 shows that
    // the limit is both kept and used.
    await Promise.all(Array.from({ length: 6 }, (_, i) => cache.get(`https://img.test/${i}.png`)));
    expect(most).toBe(2);
    expect(s.requests).toHaveLength(6);
  });

  describe('pictures stored at their decode size', () => {
    /** Answers a picture whose bytes name the size it was brought to, and notes each call. */
    function resizer(): { resize: ImageResizer; calls: string[] } {
      const calls: string[] = [];
      return {
        calls,
        // For a 10-byte download at 110 by 110 the content is `110x110 of 10`, so a test can read
        // both the size and the source from what was stored. The JPEG type also differs from the
        // PNG that was fetched.
        resize: async (blob, size) => {
          calls.push(decodeSizeKey(size));
          return new Blob([`${decodeSizeKey(size)} of ${blob.size}`], { type: 'image/jpeg' });
        },
      };
    }
    const url = 'https://img.test/photo.png';
    const text = async (blob: Blob): Promise<string> => new TextDecoder().decode(await blob.arrayBuffer());

    // After the title come the sizes asked for, the keys the resizer must be called with and the
    // contents returned. An empty size never reaches the resizer, so its content is the ten
    // original bytes.
    it.each<[string, DecodeSize[], string[], string[]]>([
      ['one size', [{ width: 110, height: 110 }], ['110x110'], ['110x110 of 10']],
      ['no size keeps the original', [{}], [], ['\u0007'.repeat(10)]],
      [
        'two sizes are two entries',
        [
          { width: 110, height: 110 },
          { width: 720, height: 720 },
        ],
        ['110x110', '720x720'],
        ['110x110 of 10', '720x720 of 10'],
      ],
      ['one side each', [{ width: 110 }, { height: 110 }], ['110x', 'x110'], ['110x of 10', 'x110 of 10']],
      ['a size and none', [{ width: 110, height: 110 }, {}], ['110x110'], ['110x110 of 10', '\u0007'.repeat(10)]],
    ])(
      '%s: one download, resized once per size; after a reopen each is read back as stored',
      async (_, sizes, resized, shown) => {
        const s = server();
        const first = resizer();
        const cache = await open(s, {}, first.resize);
        // All sizes are asked for at once, so one download has to serve every one of them.
        const got = await Promise.all(sizes.map((size) => cache.get(url, size)));
        expect(s.requests).toHaveLength(1);
        // Sorted because the order in which the sizes are finished does not matter here.
        expect(first.calls.sort()).toEqual(resized);
        expect(await Promise.all(got.map(text))).toEqual(shown);
        expect(cache.stats().entries).toBe(sizes.length);
        // A set drops duplicates, so this fails if two sizes share one file.
        expect(new Set(cache.indexedFiles()).size).toBe(sizes.length);
        expectInStep(cache);
        await cache.flush();

        // A new resizer starts with no calls, so any call it records would mean a stored picture
        // was resized again.
        const again = resizer();
        const reopened = await open(s, {}, again.resize);
        const hits = await Promise.all(sizes.map((size) => reopened.get(url, size)));
        expect(again.calls).toEqual([]);
        expect(s.requests).toHaveLength(1);
        expect(await Promise.all(hits.map(text))).toEqual(shown);
        // The type must survive the reopen too: JPEG for resized copies, PNG for the original.
        expect(hits.map((b) => b.type)).toEqual(
          sizes.map((size) => (decodeSizeKey(size) === '' ? 'image/png' : 'image/jpeg')),
        );
      },
    );

    it('a stale sized copy revalidated with a 304 keeps its file; a changed picture is resized again', async () => {
      const s = server();
      const { resize, calls } = resizer();
      const cache = await open(s, {}, resize);
      await cache.get(url, { width: 110, height: 110 });
      const file = cache.indexedFiles()[0]!;
      now += 61_000;
      // The 304 has an empty body, so the text still ending in `of 10` shows that the stored copy
      // was used and nothing was resized from the reply.
      s.answer = () => ({ status: 304, headers: { 'cache-control': 'max-age=60' }, body: new Uint8Array() });
      expect(await text(await cache.get(url, { width: 110, height: 110 }))).toBe('110x110 of 10');
      expect(calls).toHaveLength(1);
      expect(cache.indexedFiles()).toEqual([file]);
      now += 61_000;
      s.answer = () => ({
        status: 200,
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=60' },
        body: png(20),
      });
      // The new body has 20 bytes, so `of 20` proves the copy was made from it and not from the
      // old file.
      expect(await text(await cache.get(url, { width: 110, height: 110 }))).toBe('110x110 of 20');
      expect(calls).toHaveLength(2);
      expectInStep(cache);
    });

    it('an index of the shape that kept one original per address is started again, its files cleared', async () => {
      // Builds the older index by hand, with the address alone as its key and version 1. Its row
      // is still valid for 60 seconds and its file exists, so only the table's shape can be the
      // reason to discard them.
      const old = await databases.open(null);
      old.run(`CREATE TABLE images (url TEXT PRIMARY KEY, file TEXT NOT NULL UNIQUE, content_type TEXT NOT NULL,
        size INTEGER NOT NULL, valid_until INTEGER NOT NULL, etag TEXT, last_modified TEXT, last_used INTEGER NOT NULL);
        PRAGMA user_version = 1;`);
      old.run('INSERT INTO images VALUES (?, ?, ?, ?, ?, NULL, NULL, ?)', [
        url,
        'old.png',
        'image/png',
        10,
        now + 60_000,
        now,
      ]);
      index.bytes = old.export();
      await files.write('old.png', png(10));
      const s = server();
      const cache = await open(s, {}, resizer().resize);
      expect(cache.stats().entries).toBe(0);
      expect(files.files.has('old.png')).toBe(false);
      await cache.get(url, { width: 110, height: 110 });
      // The old row was still fresh, so this request shows that it was not reused.
      expect(s.requests).toHaveLength(1);
      expectInStep(cache);
    });

    it('a drawing is kept as it is: the resizer answers SVG without decoding it', async () => {
      const decode = vi.fn();
      // Defining both globals means that an undecoded SVG cannot be put down to an environment
      // without them.
      vi.stubGlobal('createImageBitmap', decode);
      vi.stubGlobal('OffscreenCanvas', class {});
      try {
        const svg = new Blob(['<svg/>'], { type: 'image/svg+xml' });
        // `toBe` asks for the very same Blob object, not an equal copy.
        expect(await resizeImage(svg, { width: 110, height: 110 })).toBe(svg);
        expect(decode).not.toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails, so the stubs do not leak into other tests.
        vi.unstubAllGlobals();
      }
    });
  });
});
