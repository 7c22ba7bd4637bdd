/*
 * Drives the pooled video player through loading, the end of a streamed run and reuse in the pool,
 * against a fake video platform, an in-memory file cache and a Wi-Fi answer the test sets. Each
 * test hands a player its configuration, pushes values through the fake controller, then reads
 * back recorded calls, log lines and published state. The shared variables are replaced before
 * each test, so a player must be made inside the test that uses it. Handling the end of a run is
 * not awaited by whoever triggers it, so settle has to run before its results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import { Logger } from '../../../app/util/o_logger';
import { FakeVideoPlatform } from '../../../platform/video/video_controller_fake';
import {
  BaseVideoConfig,
  type BaseVideoConfigFields,
  UniversalVideoPlayer,
  type VideoFileCache,
  VideoSourceType,
} from './video_player_universal';

const clip = 'https://cdn.example.com/v/clip.webm?t=1';
const cached = 'blob:local-clip';

/**
 * Records download requests without ever finishing one: a test makes a file available by putting
 * it into files itself, which lets it choose the moment the download is done.
 */
class FakeFileCache implements VideoFileCache {
  readonly downloads: string[] = [];
  readonly files = new Map<string, string>();

  async downloadFile(address: string): Promise<void> {
    this.downloads.push(address);
  }

  getLocalPath(address: string): string {
    return this.files.get(address) ?? '';
  }

  /**
   * Searches the local addresses and not the keys, because the player asks with the path it is
   * about to play. After files.set(clip, cached), the answer is true for cached and false for
   * clip.
   */
  hasLocalFile(localPath: string): boolean {
    return [...this.files.values()].includes(localPath);
  }
}

let platform: FakeVideoPlatform;
let cache: FakeFileCache;
let wifi: boolean;
let lines: string[];
let stopLog: () => void;

/**
 * Wi-Fi is looked up again at each check because the closure reads the variable, while the
 * platform and cache are taken from the variables when the player is made.
 */
const newPlayer = () =>
  new UniversalVideoPlayer({ platform, fileCache: cache, isWifiAvailable: async () => wifi, controls: () => null });

const config = (fields: Partial<BaseVideoConfigFields> = {}) =>
  new BaseVideoConfig({
    sourceType: VideoSourceType.network,
    url: clip,
    thumbnailUrl: 'https://cdn.example.com/still.png',
    isMuted: false,
    showControls: true,
    playerId: '1_2_300',
    ...fields,
  });

