/*
 * Stands in for real video in tests, with no media element behind it. Each operation is first
 * written to a log, then changes a plain value object through one shared step that also tells the
 * listeners, so observers see a change before the returned promise settles. Loading can be held
 * open and settled by the test, and the platform half hands out such controllers and remembers
 * them.
 */
import {
  kUninitializedVideoValue,
  type VideoController,
  type VideoPlatform,
  type VideoValue,
} from './video_controller';

/**
 * A scriptable video controller. `initialize` resolves at once unless `holdInitialize` was set, in which
 * case the test calls `completeInitialize` or `failInitialize`. `emit` changes the value and tells the
 * listeners; `calls` records every operation in order.
 */
export class FakeVideoController implements VideoController {
  readonly source: string;
  readonly kind: 'network' | 'file';
  value: VideoValue = kUninitializedVideoValue;
  readonly calls: string[] = [];
  disposed = false;
  holdInitialize = false;
  /** The duration and size `initialize` reports. */
  metadata = { duration: 10_000, width: 640, height: 360 };
  readonly hosts: HTMLElement[] = [];
  readonly #listeners = new Set<() => void>();
  /**
   * The settle functions of an `initialize` still waiting; null when nothing waits, which makes
   * completing or failing then change only the value.
   */
  #pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(source: string, kind: 'network' | 'file', holdInitialize = false) {
    this.source = source;
    this.kind = kind;
    this.holdInitialize = holdInitialize;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // A repeated call after loading is still recorded in `calls`, but emits nothing.
    if (this.value.isInitialized) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      // Stored before the hold is checked, because `completeInitialize` resolves whatever is
      // stored here.
      this.#pending = { resolve, reject };
      if (!this.holdInitialize) this.completeInitialize();
    });
  }

  completeInitialize(): void {
    const { duration, width, height } = this.metadata;
    // The value changes before the promise resolves, so code awaiting `initialize` already finds
    // the duration and size.
    this.emit({ isInitialized: true, duration, size: { width, height } });
    this.#pending?.resolve();
    this.#pending = null;
  }

  failInitialize(message = 'unplayable'): void {
    // `isInitialized` is left as it was; the same message reaches listeners through the value and
    // the awaiting caller through the rejection.
    this.emit({ errorDescription: message });
    this.#pending?.reject(new Error(message));
    this.#pending = null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.emit({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    // The argument is part of the entry: `seekTo(1500)` records "seekTo 1500" and sets the
    // position to 1500, without clamping to the duration.
    this.calls.push(`seekTo ${positionMs}`);
    this.emit({ position: positionMs });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.emit({ volume });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`);
    this.emit({ isLooping: looping });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    // An `emit` after this still changes the value but reaches nobody, unless a listener is added
    // again.
    this.#listeners.clear();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  attachTo(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => undefined;
  }

  /** Changes the value and tells every listener. */
  emit(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    // Walks a copy, so a listener may add or remove listeners while being told.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Makes fake controllers and keeps them, in the order made, for the test to drive. */
export class FakeVideoPlatform implements VideoPlatform {
  readonly made: FakeVideoController[] = [];
  /** Controllers made from now on wait for `completeInitialize`. */
  holdInitialize = false;

  network(address: string): FakeVideoController {
    return this.#make(address, 'network');
  }

  file(path: string): FakeVideoController {
    return this.#make(path, 'file');
  }

  get live(): FakeVideoController[] {
    return this.made.filter((controller) => !controller.disposed);
  }

  get last(): FakeVideoController {
    const controller = this.made.at(-1);
    // Fails loudly so that a test driving a video that was never made stops here.
    if (controller === undefined) throw new Error('no video controller was made');
    return controller;
  }

  #make(source: string, kind: 'network' | 'file'): FakeVideoController {
    // The hold flag is read once, at creation; changing it on the platform later leaves
    // controllers already made as they were.
    const controller = new FakeVideoController(source, kind, this.holdInitialize);
    this.made.push(controller);
    return controller;
  }
}
