/*
 * Runs the slot container with a real pool and real players over fake video, visibility and cache
 * objects. A test renders a slot, assigns a player to its id through the pool and flushes, after
 * which the container has configured the player it received. Fake timers control the delays before
 * automatic full screen. Steps that change what is shown run inside act, so React has applied the
 * updates before they are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import { Logger } from '../../../app/util/o_logger';
import { FakeVideoPlatform } from '../../../platform/video/video_controller_fake';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { UniversalVideoPlayer } from './video_player_universal';
import { type VideoPlayerContainerWidgetProps, VideoPlayerContainerWidget } from './widget_video_player_container';

const clip = 'https://cdn.example.com/v/clip.webm';
const group = { id: '300', video: clip, videoThumbnail: 'https://cdn.example.com/still.png' };

let platform: FakeVideoPlatform;
let pool: VideoPlayerManager;
let detector: FakeVisibilityDetector;
/**
 * Read by both the player's cache and the container's, so the two agree on whether a file exists.
 * It must be set before the player is assigned to affect which source is loaded.
 */
let cachedPath: string;
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  // Comes first so that timers started by the pool, the players or the container run on the fake
  // clock.
  vi.useFakeTimers();
  platform = new FakeVideoPlatform();
  cachedPath = '';
  const fileCache = {
    downloadFile: async () => undefined,
    getLocalPath: () => cachedPath,
    hasLocalFile: (path: string) => path !== '' && path === cachedPath,
  };
  pool = new VideoPlayerManager(
    () => new UniversalVideoPlayer({ platform, fileCache, isWifiAvailable: async () => true, controls: () => null }),
  );
  detector = new FakeVisibilityDetector();
  lines = [];
  stopLog = Logger.onRecord((r) => lines.push(r.message));
});

afterEach(() => {
  stopLog();
  vi.useRealTimers();
});

/**
 * The given props are spread last and replace the defaults, so each test names only what matters
 * to it.
 */
function slot(props: Partial<VideoPlayerContainerWidgetProps> = {}) {
  const all: VideoPlayerContainerWidgetProps = {
    playerId: 'dealDetail_300',
    displayConfig: { width: 90, height: 112 },
    dealGroup: group,
    onTap: () => {},
    showControls: true,
    autoPlay: true,
    isMuted: false,
    autoFullScreen: false,
    coverWithThumbnail: false,
    manager: pool,
    fileCache: { getLocalPath: () => cachedPath },
    ...props,
  };
  return (
    <VisibilityDetectorContext.Provider value={detector}>
      <VideoPlayerContainerWidget {...all} />
    </VisibilityDetectorContext.Provider>
  );
}

