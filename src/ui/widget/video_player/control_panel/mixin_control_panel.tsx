import type { ReactNode } from 'react';
import type { PresentationController } from '../../../../platform/video/presentation_controller';
import type { VideoController, VideoValue } from '../../../../platform/video/video_controller';
import { VideoProgressBar } from '../../../../platform/video/video_progress_bar';
import { assetUrl } from '../../deal/deal_assets';
import './control_panel.css';
import { textsZhHant } from '../../../../l10n/app_localizations_texts';

const kBackIcon = assetUrl('assets/images/icon_back_black.png');
const kPlayIcon = assetUrl('assets/images/icon_play_arrow.png');
const kVolumeOnIcon = assetUrl('assets/images/icon_volume_on.png');
const kVolumeOffIcon = assetUrl('assets/images/icon_volume_off.png');

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

export interface ControlPanelLayout {
  readonly topInset: number;
  readonly videoHeight: number;
  readonly topSpace: number;
  readonly bottomTop: number;
}

/** Height of the time indicator and of the volume and progress controls. */
export const kControlsBoxHeight = 120;
/** The fades of the play icon and the time indicator. */
export const kControlsFadeMs = 400;

/**
 * Where the full-screen pieces go: the video fitted to the screen width and centred, the rest split into
 * a black band above and below. The top padding counts only on screens with a bottom padding too.
 */
export function controlPanelLayout(
  screen: ScreenMetrics,
  video: { readonly width: number; readonly height: number },
): ControlPanelLayout {
  const topInset = screen.paddingBottom > 0 ? screen.paddingTop : 0;
  const videoHeight = video.width > 0 ? (screen.width * video.height) / video.width : 0;
  const gap = (screen.height - videoHeight - topInset) / 2;
  return {
    topInset,
    videoHeight,
    topSpace: Math.ceil(gap) + (topInset > 0 ? 8 : 0),
    bottomTop: Math.floor(gap) + videoHeight - (topInset > 0 ? 1 : 0),
  };
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/** A duration in whole milliseconds as "mm:ss", or "h:mm:ss" from an hour on. */
export function getDurationToString(durationMs: number): string {
  if (durationMs < 0) return '-: negtive';
  const totalSeconds = Math.floor(durationMs / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

export interface ControlPanelCallbacks {
  readonly onExitFullScreen?: ((isMuted: boolean) => void) | undefined;
  readonly onVolumeChanged?: ((isMuted: boolean) => void) | undefined;
  /** Forgets the full-screen records of the video pool. */
  readonly clearFullScreenMap: () => void;
}

/** What the panel's buttons do, apart from drawing, so each rule holds wherever it is pressed. */
export class ControlPanelActions {
  /** The volume the volume button silenced. */
  volumeBeforeMute: number | undefined;

  callbacks: ControlPanelCallbacks;

  constructor(
    readonly presentation: PresentationController,
    callbacks: ControlPanelCallbacks,
  ) {
    this.callbacks = callbacks;
  }

  /** The view hands its latest actions over after each drawing. */
  takeCallbacks(callbacks: ControlPanelCallbacks): void {
    this.callbacks = callbacks;
  }

  get video(): VideoController {
    return this.presentation.videoController;
  }

  exitFullScreen(): void {
    this.callbacks.onExitFullScreen?.(this.video.value.volume === 0);
    void this.video.setVolume(0);
    void this.presentation.setVolume(0);
    this.presentation.exitFullScreen();
    this.callbacks.clearFullScreenMap();
  }

  /** Answers the new `hideControls`, or null when the tap is ignored (not loaded yet, or buffering). */
  playOrPause(): boolean | null {
    const value = this.video.value;
    if (!value.isInitialized || value.isBuffering) return null;
    if (value.isPlaying) {
      void this.presentation.pause();
      return false;
    }
    void this.presentation.play();
    return true;
  }

  toggleVolume(): void {
    const volume = this.video.value.volume;
    if (volume !== 0) {
      this.volumeBeforeMute = volume;
      void this.video.setVolume(0);
      this.callbacks.onVolumeChanged?.(true);
    } else {
      void this.video.setVolume(this.volumeBeforeMute ?? 0.5);
      this.callbacks.onVolumeChanged?.(false);
    }
  }
}

export function buildBackButton(paddingTop: number, onPressed: () => void): ReactNode {
  return (
    <button
      type="button"
      className="txl-panel-back"
      aria-label={textsZhHant.dialogBack}
      style={{ top: paddingTop + 24 }}
      onClick={onPressed}
    >
      <img src={kBackIcon} width={24} height={24} alt="" />
    </button>
  );
}

export function buildDisableContainer(top: number, height: number, onTap: () => void, testId: string): ReactNode {
  return (
    <div
      className="txl-panel-disable"
      data-testid={testId}
      style={{ top, height }}
      onClick={onTap}
      aria-hidden="true"
    />
  );
}

export function buildPlayIcon(): ReactNode {
  return (
    <div className="txl-panel-play-icon" data-testid="video-play-icon">
      <img src={kPlayIcon} width={40} height={40} alt="" />
    </div>
  );
}

export function buildVolumeButton(value: VideoValue, onPressed: () => void): ReactNode {
  const on = value.volume > 0;
  return (
    <div className="txl-panel-volume">
      <button
        type="button"
        aria-label={on ? textsZhHant.videoMute : textsZhHant.videoUnmute}
        aria-pressed={!on}
        data-testid="video-volume-button"
        data-volume={on ? 'on' : 'off'}
        onClick={onPressed}
      >
        <img src={on ? kVolumeOnIcon : kVolumeOffIcon} alt="" />
      </button>
    </div>
  );
}

export function buildVolumeAndProgressBar(
  top: number,
  controller: VideoController,
  value: VideoValue,
  onVolume: () => void,
  onDrag: () => void,
): ReactNode {
  return (
    <div className="txl-panel-controls" style={{ top, height: kControlsBoxHeight }}>
      <div className="txl-panel-controls-volume">{buildVolumeButton(value, onVolume)}</div>
      <VideoProgressBar
        controller={controller}
        colors={{
          playedColor: 'var(--txl-video-accent)',
          bufferedColor: 'rgba(255, 255, 255, 0.35)',
          handleColor: 'var(--txl-video-accent)',
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
        }}
        barHeight={3}
        handleHeight={6}
        onDragUpdate={onDrag}
        onDragEnd={onDrag}
      />
    </div>
  );
}

export function buildVideoTimeIndicator(top: number, value: VideoValue, hideControls: boolean): ReactNode {
  return (
    <div
      className="txl-panel-time"
      data-testid="video-time"
      style={{ top, height: kControlsBoxHeight, opacity: hideControls ? 0 : 0.8 }}
    >
      <span className="txl-panel-time-text">
        <b>{getDurationToString(value.position)}</b>
        {` / ${getDurationToString(value.duration)}`}
      </span>
    </div>
  );
}

/** The control panel's drawing routines, as the panel's state mixes them in. */
export const ControlPanelMixin = {
  layout: controlPanelLayout,
  getDurationToString,
  buildBackButton,
  buildDisableContainer,
  buildPlayIcon,
  buildVolumeButton,
  buildVolumeAndProgressBar,
  buildVideoTimeIndicator,
} as const;
