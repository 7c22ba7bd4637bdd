/*
 * Turns the state of the presentation found in context into the full-screen controls, and turns
 * taps into calls on one actions object. Video value, full-screen flag and screen metrics come in
 * through hooks, and the layout is computed from them on each full-screen drawing. The actions
 * object outlives single drawings and gets the current callbacks from an effect. A separate effect
 * ties playback to the app's lifecycle, inline as well as in full screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { VideoPlayerManager } from '../../../../app/manager/video_player_manager';
import type { AppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import { webAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle_web';
import { useIsFullScreen, usePresentationController, useVideoValue } from '../../../../platform/video/video_hooks';
import { ControlPanelActions, ControlPanelMixin, type ScreenMetrics } from './mixin_control_panel';
import './control_panel.css';
import { textsZhHant } from '../../../../l10n/app_localizations_texts';

export interface PlayerControlPanelProps {
  readonly onExitFullScreen?: ((isMuted: boolean) => void) | undefined;
  readonly onVolumeChanged?: ((isMuted: boolean) => void) | undefined;
  /** The app's lifecycle unless a test gives another. */
  readonly lifecycle?: AppLifecycle;
  /** The app's video pool unless a test gives another. */
  readonly manager?: Pick<VideoPlayerManager, 'clearFullScreenMap'>;
}

/**
 * Script cannot read the `env()` insets directly, so a hidden element takes them as padding and
 * its computed style gives them in pixels. Where an inset is unknown the 0px fallback applies.
 */
function readScreen(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  // The computed style is live, so the paddings must be read while the probe is still in the
  // document.
  const style = getComputedStyle(probe);
  const metrics = {
    width: window.innerWidth,
    height: window.innerHeight,
    paddingTop: parseFloat(style.paddingTop) || 0,
    paddingBottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return metrics;
}

/** The screen's size and safe-area padding, followed across resizes. */
function useScreenMetrics(active: boolean): ScreenMetrics | null {
  const [metrics, setMetrics] = useState<ScreenMetrics | null>(null);
  useEffect(() => {
    if (!active) return;
    const update = (): void => setMetrics(readScreen());
    // Resize events tell only of later changes, so the first measurement has to be taken here.
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [active]);
  return active ? metrics : null;
}

function ErrorIcon() {
  return (
    <svg width="42" height="42" viewBox="0 0 24 24" aria-label={textsZhHant.videoFailed} role="img" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/**
 * The custom controls of a pooled player. Inline it draws nothing; in full screen it fits the video to the
 * width, blacks out the rest (a tap there leaves full screen) and offers back, play and pause, the time,
 * the volume and the progress. Leaving the app pauses the video, coming back plays it.
 */
export function PlayerControlPanel({ onExitFullScreen, onVolumeChanged, lifecycle, manager }: PlayerControlPanelProps) {
  const presentation = usePresentationController();
  const video = presentation?.videoController ?? null;
  const latestValue = useVideoValue(video);
  const fullScreen = useIsFullScreen(presentation);
  // Covers the play icon and the time text, not the volume and progress controls. Both start
  // hidden; a tap that pauses shows them and a tap that plays hides them again.
  const [hideControls, setHideControls] = useState(true);
  const [, redraw] = useState(0);
  const screen = useScreenMetrics(fullScreen);

  // The remembered volume belongs to one presentation.
  const actions = useMemo(
    () => (presentation ? new ControlPanelActions(presentation, { clearFullScreenMap: () => undefined }) : null),
    [presentation],
  );
  // The actions start with empty callbacks and receive the real ones here. New callbacks from the
  // parent therefore do not rebuild the object, which would lose the remembered volume.
  useEffect(() => {
    if (actions === null) return;
    actions.takeCallbacks({
      onExitFullScreen,
      onVolumeChanged,
      // The shared pool is looked up when full screen is left, not when the effect runs.
      clearFullScreenMap: () => (manager ?? VideoPlayerManager.instance).clearFullScreenMap(),
    });
  }, [actions, onExitFullScreen, onVolumeChanged, manager]);

  useEffect(() => {
    if (presentation === null) return;
    // What `addObserver` returns becomes the effect's cleanup, so the observer goes when the panel
    // unmounts or the presentation changes.
    return (lifecycle ?? webAppLifecycle()).addObserver((state) => {
      if (state === 'resumed') void presentation.play();
      else if (state === 'inactive' || state === 'paused') void presentation.pause();
    });
  }, [presentation, lifecycle]);

  // This return and the next must stay below the hooks, since React needs the same hooks in the
  // same order on each render.
  if (latestValue.errorDescription !== null) {
    return (
      <div className="txl-panel-error" data-testid="video-error">
        <ErrorIcon />
      </div>
    );
  }
  // The metrics are measured in an effect, so the first drawing after entering full screen can
  // still find null and shows the empty box until they arrive.
  if (!fullScreen || actions === null || video === null || screen === null) return <div className="txl-panel-empty" />;

  // While the video's width is 0 the fitted height is 0 too, so the play area has no height.
  const layout = ControlPanelMixin.layout(screen, latestValue.size);
  const { topInset, videoHeight, topSpace, bottomTop } = layout;
  const exit = (): void => actions.exitFullScreen();
  const playOrPause = (): void => {
    const hide = actions.playOrPause();
    // Null means the tap was ignored, so the controls keep their present state.
    if (hide !== null) setHideControls(hide);
  };
  // Puts the time and the controls over the lowest 120 pixels of the video; the number must match
  // `kControlsBoxHeight`. On a 390 by 844 screen without insets a 16:9 video gives 219.375 - 120 +
  // 313 = 412.375.
  const controlsTop = videoHeight - 120 + topSpace;
  return (
    <div className="txl-panel" data-testid="video-control-panel">
      <div
        className="txl-panel-play"
        data-testid="video-play-area"
        style={{ top: topSpace - 24, width: screen.width, height: Math.max(0, bottomTop - topSpace) }}
        onClick={playOrPause}
      >
        {!latestValue.isInitialized ? (
          <div className="txl-panel-spinner" role="progressbar" aria-label={textsZhHant.videoLoading} />
        ) : latestValue.isPlaying ? null : (
          <div className="txl-panel-fade" style={{ opacity: hideControls ? 0 : 1 }}>
            {ControlPanelMixin.buildPlayIcon()}
          </div>
        )}
      </div>
      {ControlPanelMixin.buildDisableContainer(-topInset, topSpace + topInset, exit, 'video-exit-top')}
      {ControlPanelMixin.buildDisableContainer(bottomTop, topSpace, exit, 'video-exit-bottom')}
      {ControlPanelMixin.buildBackButton(screen.paddingTop, exit)}
      {ControlPanelMixin.buildVideoTimeIndicator(controlsTop, latestValue, hideControls)}
      {ControlPanelMixin.buildVolumeAndProgressBar(
        controlsTop,
        video,
        latestValue,
        () => actions.toggleVolume(),
        () => redraw((n) => n + 1),
      )}
    </div>
  );
}
