import { BehaviorSubject, type Observable } from 'rxjs';
import { createElement, type ReactNode } from 'react';
import { FileStorageManager } from '../../../app/manager/file_storage_manager';
import { NetworkUtil } from '../../../app/util/network_util';
import { OLogger } from '../../../app/util/o_logger';
import { AppTimers } from '../../../app/util/timers';
import { isValidString } from '../../../app/util/validators';
import { PresentationController, type DeviceOrientation } from '../../../platform/video/presentation_controller';
import {
  kDefaultVideoControllerOptions,
  type VideoController,
  type VideoPlatform,
} from '../../../platform/video/video_controller';
import { WebVideoPlatform } from '../../../platform/video/video_controller_web';
import { BaseVideoPlayer } from './base_video_player';
import { markUniversalPlayer } from './universal_player_guard';
import { BaseVideoConfig, VideoSourceType } from './video_config';
import { PlayerControlPanel } from './control_panel/player_control_panel';

export { BaseVideoConfig, VideoSourceType, type BaseVideoConfigFields } from './video_config';

export interface VideoFileCache {
  downloadFile(address: string): Promise<void>;
  /** The local address of the video's finished file, or "". */
  getLocalPath(address: string): string;
  /** Whether the local address still names a finished file. */
  hasLocalFile(localPath: string): boolean;
}

export interface UniversalVideoPlayerPorts {
  readonly platform: VideoPlatform;
  readonly fileCache: VideoFileCache;
  readonly isWifiAvailable: () => Promise<boolean>;
  /** The custom controls handed to the presentation when the configuration shows controls. */
  readonly controls: (config: BaseVideoConfig) => ReactNode;
  readonly lockPortrait?: () => Promise<void>;
}

const kPortrait: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
/** How long after a switch to the cached file full screen is entered again. */
export const kFullScreenRestoreDelayMs = 300;

let defaultPorts: Partial<UniversalVideoPlayerPorts> = {};

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The player the video pool lends to a slot. It streams a video while the file cache downloads it, and
 * when the streamed run ends it plays the cached file on a loop instead (on Wi-Fi the detail page simply
 * streams again). Inline playback is silent; full screen plays at `fullScreenVolume`.
 *
 * Its asynchronous steps are not queued; each build belongs to a generation, and a build overtaken by a
 * later `init`, switch or `dispose` disposes what it made and publishes nothing.
 */
export class UniversalVideoPlayer extends BaseVideoPlayer {
  /** Sets the ports of players made without their own (the platform and controls of the app). */
  static setDefaultPorts(ports: Partial<UniversalVideoPlayerPorts>): void {
    defaultPorts = { ...defaultPorts, ...ports };
  }

  presentationController: PresentationController | undefined;
  videoController: VideoController | undefined;
  url = '';
  isLocalFile = false;
  fullScreenVolume = 0;
  config: BaseVideoConfig | undefined;
  readonly isInitializedSubject = new BehaviorSubject<boolean>(false);
  /** One stream object for the player's life, so views can hold on to it. */
  readonly isInitializedStream: Observable<boolean> = this.isInitializedSubject.asObservable();
  readonly #ports: Partial<UniversalVideoPlayerPorts>;
  #generation = 0;
  /** The generation of the switch to the cached file now running; -1 when none runs. */
  #switchGeneration = -1;
  #runEnded = false;
  #restoreTimer: { cancel(): void } | null = null;

  constructor(ports: Partial<UniversalVideoPlayerPorts> = {}) {
    super();
    this.#ports = ports;
    markUniversalPlayer(this);
  }

  get isInitialized(): boolean {
    return this.isInitializedSubject.value;
  }

  get isFullScreen(): boolean {
    return this.presentationController?.isFullScreen ?? false;
  }

  get videoCurrentPosition(): number {
    return this.videoController?.value.position ?? 0;
  }

