/*
 * Exercises the pool with fake players whose disposal stays pending until a test ends it, so a
 * test can look at the moment between taking a player back and freeing it. Each test starts with a
 * fresh pool, player counter and log list. `follow` subscribes to an id's stream and keeps the
 * latest value in `players`, where the assertions and `release` find the player. An id must
 * therefore be followed before `release` is used on it, or its disposal never ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, OLogger } from '../util/o_logger';
import { type BaseVideoPlayer, VideoPlayerManager } from './video_player_manager';

class FakePlayer implements BaseVideoPlayer {
  static made = 0;
  /**
   * The counter goes up before it is read, so the first player made after a reset is `player-1`.
   */
  readonly name = `player-${++FakePlayer.made}`;
  readonly calls: string[] = [];
  videoCurrentPosition = 0;
  isFullScreen = false;
  releaseDisposal: (() => void) | null = null;

  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    // Stays pending until the stored resolver is called; awaiting a release without calling it
    // would hang.
    return new Promise((resolve) => (this.releaseDisposal = resolve));
  }
}

let manager: VideoPlayerManager;
let lines: string[];
let stopListening: () => void;

/** Releases an id, finishing the player's disposal at once. */
async function release(id: string): Promise<void> {
  const done = manager.releasePlayerFromDeal(id);
  await Promise.resolve();
  // The pool publishes null only after the disposal ends, so the map still holds the player here.
  // Resolving an already settled disposal again does nothing.
  for (const player of players.values()) player?.releaseDisposal?.();
  await done;
}

const players = new Map<string, FakePlayer | null>();
function follow(id: string): void {
  // The stream replays its current value, so the entry exists at once, as null while nothing is
  // lent.
  manager.playerStreamForDeal(id).subscribe((p) => players.set(id, p as FakePlayer | null));
}

beforeEach(() => {
  FakePlayer.made = 0;
  players.clear();
  manager = new VideoPlayerManager(() => new FakePlayer());
  OLogger.developmentLines = true;
  lines = [];
  stopListening = Logger.onRecord((r) => lines.push(`[${r.loggerName}] ${r.message}`));
});

afterEach(() => stopListening());

describe('VideoPlayerManager', () => {
  it('lends two players, gives the third id none, and logs each loan', async () => {
    for (const id of ['a', 'b', 'c']) {
      follow(id);
      await manager.assignPlayerToDeal(id);
    }
    // The pool is full at two, so `c` gets null and returns before the log call, which leaves two
    // lines.
    expect([players.get('a')?.name, players.get('b')?.name, players.get('c')]).toEqual(['player-1', 'player-2', null]);
    expect(lines).toEqual([
      '[application] assignPlayerToDeal - [a] _allocatedPlayers: (a)',
      '[application] assignPlayerToDeal - [b] _allocatedPlayers: (a, b)',
    ]);
  });

  it('reuses a released player for the next id without making a new one', async () => {
    for (const id of ['a', 'b', 'c']) follow(id);
    await manager.assignPlayerToDeal('a');
    await manager.assignPlayerToDeal('b');
    const first = players.get('a')!;
    await release('a');
    expect(first.calls).toEqual(['dispose']);
    expect(players.get('a')).toBeNull();
    await manager.assignPlayerToDeal('c');
    expect(players.get('c')).toBe(first);
    expect(FakePlayer.made).toBe(2);
    expect(lines).toContain('[application] releasePlayerFromDeal - [a] _allocatedPlayers: (b)');
  });

  it('an assignment during a disposal finds no free player and makes a third', async () => {
    await manager.assignPlayerToDeal('a');
    await manager.assignPlayerToDeal('b');
    // Not awaited: `a` leaves the allocated map at once, but its player joins the free list only
    // after disposal. One player is lent and none is free, so `c` gets a new one.
    const releasing = manager.releasePlayerFromDeal('a');
    follow('c');
    await manager.assignPlayerToDeal('c');
    expect(players.get('c')?.name).toBe('player-3');
    void releasing;
  });

  it('a stream for an unused id emits null first, then only changes', async () => {
    const seen: (BaseVideoPlayer | null)[] = [];
    manager.playerStreamForDeal('x').subscribe((p) => seen.push(p));
    // Publishes a new map in which `x` is still null, so the stream drops it. The second
    // assignment of `x` returns early because it already holds a player.
    await manager.assignPlayerToDeal('other');
    await manager.assignPlayerToDeal('x');
    await manager.assignPlayerToDeal('x');
    expect(seen.map((p) => (p as FakePlayer | null)?.name ?? null)).toEqual([null, 'player-2']);
  });

  it('pauses and plays every lent player, reads positions and keeps full-screen flags', async () => {
    follow('a');
    await manager.assignPlayerToDeal('a');
    const player = players.get('a')!;
    player.videoCurrentPosition = 1234.9;
    manager.pauseAllPlayers();
    manager.playAllPlayers();
    expect(player.calls).toEqual(['pause', 'play']);
    expect(manager.getCurrentVideoPositionInMilliseconds('a')).toBe(1234);
    expect(manager.getCurrentVideoPositionInMilliseconds('none')).toBe(0);

    expect(manager.isFullscreen('a')).toBe(false);
    // The flag lives in the manager by id; the fake player's own `isFullScreen` stays false
    // throughout.
    manager.setFullscreen('a', true);
    expect(manager.isFullscreen('a')).toBe(true);
    manager.clearFullScreenMap();
    expect(manager.isFullscreen('a')).toBe(false);
  });

  it('releasing all disposes the players but keeps them lent', async () => {
    follow('a');
    await manager.assignPlayerToDeal('a');
    manager.releaseAllPlayers();
    // Returns early because `a` still holds its player, so no second one is made.
    await manager.assignPlayerToDeal('a');
    expect(players.get('a')!.calls).toEqual(['dispose']);
    expect(FakePlayer.made).toBe(1);
  });

  it('without a registered factory an id gets no player', async () => {
    const bare = new VideoPlayerManager();
    const seen: (BaseVideoPlayer | null)[] = [];
    bare.playerStreamForDeal('a').subscribe((p) => seen.push(p));
    await bare.assignPlayerToDeal('a');
    // The failed assignment publishes null again, which the stream does not repeat.
    expect(seen).toEqual([null]);
    bare.registerPlayerFactory(() => new FakePlayer());
    await bare.assignPlayerToDeal('a');
    expect(seen).toHaveLength(2);
  });
});
