/** One stretch of the video already loaded, in milliseconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a video controller knows of its video right now. Times are in milliseconds. */
export interface VideoValue {
  readonly position: number;
  readonly duration: number;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** From 0 (silent) to 1. */
  readonly volume: number;
  readonly isLooping: boolean;
  /** Set when the video failed to load or play. */
  readonly errorDescription: string | null;
  readonly size: { readonly width: number; readonly height: number };
  readonly buffered: readonly BufferedRange[];
}

export const kUninitializedVideoValue: VideoValue = {
  position: 0,
  duration: 0,
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  volume: 0,
  isLooping: false,
  errorDescription: null,
  size: { width: 0, height: 0 },
  buffered: [],
};

export interface VideoControllerOptions {
  /** Plays beside other apps' audio instead of interrupting it. */
  readonly mixWithOthers: boolean;
  /** Keeps playing while the app is in the background. */
  readonly allowBackgroundPlayback: boolean;
}

export const kDefaultVideoControllerOptions: VideoControllerOptions = {
  mixWithOthers: true,
  allowBackgroundPlayback: false,
};

/**
 * One video, from a network address or a local file. It starts silent; `initialize` loads its metadata.
 * Unless allowed to play in the background, it pauses itself while the app is there.
 */
export interface VideoController {
  readonly source: string;
  readonly value: VideoValue;
  /** Resolves once the video's metadata is loaded; fails when the video cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Releases the decoder; the controller is dead afterwards. Safe to call more than once. */
  dispose(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Shows the video's picture inside `host`, taking it from wherever it was shown before without stopping
   * playback. Answers the function that gives the host up.
   */
  attachTo(host: HTMLElement): () => void;
}

/** Makes the video controllers: the platform's own in the app, fakes in tests. */
export interface VideoPlatform {
  network(address: string, options?: VideoControllerOptions): VideoController;
  file(path: string, options?: VideoControllerOptions): VideoController;
}