  get #id(): string {
    return this.config?.playerId ?? 'unknown';
  }

  #port<K extends keyof UniversalVideoPlayerPorts>(key: K): UniversalVideoPlayerPorts[K] {
    const port = this.#ports[key] ?? defaultPorts[key] ?? fallbackPorts()[key];
    return port as UniversalVideoPlayerPorts[K];
  }

  #setInitialized(value: boolean): void {
    this.isInitializedSubject.next(value);
  }

  async init(config: BaseVideoConfig): Promise<void> {
    if (this.config !== undefined && this.config.equals(config)) {
      this.config = config;
      return;
    }
    const generation = ++this.#generation;
    this.config = config;
    this.#setInitialized(false);
    let built: { video?: VideoController; presentation?: PresentationController } = {};
    try {
      await this.#releaseControllers();
      if (generation !== this.#generation) return;
      this.url = config.url;
      this.#runEnded = false;
      let video: VideoController;
      if (config.sourceType === VideoSourceType.file) {
        if (!this.#port('fileCache').hasLocalFile(config.url)) return;
        video = this.#port('platform').file(config.url, kDefaultVideoControllerOptions);
        this.isLocalFile = true;
      } else {
        this.#port('fileCache')
          .downloadFile(config.url)
          .catch((error: unknown) => OLogger.application.info(`download failed - [${this.#id}] ${describe(error)}`));
        video = this.#port('platform').network(config.url, kDefaultVideoControllerOptions);
        this.isLocalFile = false;
        video.addListener(this.#onValueChanged);
      }
      built = { video };
      this.videoController = video;
      await video.initialize();
      if (generation !== this.#generation) return;
      const presentation = this.#present(video, config, config.sourceType === VideoSourceType.file);
      built.presentation = presentation;
      this.presentationController = presentation;
      void presentation.setVolume(0);
      this.fullScreenVolume = config.isMuted ? 0 : 1;
      this.#setInitialized(true);
    } catch (error) {
      OLogger.application.info(`init failed - [${this.#id}] ${describe(error)}`);
      if (generation === this.#generation) this.#setInitialized(false);
    } finally {
      if (generation !== this.#generation) await this.#discard(built);
    }
  }

  /** Plays through the presentation once the video is loaded. */
  async play(): Promise<void> {
    if (this.videoController?.value.isInitialized) await this.presentationController?.play();
  }

  async pause(): Promise<void> {
    if (this.videoController?.value.isInitialized) await this.presentationController?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.presentationController?.seekTo(positionMs);
  }

  async setVolume(volume: number): Promise<void> {
    await this.presentationController?.setVolume(volume);
  }

  enterFullScreen(): void {
    void this.setVolume(this.fullScreenVolume);
    this.presentationController?.enterFullScreen();
  }

  exitFullScreen(): void {
    void this.setVolume(0);
    this.presentationController?.exitFullScreen();
  }

  async dispose(): Promise<void> {
    // Any build still running belongs to the past now.
    this.#generation += 1;
    this.#restoreTimer?.cancel();
    this.#restoreTimer = null;
    if (this.videoController === undefined && this.presentationController === undefined) {
      this.config = undefined;
      return;
    }
    this.#setInitialized(false);
    this.config = undefined;
    await this.#releaseControllers();
  }

  /** Replaces the streaming video by its cached file, keeping whether it played and was full screen. */
  async switchToLocalFile(path: string): Promise<void> {
    const generation = ++this.#generation;
    this.#switchGeneration = generation;
    this.#restoreTimer?.cancel();
    let built: { video?: VideoController; presentation?: PresentationController } = {};
    try {
      const wasPlaying = this.videoController?.value.isPlaying ?? false;
      const wasFullScreen = this.isFullScreen;
      await this.pause();
      if (wasFullScreen) this.presentationController?.exitFullScreen();
      this.#setInitialized(false);
      await this.#releaseControllers();
      if (generation !== this.#generation) return;
      if (!this.#port('fileCache').hasLocalFile(path)) return;
      OLogger.application.info(`switchToLocalFile - [${this.#id}] ${path}`);
      const video = this.#port('platform').file(path, kDefaultVideoControllerOptions);
      built = { video };
      this.videoController = video;
      await video.initialize();
      if (generation !== this.#generation) return;
      const config = this.config;
      if (config === undefined) return;
      const presentation = this.#present(video, config, true);
      built.presentation = presentation;
      this.presentationController = presentation;
      if (wasPlaying) void presentation.play();
      this.isLocalFile = true;
      // From now on the player plays the cached file: a slot shown again, which asks for that file, finds
      // it playing instead of building it anew.
      this.config = new BaseVideoConfig({ ...config, sourceType: VideoSourceType.file, url: path });
      this.#setInitialized(true);
      if (wasFullScreen) {
        this.#restoreTimer = AppTimers.oneShot(kFullScreenRestoreDelayMs, () => {
          this.#restoreTimer = null;
          if (generation !== this.#generation) return;
          const current = this.presentationController;
          if (!this.isInitialized || current === undefined) return;
          current.enterFullScreen();
          void current.setVolume(this.fullScreenVolume);
        });
      } else {
        void presentation.setVolume(0);
      }
    } catch (error) {
      OLogger.application.info(`switchToLocalFile failed - [${this.#id}] ${describe(error)}`);
    } finally {
      if (generation === this.#generation) {
        this.#switchGeneration = -1;
        if (!this.isInitialized) this.#setInitialized(false);
      } else {
        await this.#discard(built);
      }
    }
  }

  /** Watches a streaming video for the end of its run. */
  readonly #onValueChanged = (): void => {
    const video = this.videoController;
    if (video === undefined || this.isLocalFile || this.#switchGeneration === this.#generation) return;
    const { position, duration, isInitialized } = video.value;
    // Before its metadata a video is at 0 of 0; that is no end.
    if (!isInitialized || duration <= 0) return;
    if (position < duration) {
      this.#runEnded = false;
      return;
    }
    if (this.#runEnded) return;
    this.#runEnded = true;
    void this.#onRunEnded(this.#generation);
  };

  async #onRunEnded(generation: number): Promise<void> {
    try {
      const wifi = await this.#port('isWifiAvailable')();
      if (generation !== this.#generation) return;
      const id = this.#id;
      if (wifi && this.config?.playerId.includes('dealDetail')) {
        OLogger.application.info(`video completed - [${id}] seek to 0 and play again`);
        await this.#restart();
        return;
      }
      const path = this.#port('fileCache').getLocalPath(this.url);
      if (isValidString(path)) {
        OLogger.application.info(`video completed - [${id}] switch to local file`);
        await this.switchToLocalFile(path);
      } else {
        OLogger.application.info(`video completed but file not found - [${id}] seek to 0 and play again`);
        await this.#restart();
      }
    } catch (error) {
      OLogger.application.info(`video completed - [${this.#id}] ${describe(error)}`);
    }
  }

  async #restart(): Promise<void> {
    await this.seekTo(0);
    await this.play();
  }

  #present(video: VideoController, config: BaseVideoConfig, looping: boolean): PresentationController {
    return new PresentationController(video, {
      looping,
      showControls: config.showControls,
      allowFullScreen: config.showControls,
      customControls: config.showControls ? this.#port('controls')(config) : null,
      deviceOrientationsOnEnterFullScreen: kPortrait,
      deviceOrientationsAfterFullScreen: kPortrait,
      lockPortrait: this.#ports.lockPortrait ?? defaultPorts.lockPortrait,
    });
  }

  /** Lets go of the current controllers: the video's decoder first, then its presentation. */
  async #releaseControllers(): Promise<void> {
    const video = this.videoController;
    const presentation = this.presentationController;
    this.videoController = undefined;
    this.presentationController = undefined;
    video?.removeListener(this.#onValueChanged);
    await video?.dispose();
    presentation?.dispose();
  }

  /** Disposes controllers an overtaken build made, unless a later step of this player took them over. */
  async #discard(built: { video?: VideoController; presentation?: PresentationController }): Promise<void> {
    const { video, presentation } = built;
    if (video !== undefined && video === this.videoController) return;
    video?.removeListener(this.#onValueChanged);
    await video?.dispose();
    presentation?.dispose();
  }
}

let fallback: UniversalVideoPlayerPorts | null = null;

/** The browser's platform, the app's file cache and network check, and the control panel. */
function fallbackPorts(): UniversalVideoPlayerPorts {
  fallback ??= {
    platform: new WebVideoPlatform(),
    fileCache: FileStorageManager.instance,
    isWifiAvailable: () => NetworkUtil.isWifiAvailable(),
    controls: (config) =>
      createElement(PlayerControlPanel, {
        onExitFullScreen: config.onExitFullScreen,
        onVolumeChanged: config.onVolumeChanged,
      }),
  };
  return fallback;
}
