import { AppTimers, type AppTimer } from './timers';

/** How long deferred work waits at most for the first screen, when that screen never paints. */
export const kFirstScreenPaintFallbackMs = 5000;

/**
 * The moment the first screen of a cold start (the home page's first cards) has painted. Work that the
 * shopper does not see on that screen (the encrypted tracking copies, the home page's boards and
 * carousels) waits for it, so it does not compete with drawing the first cards.
 *
 * Start-up arms the gate; until it is armed (tests, the harness pages) work runs at once. A start that
 * never reaches the home page (a forced update, a failed start) opens it after a fallback delay.
 */
export class FirstScreenPaint {
  private constructor() {}

  static #armed = false;
  static #painted = false;
  static #waiting: (() => void)[] = [];
  static #fallback: AppTimer | null = null;

  /** Makes deferred work wait for `markPainted` (or the fallback delay). Called once by start-up. */
  static arm(fallbackMs: number = kFirstScreenPaintFallbackMs): void {
    if (FirstScreenPaint.#armed || FirstScreenPaint.#painted) return;
    FirstScreenPaint.#armed = true;
    FirstScreenPaint.#fallback = AppTimers.oneShot(fallbackMs, () => FirstScreenPaint.markPainted());
  }

  /** True once deferred work may run. */
  static get isPainted(): boolean {
    return FirstScreenPaint.#painted || !FirstScreenPaint.#armed;
  }

  /** The first screen has painted: everything waiting runs, and later work runs at once. */
  static markPainted(): void {
    if (FirstScreenPaint.#painted) return;
    FirstScreenPaint.#painted = true;
    FirstScreenPaint.#fallback?.cancel();
    FirstScreenPaint.#fallback = null;
    const waiting = FirstScreenPaint.#waiting;
    FirstScreenPaint.#waiting = [];
    waiting.forEach((run) => run());
  }

  /** Completes once deferred work may run. */
  static whenPainted(): Promise<void> {
    if (FirstScreenPaint.isPainted) return Promise.resolve();
    return new Promise((resolve) => FirstScreenPaint.#waiting.push(resolve));
  }

  /** Calls `listener` once deferred work may run (at once when it already may); answers its removal. */
  static onPainted(listener: () => void): () => void {
    if (FirstScreenPaint.isPainted) {
      listener();
      return () => {};
    }
    let active = true;
    FirstScreenPaint.#waiting.push(() => {
      if (active) listener();
    });
    return () => {
      active = false;
    };
  }

  /** Back to the state before start-up armed it; for tests. */
  static reset(): void {
    FirstScreenPaint.#fallback?.cancel();
    FirstScreenPaint.#fallback = null;
    FirstScreenPaint.#armed = false;
    FirstScreenPaint.#painted = false;
    FirstScreenPaint.#waiting = [];
  }
}
