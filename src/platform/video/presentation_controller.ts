import type { ReactNode } from 'react';
import type { VideoController } from './video_controller';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface PresentationOptions {
  readonly looping: boolean;
  readonly showControls: boolean;
  readonly allowFullScreen: boolean;
  /** Drawn over the video when controls are shown, inline and in full screen. */
  readonly customControls: ReactNode;
  readonly deviceOrientationsOnEnterFullScreen: readonly DeviceOrientation[];
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[];
  /** Holds the screen upright; asked when full screen is entered or left with portrait orientations only. */
  readonly lockPortrait?: () => Promise<void>;
}

const isPortraitOnly = (orientations: readonly DeviceOrientation[]): boolean =>
  orientations.length > 0 && orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');

/**
 * Presents one video controller: initializes it when needed and starts playback as soon as it is made,
 * loops it when asked, and knows whether the video is shown full screen. The full-screen layer is drawn
 * by the player view above the app, not by the browser's own full-screen mode.
 */
export class PresentationController {
  readonly videoController: VideoController;
  readonly options: PresentationOptions;
  readonly ready: Promise<void>;
  #fullScreen = false;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(videoController: VideoController, options: PresentationOptions) {
    this.videoController = videoController;
    this.options = options;
    this.ready = this.#start();
  }

  get isFullScreen(): boolean {
    return this.#fullScreen;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  enterFullScreen(): void {
    if (this.#disposed || !this.options.allowFullScreen || this.#fullScreen) return;
    this.#fullScreen = true;
    this.#orient(this.options.deviceOrientationsOnEnterFullScreen);
    this.#notify();
  }

  exitFullScreen(): void {
    if (!this.#fullScreen) return;
    this.#fullScreen = false;
    this.#orient(this.options.deviceOrientationsAfterFullScreen);
    this.#notify();
  }

  toggleFullScreen(): void {
    if (this.#fullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  play(): Promise<void> {
    return this.#disposed ? Promise.resolve() : this.videoController.play();
  }

  pause(): Promise<void> {
    return this.#disposed ? Promise.resolve() : this.videoController.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    return this.#disposed ? Promise.resolve() : this.videoController.seekTo(positionMs);
  }

  setVolume(volume: number): Promise<void> {
    return this.#disposed ? Promise.resolve() : this.videoController.setVolume(volume);
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Leaves full screen and stops; the video controller is its owner's to dispose. */
  dispose(): void {
    if (this.#disposed) return;
    this.#fullScreen = false;
    this.#disposed = true;
    this.#notify();
    this.#listeners.clear();
  }

  async #start(): Promise<void> {
    const video = this.videoController;
    try {
      if (!video.value.isInitialized) await video.initialize();
      if (this.#disposed) return;
      await video.setLooping(this.options.looping);
      await video.play();
    } catch {
      // A video that cannot start shows its error through the controller's value.
    }
  }

  #orient(orientations: readonly DeviceOrientation[]): void {
    if (isPortraitOnly(orientations)) void this.options.lockPortrait?.().catch(() => undefined);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
