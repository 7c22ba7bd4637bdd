/**
 * The one timer helper of the app. Browsers and Node keep timer delays in a signed 32-bit count of
 * milliseconds and fire anything longer at once; delays above that are reached here in chained steps. A
 * periodic timer never runs faster than `kMinimumTimerPeriodMs`, so a zero or broken period cannot flood
 * the event loop.
 */

/** The longest delay the platform timers honour. */
export const kMaxTimerDelayMs = 2 ** 31 - 1;
/** The shortest period of a periodic timer. */
export const kMinimumTimerPeriodMs = 10;

export interface AppTimer {
  /** Stops the timer; a cancelled or fired one-shot timer stays inactive. Safe to call more than once. */
  cancel(): void;
  /** True until a one-shot timer has fired, or until the timer is cancelled. */
  readonly isActive: boolean;
  /** How many times the timer has fired. */
  readonly tick: number;
}

type Handle = ReturnType<typeof setTimeout>;

// NaN and negative delays mean "as soon as possible"; an infinite one never comes.
const delayOf = (ms: number): number => (ms > 0 ? ms : 0);

/** Waits `delayMs` in steps no longer than the platform allows, then calls `done`; answers the canceller. */
function waitLong(delayMs: number, done: () => void): () => void {
  let handle: Handle | undefined;
  let remaining = delayMs;
  const step = (): void => {
    if (remaining <= kMaxTimerDelayMs) {
      handle = setTimeout(done, remaining);
      return;
    }
    remaining -= kMaxTimerDelayMs;
    handle = setTimeout(step, kMaxTimerDelayMs);
  };
  step();
  return () => {
    if (handle !== undefined) clearTimeout(handle);
  };
}

class OneShotTimer implements AppTimer {
  #active = true;
  #tick = 0;
  readonly #cancelWait: () => void;

  constructor(delayMs: number, callback: () => void) {
    this.#cancelWait = waitLong(delayOf(delayMs), () => {
      if (!this.#active) return;
      this.#active = false;
      this.#tick = 1;
      callback();
    });
  }

  get isActive(): boolean {
    return this.#active;
  }
  get tick(): number {
    return this.#tick;
  }
  cancel(): void {
    this.#active = false;
    this.#cancelWait();
  }
}

class PeriodicTimer implements AppTimer {
  #active = true;
  #tick = 0;
  #cancelWait: () => void = () => {};
  readonly #period: number;
  readonly #callback: (timer: AppTimer) => void;

  constructor(periodMs: number, callback: (timer: AppTimer) => void) {
    this.#period = Math.max(kMinimumTimerPeriodMs, Number.isFinite(periodMs) ? periodMs : kMinimumTimerPeriodMs);
    this.#callback = callback;
    if (this.#period <= kMaxTimerDelayMs) {
      const handle = setInterval(() => this.#fire(), this.#period);
      this.#cancelWait = () => clearInterval(handle);
    } else {
      this.#scheduleLong();
    }
  }

  #scheduleLong(): void {
    this.#cancelWait = waitLong(this.#period, () => {
      // Arm the next period first so that a callback that cancels the timer also stops the next one.
      this.#scheduleLong();
      this.#fire();
    });
  }

  #fire(): void {
    if (!this.#active) return;
    this.#tick += 1;
    this.#callback(this);
  }

  get isActive(): boolean {
    return this.#active;
  }
  get tick(): number {
    return this.#tick;
  }
  cancel(): void {
    this.#active = false;
    this.#cancelWait();
  }
}

export const AppTimers = {
  /** Calls `callback` once after `delayMs` (0 for a negative or broken delay). */
  oneShot(delayMs: number, callback: () => void): AppTimer {
    return new OneShotTimer(delayMs, callback);
  },
  /** Calls `callback` every `periodMs` (at least the minimum period) until cancelled. */
  periodic(periodMs: number, callback: (timer: AppTimer) => void): AppTimer {
    return new PeriodicTimer(periodMs, callback);
  },
} as const;

/**
 * The one-shot timers of an owner that is disposed as a whole (a page's controller): each fires at most
 * once, and `cancelAll` stops every one still waiting, after which `after` starts nothing.
 */
export class TimerGroup {
  readonly #timers = new Set<AppTimer>();
  #closed = false;

  /** Calls `action` once after `delayMs`, unless the group is cancelled first. */
  after(delayMs: number, action: () => void): void {
    if (this.#closed) return;
    const timer = AppTimers.oneShot(delayMs, () => {
      this.#timers.delete(timer);
      action();
    });
    this.#timers.add(timer);
  }

  cancelAll(): void {
    this.#closed = true;
    for (const timer of this.#timers) timer.cancel();
    this.#timers.clear();
  }
}
