/*
 * Renders one video slot and keeps it in step with a player borrowed from a shared pool. A
 * subscription keyed by player id delivers the player, which goes into state for rendering and
 * into a ref for later checks, and is then loaded with the deal group's video. With auto full
 * screen on, a second subscription waits for initialization and starts a timed play, enter and
 * rewind sequence. Handlers read the newest props through a ref, so a new handler alone does not
 * resubscribe. Cleanup cancels the timers and clears the player ref, which stops a sequence still
 * under way.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { FileStorageManager } from '../../../app/manager/file_storage_manager';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import { OLogger } from '../../../app/util/o_logger';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import { isValidString } from '../../../app/util/validators';
import { useVisibilityDetector } from '../../../platform/visibility/visibility_context';
import { type VideoDisplayConfig, VideoPlayerWidget } from './widget_video_player';
import { BaseVideoConfig, VideoSourceType } from './video_config';
import { asUniversalPlayer } from './universal_player_guard';
import type { UniversalVideoPlayer } from './video_player_universal';

/** What a slot reads of its deal group. */
export interface VideoSlotDealGroup {
  readonly id: string;
  readonly video?: string | null;
  readonly videoThumbnail?: string | null;
}

export interface VideoPlayerContainerWidgetProps {
  readonly playerId: string;
  readonly displayConfig: VideoDisplayConfig;
  readonly dealGroup: VideoSlotDealGroup;
  readonly onVisibilityChanged?: (visibleFraction: number) => void;
  /** Runs after a tap with whether the player is now full screen. */
  readonly onTap: (isFullScreen: boolean) => void;
  readonly onExitFullScreen?: (isMuted: boolean) => void;
  readonly onVolumeChanged?: (isMuted: boolean) => void;
  readonly showControls: boolean;
  readonly autoPlay: boolean;
  readonly isMuted: boolean;
  readonly autoFullScreen: boolean;
  readonly coverWithThumbnail: boolean;
  /** The app's pool and file cache unless a test gives others. */
  readonly manager?: VideoPlayerManager;
  readonly fileCache?: Pick<FileStorageManager, 'getLocalPath'>;
}

export const kAutoFullScreenDelayMs = 500;
export const kAutoFullScreenEnterDelayMs = 300;

/**
 * Only the timer's own callback settles the promise, so a wait whose timer is cancelled first
 * never resolves and the code awaiting it goes no further. The set holds just the timers still to
 * fire.
 */
const wait = (ms: number, timers: Set<AppTimer>): Promise<void> =>
  new Promise((resolve) => {
    const timer = AppTimers.oneShot(ms, () => {
      timers.delete(timer);
      resolve();
    });
    timers.add(timer);
  });

/**
 * A video slot: it follows the player the pool lends to its player id, loads the deal group's video into
 * each new one (the cached file when there is one), and shows the video or its thumbnail. It never
 * assigns or releases players; its users do, from what they see of its visibility.
 */