/**
 * Advancing by 0 ms moves no delay forward, but lets pending promise steps and timers already due
 * run.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('VideoPlayerContainerWidget', () => {
  it('shows the thumbnail until its player is loaded, then the video; from the cache when it holds the file', async () => {
    cachedPath = 'blob:cached';
    render(slot());
    // Rendering alone gives the slot no player; it stays at none until the pool assigns one to the
    // same id.
    expect(screen.getByTestId('video-slot').dataset.player).toBe('none');
    await act(() => pool.assignPlayerToDeal('dealDetail_300'));
    await flush();
    // The log line names the group's remote address, although the player is then built from the
    // cached one.
    expect(lines).toContain(`initPlayer - [dealDetail_300] file: ${clip}`);
    expect([platform.last.kind, platform.last.source]).toEqual(['file', 'blob:cached']);
    expect(screen.queryByTestId('video-thumbnail')).toBeNull();
  });

  it('enters full screen once per assignment, 500 + 300 ms after the first load', async () => {
    const onTap = vi.fn();
    render(slot({ autoFullScreen: true, onTap }));
    await act(() => pool.assignPlayerToDeal('dealDetail_300'));
    await flush();
    // One millisecond short of 500 + 300, so the next step shows that full screen starts exactly
    // at 800.
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(pool.isFullscreen('dealDetail_300')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pool.isFullscreen('dealDetail_300')).toBe(true);
    const player = platform.last;
    expect(player.calls.filter((c) => c === 'seekTo 0')).toHaveLength(1);
    // Loaded again within the same assignment (as a switch to the cached file does): no second full screen.
    let held: unknown;
    pool
      .playerStreamForDeal('dealDetail_300')
      .subscribe((p) => (held = p))
      .unsubscribe();
    const pooled = held as UniversalVideoPlayer;
    pooled.exitFullScreen();
    // The pool keeps its own full-screen record besides the player's state. Clearing it ensures
    // that a true seen later could only come from a second automatic entry.
    pool.clearFullScreenMap();
    await act(async () => {
      pooled.isInitializedSubject.next(false);
      pooled.isInitializedSubject.next(true);
      // Well past the 800 ms an automatic entry takes, so a wrongly started one would have shown
      // by now.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(pool.isFullscreen('dealDetail_300')).toBe(false);
    expect(pooled.isFullScreen).toBe(false);
    // A new assignment goes full screen again.
    await act(() => pool.releasePlayerFromDeal('dealDetail_300'));
    await act(() => pool.assignPlayerToDeal('dealDetail_300'));
    // Both delays run again in full, counted from the new assignment.
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(pool.isFullscreen('dealDetail_300')).toBe(true);
  });

  it('a tap with controls toggles full screen and reports the new state', async () => {
    const onTap = vi.fn();
    render(slot({ onTap }));
    await act(() => pool.assignPlayerToDeal('dealDetail_300'));
    await flush();
    fireEvent.click(screen.getByTestId('video-slot'));
    expect(screen.getByTestId('video-fullscreen')).toBeTruthy();
    // Inline playback is silent; entering full screen applies the player's full-screen volume,
    // which is 1 because the slot is not muted.
    expect(platform.last.value.volume).toBe(1);
    expect(onTap).toHaveBeenLastCalledWith(true);
  });

  it('a new view with other flags hands the player its new configuration without rebuilding it', async () => {
    const onVolumeChanged = vi.fn();
    const view = render(slot());
    await act(() => pool.assignPlayerToDeal('dealDetail_300'));
    await flush();
    // Neither the muted flag nor the callback takes part in configuration equality, so the player
    // stores the new configuration and keeps its controller.
    view.rerender(slot({ isMuted: true, onVolumeChanged }));
    await flush();
    let held: unknown;
    pool
      .playerStreamForDeal('dealDetail_300')
      .subscribe((p) => (held = p))
      .unsubscribe();
    const config = (held as UniversalVideoPlayer).config!;
    expect(config.isMuted).toBe(true);
    // Called through the stored configuration to show that the player holds the new callback and
    // not the one from the first render.
    config.onVolumeChanged?.(true);
    expect(onVolumeChanged).toHaveBeenCalledWith(true);
    expect(platform.made).toHaveLength(1);
  });

  it('a new player id drops the old player without releasing it; leaving never releases', async () => {
    const view = render(slot({ playerId: 'a' }));
    await act(() => pool.assignPlayerToDeal('a'));
    await flush();
    view.rerender(slot({ playerId: 'b' }));
    expect(screen.getByTestId('video-slot').dataset.player).toBe('none');
    // Releasing a player disposes its controller, so a controller still alive shows that changing
    // the id did not release it.
    expect(platform.last.disposed).toBe(false);
    view.unmount();
    // Unmounting is checked in the same way: the pool decides when a player is given back, not the
    // view.
    expect(platform.last.disposed).toBe(false);
    expect(pool.getCurrentVideoPositionInMilliseconds('a')).toBe(0);
  });

  it('reports its visible fraction under "video_" and the group id', () => {
    const onVisibilityChanged = vi.fn();
    render(slot({ onVisibilityChanged }));
    // The key uses the group's id, 300, and not the player id, dealDetail_300.
    expect(detector.keys).toEqual(['video_300']);
    detector.report('video_300', 0.5);
    expect(onVisibilityChanged).toHaveBeenCalledWith(0.5);
  });
});
