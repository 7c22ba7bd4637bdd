/*
 * Exercises the video cache against an in-memory file store, from naming a file through
 * downloading it to deleting the oldest ones. Two things are under the test's control: the clock,
 * which the store reads for its modification times, and the transport, which either answers at
 * once or holds each fetch until told. A case usually seeds the store, calls started, which also
 * runs the first clean-up, and then compares the store's listing with what the manager reports
 * from memory. Both are checked because the manager keeps its own map of finished files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileEntry } from '../../platform/storage/file_store';
import { MemoryFileStore } from '../../platform/storage/file_store_memory';
import { Logger, OLogger } from '../util/o_logger';
import { FileStorageManager, localFileName } from './file_storage_manager';

const MiB = 1024 * 1024;
/**
 * Its local name is t=1_clip.mp4: the query, an underscore, then the last path segment.
 */
const clip = 'https://cdn.example.com/videos/deal/clip.mp4?t=1';

interface PendingFetch {
  readonly address: string;
  /**
   * Defaults to a 200 answer with a short body. A second call has no effect, because a promise
   * settles only once.
   */
  answer(status?: number, body?: string): void;
}

let store: MemoryFileStore;
let now: number;
let fetches: PendingFetch[];
let lines: string[];
let stopListening: () => void;

/** A transport whose answers the test gives, one fetch at a time. */
function manualFetch(address: string): Promise<Response> {
  return new Promise((resolve) => {
    fetches.push({ address, answer: (status = 200, body = 'video') => resolve(new Response(body, { status })) });
  });
}

/** A transport that answers every fetch at once. */
const instantFetch = async (): Promise<Response> => new Response(new Uint8Array(3));

async function started(ports: Partial<ConstructorParameters<typeof FileStorageManager>[0]> = {}) {
  // The given ports are spread last, so a test can replace the store or the transport.
  const manager = new FileStorageManager({ openStore: () => store, fetch: instantFetch, ...ports });
  await manager.init();
  return manager;
}

/** Files of the given sizes in MiB, written a second apart, oldest first. */
async function seed(sizesInMiB: number[]): Promise<void> {
  for (const [i, size] of sizesInMiB.entries()) {
    now = 1_000 + i * 1_000;
    // The leading underscore is what localFileName gives for an address without a query, so these
    // files can be asked for by an address ending in old0.mp4 and so on.
    await store.write(`_old${i}.mp4`, new Uint8Array(size * MiB));
  }
  // Moves the clock past the seeded times, so a file downloaded afterwards is the newest and the
  // last to be deleted.
  now = 1_000_000;
}

