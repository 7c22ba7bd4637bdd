/*
 * Turns a browser video element into an observable value. Operations act on the element, the
 * element answers with media events, and one handler folds those events into a few private flags
 * and then rebuilds the whole value from flags and element before telling listeners. The element
 * is thus the source of truth for position, volume and play state, while loading, buffering and
 * error are remembered here. Disposal is final: later operations do nothing, and a first
 * `initialize` after it is rejected.
 */
import type { AppLifecycle } from '../app_lifecycle/app_lifecycle';
import { webAppLifecycle } from '../app_lifecycle/app_lifecycle_web';
import {
  type BufferedRange,
  kDefaultVideoControllerOptions,
  kUninitializedVideoValue,
  type VideoController,
  type VideoControllerOptions,
  type VideoPlatform,
  type VideoValue,
} from './video_controller';

/**
 * Events after which the value is rebuilt. The constructor and `dispose` both walk this list, so
 * an event added here is also unsubscribed.
 */
const kEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'progress',
  'volumechange',
  'ended',
  'error',
] as const;

/**
 * Media durations are NaN before metadata and Infinity for unbounded streams; both become 0, which
 * readers take as unknown. 12.5 seconds becomes 12500.
 */
const finiteMs = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0);

/**
 * A video controller over one `<video>` element. The element plays inline and muted until a volume above
 * 0 is set; it is moved, never copied, between the views that show it, so playback runs on across moves.
 */
export class WebVideoController implements VideoController {
  readonly source: string;
  readonly element: HTMLVideoElement;
  /**
   * Replaced as a whole by `#update` and never edited in place, so its identity changes exactly
   * when there is something new to draw.
   */
  #value: VideoValue = kUninitializedVideoValue;
  #initialized = false;
  #buffering = false;
  #error: string | null = null;
  #disposed = false;
  /**
   * Shared by all callers of `initialize`, so the source is set and loaded once; a failed load
   * stays failed for this controller.
   */
  #initializing: Promise<void> | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #stopLifecycle: (() => void) | null;

  constructor(source: string, options: VideoControllerOptions, lifecycle: AppLifecycle) {
    this.source = source;
    const video = document.createElement('video');
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('muted', '');
    video.preload = 'auto';
    video.disableRemotePlayback = true;
    video.className = 'txl-video-element';
    video.dataset.testid = 'video-element';
    this.element = video;
    // Registered before the listeners `initialize` adds, and listeners run in order of
    // registration: `#initialized` and `#error` are already set when that promise settles.
    for (const event of kEvents) video.addEventListener(event, this.#onEvent);
    this.#stopLifecycle = options.allowBackgroundPlayback
      ? null
      : lifecycle.addObserver((state) => {
          if (state === 'paused' || state === 'hidden') video.pause();
        });
  }

  get value(): VideoValue {
    return this.#value;
  }

  initialize(): Promise<void> {
    this.#initializing ??= new Promise<void>((resolve, reject) => {
      if (this.#disposed) {
        reject(new Error('The video controller was disposed'));
        return;
      }
      const video = this.element;
      // Whichever of the two events comes first removes both listeners, so a playback error long
      // after loading does not reach this promise.
      const done = (): void => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = (): void => {
        done();
        resolve();
      };
      const failed = (): void => {
        done();
        reject(new Error(this.#error ?? 'The video could not be loaded'));
      };
      // Attached before the source is set, so that neither outcome can be missed.
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = this.source;
      video.load();
    });
    return this.#initializing;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source interrupting the start is not a failure of the video.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  async pause(): Promise<void> {
    if (!this.#disposed) this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    // The element counts in seconds: 1500 becomes 1.5, and -200 is raised to 0.
    if (!this.#disposed) this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.#disposed) return;
    const video = this.element;
    const level = Math.min(1, Math.max(0, volume));
    // Read before the sound is turned on, to tell a pause forced by the browser from a video that
    // was already paused.
    const wasPlaying = !video.paused;
    // Level 0 only mutes and keeps the element's last volume; the published value still reads 0,
    // because `#update` reports a muted element as silent.
    video.volume = level === 0 ? video.volume : level;
    video.muted = level === 0;
    // A browser may refuse sound before the user has interacted; the video then plays on silently.
    if (wasPlaying && video.paused && !video.muted) {
      video.muted = true;
      void video.play().catch(() => undefined);
    }
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.#disposed) return;
    this.element.loop = looping;
    // Changing `loop` fires no media event, so the value has to be rebuilt by hand.
    this.#update();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopLifecycle?.();
    const video = this.element;
    // Taken off before the pause and the emptying load below, whose events would otherwise be
    // published as changes of the video.
    for (const event of kEvents) video.removeEventListener(event, this.#onEvent);
    video.pause();
    video.removeAttribute('src');
    // An emptied source frees the decoder at once.
    video.load();
    video.remove();
    this.#listeners.clear();
  }

  addListener(listener: () => void): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  attachTo(host: HTMLElement): () => void {
    if (this.#disposed) return () => undefined;
    // Moving the element within one task keeps it playing.
    if (this.element.parentElement !== host) host.appendChild(this.element);
    return () => {
      // A newer host may hold it already; then it stays there.
    };
  }

  /**
   * An arrow function in a field keeps `this` bound and is one fixed reference, which
   * `removeEventListener` needs to find it again.
   */
  readonly #onEvent = (event: Event): void => {
    const video = this.element;
    switch (event.type) {
      case 'loadedmetadata':
        this.#initialized = true;
        break;
      case 'waiting':
      case 'seeking':
        this.#buffering = true;
        break;
      case 'playing':
      case 'canplay':
      case 'seeked':
      case 'pause':
      case 'ended':
        this.#buffering = false;
        break;
      case 'error':
        // `||` rather than `??`, so an empty message also falls back to the text with the code.
        this.#error = video.error?.message || `The video could not be played (code ${video.error?.code ?? 0})`;
        break;
    }
    this.#update();
  };

  #update(): void {
    const video = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < video.buffered.length; i += 1) {
      buffered.push({ start: video.buffered.start(i) * 1000, end: video.buffered.end(i) * 1000 });
    }
    const duration = finiteMs(video.duration);
    // An ended video reports exactly its duration, since `currentTime` may stop slightly short of
    // it; a progress bar then reaches its full width.
    this.#value = {
      position: video.ended && duration > 0 ? duration : finiteMs(video.currentTime),
      duration,
      isInitialized: this.#initialized,
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.#buffering,
      volume: video.muted ? 0 : video.volume,
      isLooping: video.loop,
      errorDescription: this.#error,
      size: { width: video.videoWidth, height: video.videoHeight },
      buffered,
    };
    // The new value is in place before anyone is told, and the copy lets listeners unsubscribe
    // while being called.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The browser's video platform: one `<video>` element per controller. */
export class WebVideoPlatform implements VideoPlatform {
  readonly #lifecycle: AppLifecycle;

  constructor(lifecycle: AppLifecycle = webAppLifecycle()) {
    this.#lifecycle = lifecycle;
  }

  network(address: string, options: VideoControllerOptions = kDefaultVideoControllerOptions): VideoController {
    return new WebVideoController(address, options, this.#lifecycle);
  }

  /** A local file reaches the element as the playable address the file store gave for it. */
  file(path: string, options: VideoControllerOptions = kDefaultVideoControllerOptions): VideoController {
    return new WebVideoController(path, options, this.#lifecycle);
  }
}
