import { type AppTimer, AppTimers } from '../../../app/util/timers';

/** The period of every count-down. */
export const kCountDownTickMs = 1000;

/**
 * The one 1-second ticker every count-down counts on. It runs only while a count-down listens, so tags
 * that have left the screen leave no interval behind. A tag that leaves before its end hands its time-out
 * announcement over here: it is kept once per deal group and end time and made at that end time.
 */
export class CountDownTicker {
  static readonly shared = new CountDownTicker();

  readonly #listeners = new Set<() => void>();
  readonly #pending = new Map<string, AppTimer>();
  #timer: AppTimer | null = null;

  /** Calls `listener` on every tick until the answer is called. */
  subscribe(listener: () => void): () => void {
    // Each subscription is its own entry, so the same function may listen twice.
    const entry = () => listener();
    this.#listeners.add(entry);
    this.#timer ??= AppTimers.periodic(kCountDownTickMs, () => this.#tick());
    return () => {
      this.#listeners.delete(entry);
      if (this.#listeners.size === 0) {
        this.#timer?.cancel();
        this.#timer = null;
      }
    };
  }

  /**
   * Makes `announce` happen `seconds` from now, unless an announcement under `key` is already waiting.
   */
  keepAnnouncement(key: string, seconds: number, announce: () => void): void {
    if (this.#pending.has(key)) return;
    this.#pending.set(
      key,
      AppTimers.oneShot(seconds * kCountDownTickMs, () => {
        this.#pending.delete(key);
        announce();
      }),
    );
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  get pendingAnnouncementCount(): number {
    return this.#pending.size;
  }

  get isTicking(): boolean {
    return this.#timer !== null;
  }

  /** Drops every listener and waiting announcement. */
  reset(): void {
    this.#timer?.cancel();
    this.#timer = null;
    this.#listeners.clear();
    for (const timer of this.#pending.values()) timer.cancel();
    this.#pending.clear();
  }

  #tick(): void {
    for (const listener of [...this.#listeners]) {
      if (this.#listeners.has(listener)) listener();
    }
  }
}