/**
 * setImmediate fires after the queued promise callbacks have run, which lets a download get
 * through the pool to its fetch before the test looks at it.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  now = 0;
  store = new MemoryFileStore(() => now);
  fetches = [];
  OLogger.developmentLines = true;
  lines = [];
  stopListening = Logger.onRecord((r) => lines.push(r.message));
});

// Without this, listeners from earlier cases would go on adding their messages to the current
// list.
afterEach(() => stopListening());

describe('local file names', () => {
  // The null rows fail at different steps: a path ending in two dots is resolved by the URL parser
  // and leaves an empty last segment, a cut-off escape makes decodeURIComponent throw, and the
  // file scheme is turned down before its path is read.
  it.each<[string, string | null]>([
    [clip, 't=1_clip.mp4'],
    ['https://other.example.com/elsewhere/clip.mp4?t=1', 't=1_clip.mp4'],
    ['https://cdn.example.com/videos/clip.mp4', '_clip.mp4'],
    // Separators and NUL, decoded from the path or raw in the query, are escaped; so is "%", so no two
    // addresses meet in one escaped name.
    ['https://cdn.example.com/v/a%2F..%2Fb.mp4?p=x/y', 'p=x%2Fy_a%2F..%2Fb.mp4'],
    ['https://cdn.example.com/v/a%5Cb%00.mp4', '_a%5Cb%00.mp4'],
    ['https://cdn.example.com/v/a%252F.mp4', '_a%252F.mp4'],
    ['https://cdn.example.com/v/..', null],
    ['https://cdn.example.com/v/', null],
    ['https://cdn.example.com/v/%E0%A4%A.mp4', null],
    ['file:///data/clip.mp4', null],
    ['not an address', null],
  ])('%s gives %j', (address, name) => {
    expect(localFileName(address)).toBe(name);
  });
});

describe('FileStorageManager downloads', () => {
  it('stores a complete 2xx answer and then answers its local address', async () => {
    const manager = await started({ fetch: manualFetch });
    expect(manager.getLocalPath(clip)).toBe('');
    const download = manager.downloadFile(clip);
    await flush();
    // The fetch is under way but unanswered, and an unfinished file must not be reported.
    expect(manager.getLocalPath(clip)).toBe('');
    fetches[0]!.answer(200, 'video bytes');
    await download;
    expect(await store.read('t=1_clip.mp4').then((b) => b?.text())).toBe('video bytes');
    expect(manager.getLocalPath(clip)).toBe('memory:t=1_clip.mp4');
    expect(manager.hasLocalFile('memory:t=1_clip.mp4')).toBe(true);
    // The body is 11 bytes, which rounds to 0.00 MB. The total comes from the clean-up, which
    // deletes nothing below the high mark.
    expect(lines).toContain('total size: 11 (0.00 MB) after downloading shortVideo/t=1_clip.mp4');
  });

  it.each<[string, (manager: FileStorageManager) => Promise<void>]>([
    [
      'a 404 answer',
      async (manager) => {
        const download = manager.downloadFile(clip);
        await flush();
        fetches[0]!.answer(404, 'not found');
        await download;
      },
    ],
    [
      'a failed write',
      async (manager) => {
        // The answer itself is a good 200 here, so the rejection can only come from the store.
        store.failNextWrites = 1;
        const download = manager.downloadFile(clip);
        await flush();
        fetches[0]!.answer();
        await download;
      },
    ],
    ['an address that cannot be cached', (manager) => manager.downloadFile('https://cdn.example.com/v/')],
  ])('%s stores nothing and fails the download', async (_, act) => {
    const manager = await started({ fetch: manualFetch });
    await expect(act(manager)).rejects.toThrow();
    expect(await store.list()).toEqual([]);
    expect(manager.getLocalPath(clip)).toBe('');
  });

  it('lets eight downloads run at once; the ninth waits for a slot', async () => {
    const manager = await started({ fetch: manualFetch });
    const downloads = Array.from({ length: 9 }, (_, i) => manager.downloadFile(`https://cdn.example.com/v/${i}.mp4`));
    await flush();
    // The last five characters are the digit and the extension, so this also checks that the
    // fetches start in the order asked.
    expect(fetches.map((f) => f.address.slice(-5))).toEqual(Array.from({ length: 8 }, (_, i) => `${i}.mp4`));
    // A slot is held until the file is stored, recorded and the clean-up has run, so the ninth
    // fetch starts only after all of that.
    fetches[3]!.answer();
    await flush();
    expect(fetches).toHaveLength(9);
    expect(fetches[8]!.address).toBe('https://cdn.example.com/v/8.mp4');
    // This answers the fourth fetch a second time, which is ignored.
    fetches.forEach((f) => f.answer());
    await Promise.all(downloads);
    expect(await store.list()).toHaveLength(9);
  });

  it('without a folder the cache stays off', async () => {
    const manager = new FileStorageManager({ openStore: () => Promise.reject(new Error('no storage')) });
    await manager.init();
    expect(manager.folderPath).toBe('');
    await expect(manager.downloadFile(clip)).rejects.toThrow('not ready');
    expect(manager.getLocalPath(clip)).toBe('');
  });
});

describe('FileStorageManager clean-up', () => {
  // For 110 MiB the total falls to 100, 90, 80 and then 70 as four files go. Deleting goes on
  // below 100 because the loop stops only at 75 or less, which leaves seven files.
  it.each<[string, number[], number]>([
    ['90 MiB is left untouched', Array<number>(9).fill(10), 9],
    ['110 MiB loses its oldest files until at most 75 MiB remain', Array<number>(11).fill(10), 7],
  ])('at start: %s', async (_, sizes, kept) => {
    await seed(sizes);
    const manager = await started();
    const newest = sizes.map((_, i) => `_old${i}.mp4`).slice(sizes.length - kept);
    // Both sides are sorted as text, where _old10 comes before _old4, so the order of the listing
    // does not matter.
    expect((await store.list()).sort()).toEqual(newest.sort());
    expect(manager.getLocalPath(`https://cdn.example.com/v/old${sizes.length - 1}.mp4`)).not.toBe('');
    expect(manager.getLocalPath('https://cdn.example.com/v/old0.mp4')).toBe(
      sizes.length === kept ? 'memory:_old0.mp4' : '',
    );
    // A player holding the address of a deleted file learns it is gone.
    expect(manager.hasLocalFile('memory:_old0.mp4')).toBe(sizes.length === kept);
  });

  it('runs after a download, which counts a file already gone as deleted', async () => {
    await seed([30, 30, 30]);
    const manager = await started();
    // The listing names a file another clean-up has just removed.
    const gone: FileEntry = { name: '_gone.mp4', size: 30 * MiB, modifiedAt: 0 };
    const entries = store.entries.bind(store);
    // Replaced only after started, so the clean-up at start saw the real 90 MiB. The listing now
    // totals 120 MiB plus the 3 downloaded bytes. The missing file is the oldest and goes first,
    // leaving 90, then _old0 leaves 60 and the loop stops. If the missing file's size were not
    // subtracted, _old1 would be deleted too.
    store.entries = async () => [gone, ...(await entries())];
    await manager.downloadFile(clip);
    expect((await store.list()).sort()).toEqual(['_old1.mp4', '_old2.mp4', 't=1_clip.mp4']);
  });

  it('a clean-up that fails does not fail a good download', async () => {
    const manager = await started();
    // Set after init, which needs the listing itself. The finished file is recorded before the
    // clean-up starts, so its address is known even though the listing then fails.
    store.entries = () => Promise.reject(new Error('listing failed'));
    await expect(manager.downloadFile(clip)).resolves.toBeUndefined();
    expect(manager.getLocalPath(clip)).toBe('memory:t=1_clip.mp4');
  });
});
