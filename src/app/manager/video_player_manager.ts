import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { OLogger } from '../util/o_logger';

/** What the pool needs of a video player; the deal cards' player implements it. */
export interface BaseVideoPlayer {
  play(): void | Promise<void>;
  pause(): void | Promise<void>;
  /** Releases the loaded video, leaving the player ready to load another. */
  dispose(): Promise<void>;
  /** The playing position in milliseconds; 0 when nothing is loaded. */
  readonly videoCurrentPosition: number;
  /** Whether the video is shown full screen. */
  readonly isFullScreen: boolean;
}

/** Makes a new player; the app registers the real one at start-up, tests a fake. */
export type VideoPlayerFactory = () => BaseVideoPlayer;

const kMaxPlayers = 2;

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Lends at most two video players to the views that play videos (each known by a player id), takes them
 * back, reuses returned ones, and publishes per id the player it holds so the view can attach to it.
 * Also keeps, per id, whether the video is shown full-screen.
 */
export class VideoPlayerManager {
  static #instance: VideoPlayerManager | undefined;

  static get instance(): VideoPlayerManager {
    return (VideoPlayerManager.#instance ??= new VideoPlayerManager());
  }

  #factory: VideoPlayerFactory | null = null;
  readonly #freePlayers: BaseVideoPlayer[] = [];
  readonly #allocatedPlayers = new Map<string, BaseVideoPlayer>();
  readonly #fullScreen = new Map<string, boolean>();
  readonly #assignments = new BehaviorSubject<ReadonlyMap<string, BaseVideoPlayer | null>>(new Map());

  /** The app keeps one pool (`instance`); tests make their own. */
  constructor(factory: VideoPlayerFactory | null = null) {
    this.#factory = factory;
  }

  registerPlayerFactory(factory: VideoPlayerFactory): void {
    this.#factory = factory;
  }

  /** Lends a player to the id unless it holds one; with two lent and none free, the id gets none (null). */
  async assignPlayerToDeal(playerId: string): Promise<void> {
    if (this.#allocatedPlayers.has(playerId)) return;
    let player = this.#freePlayers.pop();
    if (player === undefined) {
      if (this.#allocatedPlayers.size >= kMaxPlayers) {
        this.#publish(playerId, null);
        return;
      }
      player = this.#newPlayer();
      if (player === undefined) {
        this.#publish(playerId, null);
        return;
      }
    }
    this.#allocatedPlayers.set(playerId, player);
    this.#publish(playerId, player);
    OLogger.application.info(`assignPlayerToDeal - [${playerId}] _allocatedPlayers: ${this.#allocatedIds()}`);
  }

  /** Takes the id's player back once its video is released; it then waits for the next id. */
  async releasePlayerFromDeal(playerId: string): Promise<void> {
    const player = this.#allocatedPlayers.get(playerId);
    if (player === undefined) return;
    this.#allocatedPlayers.delete(playerId);
    try {
      await player.dispose();
      this.#freePlayers.push(player);
    } catch (error) {
      // A player that could not let go of its video is not lent again.
      OLogger.application.warning(`releasePlayerFromDeal - [${playerId}] dispose failed: ${describe(error)}`);
    }
    this.#publish(playerId, null);
    OLogger.application.info(`releasePlayerFromDeal - [${playerId}] _allocatedPlayers: ${this.#allocatedIds()}`);
  }

  /**
   * Releases the videos of every lent player without waiting; the players stay lent to their ids, which
   * load their videos into them again.
   */
  releaseAllPlayers(): void {
    for (const [id, player] of this.#allocatedPlayers) {
      player.dispose().catch((error: unknown) => {
        OLogger.application.warning(`releaseAllPlayers - [${id}] dispose failed: ${describe(error)}`);
      });
    }
  }

  /** The player lent to the id, null while none is; replays the current one and emits only changes. */
  playerStreamForDeal(playerId: string): Observable<BaseVideoPlayer | null> {
    return this.#assignments.pipe(
      map((assignments) => assignments.get(playerId) ?? null),
      distinctUntilChanged(),
    );
  }

  pauseAllPlayers(): void {
    this.#eachPlayer('pause', (player) => player.pause());
  }

  playAllPlayers(): void {
    this.#eachPlayer('play', (player) => player.play());
  }

  getCurrentVideoPositionInMilliseconds(playerId: string): number {
    const player = this.#allocatedPlayers.get(playerId);
    return player === undefined ? 0 : Math.trunc(player.videoCurrentPosition);
  }

  setFullscreen(playerId: string, isFullscreen: boolean): void {
    this.#fullScreen.set(playerId, isFullscreen);
  }

  isFullscreen(playerId: string): boolean {
    return this.#fullScreen.get(playerId) ?? false;
  }

  clearFullScreenMap(): void {
    this.#fullScreen.clear();
  }

  #newPlayer(): BaseVideoPlayer | undefined {
    if (this.#factory === null) {
      OLogger.application.warning('assignPlayerToDeal: no video player factory is registered');
      return undefined;
    }
    return this.#factory();
  }

  #eachPlayer(action: string, act: (player: BaseVideoPlayer) => void | Promise<void>): void {
    for (const [id, player] of this.#allocatedPlayers) {
      const fail = (error: unknown) => OLogger.application.warning(`${action} - [${id}] failed: ${describe(error)}`);
      try {
        void Promise.resolve(act(player)).catch(fail);
      } catch (error) {
        fail(error);
      }
    }
  }

  #publish(playerId: string, player: BaseVideoPlayer | null): void {
    const next = new Map(this.#assignments.value);
    next.set(playerId, player);
    this.#assignments.next(next);
  }

  #allocatedIds(): string {
    return `(${[...this.#allocatedPlayers.keys()].join(', ')})`;
  }
}
