import { type Curve, Curves } from '../../util/animation_frames';

type Listener = () => void;

/** Schedules one frame: the browser's animation frame, or a 16 ms timer where there is none. */
function requestFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

interface Run {
  readonly cancelFrame: () => void;
  readonly onEnd: (() => void) | undefined;
}

/**
 * A number animated by animation frames, with listeners called at every change. One run at a time: a new
 * run, a jump or `stop` ends the current one, whose end callback is then called as when it completes.
 * Time comes from `performance.now()`, so a fake test clock steps the runs exactly.
 */
export class ValueAnimation {
  #value: number;
  #run: Run | null = null;
  readonly #listeners = new Set<Listener>();

  constructor(value = 0) {
    this.#value = value;
  }

  get value(): number {
    return this.#value;
  }

  /** Jumps to `value`, ending any run. */
  set value(value: number) {
    this.stop();
    this.#set(value);
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /**
   * Runs from the current value to `target` over `durationMs` along `curve`; `onEnd` is called once, when
   * the run completes or is ended early. A duration of 0 jumps at once.
   */
  animateTo(target: number, durationMs: number, curve: Curve = Curves.linear, onEnd?: () => void): void {
    this.stop();
    if (!(durationMs > 0) || target === this.#value) {
      this.#set(target);
      onEnd?.();
      return;
    }
    const from = this.#value;
    const start = performance.now();
    const tick = (): void => {
      const t = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
      if (t >= 1) {
        this.#run = null;
        this.#set(target);
        onEnd?.();
        return;
      }
      this.#run = { cancelFrame: requestFrame(tick), onEnd };
      this.#set(from + (target - from) * curve(t));
    };
    this.#run = { cancelFrame: requestFrame(tick), onEnd };
  }

  /** Ends the current run where it is. */
  stop(): void {
    const run = this.#run;
    if (run === null) return;
    this.#run = null;
    run.cancelFrame();
    run.onEnd?.();
  }

  /** Ends the current run and forgets every listener. */
  dispose(): void {
    this.stop();
    this.#listeners.clear();
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }
}