/** Lets the awaited steps of the player run. */
const settle = async () => {
  // Twenty turns of the microtask queue, with no timer involved, so this also works while fake
  // timers are installed. Steps waiting on a timer stay pending.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** Plays the streamed video to its end. */
const runToEnd = (player: UniversalVideoPlayer) => {
  // The player exposes its controller through the general interface; finding the same object among
  // the fakes gives access to emit.
  const video = platform.made.find((c) => c === player.videoController)!;
  // The player counts a position below the duration as still running, so a position equal to it is
  // the first that ends the run.
  video.emit({ position: video.value.duration });
};

beforeEach(() => {
  platform = new FakeVideoPlatform();
  cache = new FakeFileCache();
  wifi = false;
  lines = [];
  stopLog = Logger.onRecord((r) => {
    // Other loggers are dropped, so that the exact comparisons below see only what the application
    // logger wrote.
    if (r.loggerName === 'application') lines.push(r.message);
  });
});

afterEach(() => {
  stopLog();
  vi.useRealTimers();
});

describe('BaseVideoConfig', () => {
  // The last column is the expected equality. Only source type, address and thumbnail separate two
  // configurations here; flags, player id and callbacks do not.
  it.each<[string, Partial<BaseVideoConfigFields>, boolean]>([
    ['other flags and actions', { isMuted: true, showControls: false, playerId: 'x', onVolumeChanged: () => {} }, true],
    ['another source type', { sourceType: VideoSourceType.file }, false],
    ['another address', { url: `${clip}&b` }, false],
    ['another thumbnail', { thumbnailUrl: '' }, false],
  ])('with %s equality is %s', (_, change, equal) => {
    expect(config().equals(config(change))).toBe(equal);
    // Equal configurations must share a hash code. Unequal ones may collide, so nothing is asked
    // of them.
    if (equal) expect(config().hashCode).toBe(config(change).hashCode);
  });
});

describe('UniversalVideoPlayer init', () => {
  it('streams the address, starts its download, plays silently and publishes once loaded', async () => {
    const player = newPlayer();
    const seen: boolean[] = [];
    player.isInitializedStream.subscribe((v) => seen.push(v));
    await player.init(config({ isMuted: true }));
    await settle();
    const video = platform.last;
    expect([video.kind, video.source]).toEqual(['network', clip]);
    expect(cache.downloads).toEqual([clip]);
    // Sorted because the order of the calls is not part of this check. A streamed video must not
    // loop, or it would not come to the end that starts the switch to the cached file.
    expect([...video.calls].sort()).toEqual(['initialize', 'play', 'setLooping false', 'setVolume 0']);
    expect(video.value.volume).toBe(0);
    // A muted configuration gives a full-screen volume of 0, an unmuted one gives 1. Inline volume
    // is 0 in both cases.
    expect(player.fullScreenVolume).toBe(0);
    // The subject replays its current value on subscription, which gives the first false; init
    // publishes the second before it builds, and true once the presentation exists.
    expect(seen).toEqual([false, false, true]);
  });

  it('with an equal configuration rebuilds nothing, even when the mute or controls flag differs', async () => {
    const player = newPlayer();
    await player.init(config());
    const changed = config({ isMuted: true, showControls: false });
    await player.init(changed);
    expect(platform.made).toHaveLength(1);
    // The early return still stores the new object, so identity is checked here: later reads of
    // the player id or callbacks must see the latest configuration.
    expect(player.config).toBe(changed);
    expect(player.isInitialized).toBe(true);
  });

  it('with a cached file that is gone leaves the player without controllers, on its thumbnail', async () => {
    const player = newPlayer();
    // The cache is empty, so init returns before it asks the platform for a controller.
    await player.init(config({ sourceType: VideoSourceType.file, url: cached }));
    expect(platform.made).toEqual([]);
    expect(player.isInitialized).toBe(false);
    expect(player.presentationController).toBeUndefined();
  });

  it('plays a cached file on a loop without watching for its end', async () => {
    cache.files.set(clip, cached);
    const player = newPlayer();
    await player.init(config({ sourceType: VideoSourceType.file, url: cached }));
    await settle();
    expect(platform.last.kind).toBe('file');
    expect(platform.last.value.isLooping).toBe(true);
    // A looping file needs no end-of-run handling, so init attaches its listener only to streamed
    // videos.
    expect(platform.last.listenerCount).toBe(0);
    expect(cache.downloads).toEqual([]);
  });

  it.each<[string, (player: UniversalVideoPlayer) => Promise<void>]>([
    ['a later init', (player) => player.init(config({ url: `${clip}&second` }))],
    ['a dispose', (player) => player.dispose()],
  ])('overtaken by %s, disposes what it built and publishes nothing', async (_, overtake) => {
    // Holding the load suspends the first build at its await, which is the window in which another
    // call can overtake it.
    platform.holdInitialize = true;
    const player = newPlayer();
    const seen: boolean[] = [];
    player.isInitializedStream.subscribe((v) => seen.push(v));
    const first = player.init(config());
    await settle();
    const overtaken = platform.last;
    // Not awaited yet: a later init waits for its own held load, which is completed only further
    // down, so awaiting here would hang.
    const later = overtake(player);
    overtaken.completeInitialize();
    await first;
    // After a later init the last controller is the second one. After a dispose it is still the
    // overtaken one, completed a second time without effect on the outcome.
    platform.made.at(-1)!.completeInitialize();
    await later;
    await settle();
    expect(overtaken.disposed).toBe(true);
    // Never more than one decoder per player.
    expect(platform.live.length).toBeLessThanOrEqual(1);
    // One true for the one live controller after a later init, and none after a dispose, where no
    // controller is left alive.
    expect(seen.filter((v) => v)).toHaveLength(platform.live.length);
  });

  it('a video that cannot be loaded leaves the thumbnail, without failing', async () => {
    platform.holdInitialize = true;
    const player = newPlayer();
    const init = player.init(config());
    await settle();
    platform.last.failInitialize();
    // init catches the load error and logs it, so callers get a resolved promise and must look at
    // isInitialized to learn the result.
    await expect(init).resolves.toBeUndefined();
    expect(player.isInitialized).toBe(false);
  });
});

describe('UniversalVideoPlayer at the end of a streamed run', () => {
  // Columns are player id, Wi-Fi, cached file, expected action and log line. The cached file is
  // passed over only when Wi-Fi is on and the id contains dealDetail; otherwise its presence
  // decides between switching and restarting.
  it.each<[string, boolean, boolean, string, string]>([
    ['1_2_300', false, true, 'switch', 'video completed - [1_2_300] switch to local file'],
    ['1_2_300', true, true, 'switch', 'video completed - [1_2_300] switch to local file'],
    ['1_2_300', false, false, 'restart', 'video completed but file not found - [1_2_300] seek to 0 and play again'],
    ['dealDetail_300', true, true, 'restart', 'video completed - [dealDetail_300] seek to 0 and play again'],
    ['dealDetail_300', true, false, 'restart', 'video completed - [dealDetail_300] seek to 0 and play again'],
    ['dealDetail_300', false, true, 'switch', 'video completed - [dealDetail_300] switch to local file'],
    [
      'dealDetail_300',
      false,
      false,
      'restart',
      'video completed but file not found - [dealDetail_300] seek to 0 and play again',
    ],
  ])('%s on Wi-Fi %s with a cached file %s: %s', async (playerId, onWifi, hasFile, action, line) => {
    wifi = onWifi;
    const player = newPlayer();
    await player.init(config({ playerId }));
    await settle();
    // Added after init, like a download that finishes during the run: the player looks the path up
    // when the run ends, not when it starts.
    if (hasFile) cache.files.set(clip, cached);
    const streamed = platform.last;
    // Forgets the calls made while loading, so that the restart rows can compare the whole list.
    streamed.calls.length = 0;
    runToEnd(player);
    await settle();
    expect(lines.filter((l) => l.startsWith('video completed'))).toEqual([line]);
    if (action === 'switch') {
      expect(lines).toContain(`switchToLocalFile - [${playerId}] ${cached}`);
      expect(streamed.disposed).toBe(true);
      expect([platform.last.kind, platform.last.source, platform.last.value.isLooping]).toEqual(['file', cached, true]);
      expect(player.isLocalFile).toBe(true);
      // A slot shown again asks for the cached file and finds it playing.
      await player.init(config({ playerId, sourceType: VideoSourceType.file, url: cached }));
      // The switch stored a file configuration with the cached address, so this init finds an
      // equal one and returns early. The two controllers are the streamed one and its replacement.
      expect(platform.made).toHaveLength(2);
    } else {
      // The order counts: the player awaits the seek before it plays, so the new run begins at the
      // start.
      expect(streamed.calls).toEqual(['seekTo 0', 'play']);
      expect(platform.made).toHaveLength(1);
    }
    expect(player.isInitialized).toBe(true);
  });

  it('is no end before the metadata (0 of 0), and repeated end events start one switch', async () => {
    cache.files.set(clip, cached);
    platform.holdInitialize = true;
    const player = newPlayer();
    const init = player.init(config());
    await settle();
    const streamed = platform.last;
    // The listener is attached before the load begins, so this event does reach the player.
    // Without the guard on load state and duration, 0 of 0 would count as an end.
    streamed.emit({ position: 0, duration: 0 });
    await settle();
    expect(lines.filter((l) => l.startsWith('video completed'))).toEqual([]);
    streamed.completeInitialize();
    await init;
    // The first event at the end marks the run as ended and starts the handling. The next two
    // still report the end position and must be swallowed by that mark or by the running switch.
    streamed.emit({ position: 10_000 });
    streamed.emit({ position: 10_000, isPlaying: false });
    streamed.emit({ position: 10_000, isBuffering: false });
    await settle();
    expect(lines.filter((l) => l.startsWith('video completed'))).toHaveLength(1);
    expect(platform.made.filter((c) => c.kind === 'file')).toHaveLength(1);
  });

  it('restarts each run when no file is cached', async () => {
    const player = newPlayer();
    await player.init(config());
    await settle();
    runToEnd(player);
    await settle();
    // A position below the duration clears the run-ended mark; while it is set, a further end is
    // ignored and the second restart would not happen.
    platform.last.emit({ position: 0 });
    runToEnd(player);
    await settle();
    expect(lines.filter((l) => l.startsWith('video completed but file not found'))).toHaveLength(2);
  });

  it('leaves full screen for the switch and enters it again 300 ms later at the full-screen volume', async () => {
    // Installed before the player starts, so that the full-screen restore timer is created on the
    // fake clock.
    vi.useFakeTimers();
    cache.files.set(clip, cached);
    const player = newPlayer();
    await player.init(config({ isMuted: false }));
    await settle();
    player.enterFullScreen();
    await settle();
    expect([player.isFullScreen, platform.last.value.volume]).toEqual([true, 1]);
    runToEnd(player);
    await settle();
    const file = platform.last;
    expect(file.kind).toBe('file');
    expect(player.isFullScreen).toBe(false);
    // One millisecond short of the delay, so this and the next step pin the restore to exactly 300
    // ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(player.isFullScreen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.isFullScreen).toBe(true);
    expect(file.value.volume).toBe(1);
  });

  it('a cached file gone by the time of the switch leaves the thumbnail', async () => {
    cache.files.set(clip, cached);
    const player = newPlayer();
    await player.init(config());
    await settle();
    // The path is still returned by getLocalPath, so the switch begins and releases the streamed
    // video before the file check stops it. That is why no live controller remains.
    vi.spyOn(cache, 'hasLocalFile').mockReturnValue(false);
    runToEnd(player);
    await settle();
    expect(player.isInitialized).toBe(false);
    expect(player.videoController).toBeUndefined();
    expect(platform.live).toEqual([]);
  });
});

describe('UniversalVideoPlayer in the pool', () => {
  it('a third slot gets nothing while two play; the released player object is reused and built anew', async () => {
    const pool = new VideoPlayerManager(newPlayer);
    // Reads what a slot holds at this moment: the stream delivers its current value during
    // subscribe, so unsubscribing at once is enough.
    const held = (id: string) => {
      let value: unknown;
      pool
        .playerStreamForDeal(id)
        .subscribe((v) => (value = v))
        .unsubscribe();
      return value as UniversalVideoPlayer | null;
    };
    for (const id of ['a', 'b', 'c']) await pool.assignPlayerToDeal(id);
    expect([held('a'), held('b'), held('c')].map((p) => p !== null)).toEqual([true, true, false]);
    const first = held('a')!;
    await first.init(config({ playerId: 'a' }));
    await held('b')!.init(config({ playerId: 'b', url: `${clip}&b` }));
    await pool.releasePlayerFromDeal('a');
    expect(first.isInitialized).toBe(false);
    expect(platform.live).toHaveLength(1);
    await pool.assignPlayerToDeal('c');
    expect(held('c')).toBe(first);
    // The same configuration again is built anew on the reused player.
    await first.init(config({ playerId: 'c' }));
    expect(first.isInitialized).toBe(true);
    expect(platform.made).toHaveLength(3);
    // Three controllers were made: two for the first player and one for b. The first was disposed
    // on release, which leaves two.
    expect(platform.live).toHaveLength(2);
  });
});