export function VideoPlayerContainerWidget(props: VideoPlayerContainerWidgetProps) {
  const { playerId, displayConfig, dealGroup, showControls, isMuted, coverWithThumbnail, autoFullScreen } = props;
  const manager = props.manager ?? VideoPlayerManager.instance;
  const [player, setPlayer] = useState<UniversalVideoPlayer | null>(null);
  const latest = useRef(props);
  const current = useRef<UniversalVideoPlayer | null>(null);
  const autoFullScreenDone = useRef(false);
  const timers = useRef(new Set<AppTimer>());
  // Layout effects run before the passive effects below, so those effects and later callbacks find
  // the props of the committed render.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const initPlayer = (target: UniversalVideoPlayer): void => {
    const now = latest.current;
    const cache = now.fileCache ?? FileStorageManager.instance;
    const address = now.dealGroup.video ?? '';
    const localPath = cache.getLocalPath(address);
    // A usable cached path makes this a file source with that path as its url; otherwise the deal
    // group's own address is streamed, which is '' when the group has no video.
    const sourceType = isValidString(localPath) ? VideoSourceType.file : VideoSourceType.network;
    OLogger.application.info(`initPlayer - [${now.playerId}] ${sourceType}: ${address}`);
    const config = new BaseVideoConfig({
      sourceType,
      url: sourceType === VideoSourceType.file ? localPath : address,
      thumbnailUrl: now.dealGroup.videoThumbnail ?? '',
      autoPlay: true,
      isMuted: now.isMuted,
      showControls: now.showControls,
      playerId: now.playerId,
      // Looked up when the event comes, so a handler replaced after loading is still the one
      // called; the plain values above stay as they were at load time.
      onExitFullScreen: (muted) => latest.current.onExitFullScreen?.(muted),
      onVolumeChanged: (muted) => latest.current.onVolumeChanged?.(muted),
    });
    void target.init(config);
  };
  const initPlayerRef = useRef(initPlayer);
  useLayoutEffect(() => {
    initPlayerRef.current = initPlayer;
  });

  useEffect(() => {
    const pending = timers.current;
    let initializedSubscription: Subscription | null = null;
    // Starts undefined, which differs from null: after a change of player id, a first value of
    // null still passes the equality check and clears the previous id's player from state. A
    // repeat of the same player is dropped, so its video is not loaded twice.
    let shown: UniversalVideoPlayer | null | undefined;
    const followAutoFullScreen = (target: UniversalVideoPlayer): Subscription =>
      target.isInitializedStream.subscribe((initialized) => {
        if (!initialized || autoFullScreenDone.current || !latest.current.autoFullScreen) return;
        // Set before the first wait, so a repeated initialized event cannot start a second
        // sequence for this player.
        autoFullScreenDone.current = true;
        // Full screen comes at least 500 + 300 = 800 ms after initialization, plus the time play()
        // takes.
        void (async () => {
          try {
            await wait(kAutoFullScreenDelayMs, pending);
            if (current.current !== target || !target.isInitialized) return;
            await target.play();
            await wait(kAutoFullScreenEnterDelayMs, pending);
            // Checked again because the slot may have lost or changed its player during the waits;
            // without it, a player now lent elsewhere could be sent to full screen.
            if (current.current !== target) return;
            target.enterFullScreen();
            await target.seekTo(0);
            manager.setFullscreen(latest.current.playerId, true);
          } catch (error) {
            OLogger.application.info(`Auto fullscreen failed: ${String(error)}`);
          }
        })();
      });
    const subscription = manager.playerStreamForDeal(playerId).subscribe((value) => {
      const next = asUniversalPlayer<UniversalVideoPlayer>(value);
      if (next === shown) return;
      shown = next;
      current.current = next;
      autoFullScreenDone.current = false;
      initializedSubscription?.unsubscribe();
      initializedSubscription = null;
      setPlayer(next);
      if (next !== null) {
        initPlayerRef.current(next);
        if (latest.current.autoFullScreen) initializedSubscription = followAutoFullScreen(next);
      }
    });
    return () => {
      // Leaving the slot drops the player; releasing it is the pool users' call.
      subscription.unsubscribe();
      initializedSubscription?.unsubscribe();
      for (const timer of pending) timer.cancel();
      pending.clear();
      // A sequence suspended in play() has no timer to cancel, so it is this null that fails its
      // next check.
      current.current = null;
      autoFullScreenDone.current = false;
    };
  }, [playerId, manager]);

  // A changed way of showing the same slot loads the video again (an equal source is kept as it is).
  const flags = `${showControls}|${isMuted}|${coverWithThumbnail}|${autoFullScreen}`;
  // Starts equal to the current flags, so the first effect run does nothing and the subscription
  // does the first load. Unmuting turns "false|true|false|false" into "false|false|false|false",
  // which differs and loads again.
  const shownFlags = useRef(flags);
  useEffect(() => {
    if (shownFlags.current === flags) return;
    shownFlags.current = flags;
    autoFullScreenDone.current = false;
    if (current.current !== null) initPlayerRef.current(current.current);
  }, [flags]);

  const detector = useVisibilityDetector();
  const box = useRef<HTMLDivElement>(null);
  const visibilityKey = `video_${dealGroup.id}`;
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // The function returned by observe is the effect's cleanup, so a new deal group id ends the
    // old observation before the new key is observed.
    return detector.observe(element, visibilityKey, (info) =>
      latest.current.onVisibilityChanged?.(info.visibleFraction),
    );
  }, [detector, visibilityKey]);

  return (
    <div ref={box} className="txl-video-container" data-testid="video-container" data-player-id={playerId}>
      <VideoPlayerWidget
        thumbnailUrl={dealGroup.videoThumbnail ?? ''}
        coverWithThumbnail={coverWithThumbnail}
        showControls={showControls}
        displayConfig={displayConfig}
        player={player}
        onTap={(isFullScreen) => latest.current.onTap(isFullScreen)}
      />
    </div>
  );
}
