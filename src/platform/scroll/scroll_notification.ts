import { type AppTimer, AppTimers } from '../../app/util/timers';

/**
 * Which way the user last moved a list: `forward` toward its start, `reverse` toward its end, `idle` when
 * the user is not scrolling it.
 */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/** Where a scroll view stands when it notifies. */
export interface ScrollMetrics {
  /** Pixels scrolled from the start. */
  readonly offset: number;
  /** The largest offset the content allows. */
  readonly maxExtent: number;
  /** The visible height. */
  readonly viewportExtent: number;
}

export type ScrollNotification =
  | { readonly kind: 'scrollUpdate'; readonly metrics: ScrollMetrics }
  | { readonly kind: 'userScroll'; readonly direction: ScrollDirection; readonly metrics: ScrollMetrics }
  | { readonly kind: 'scrollEnd'; readonly metrics: ScrollMetrics };

/** How long a scroll must rest to count as ended where the browser has no `scrollend` event. */
export const kScrollEndDebounceMs = 100;

export function scrollMetricsOf(element: HTMLElement): ScrollMetrics {
  return {
    offset: element.scrollTop,
    maxExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    viewportExtent: element.clientHeight,
  };
}

/** True when the offset is at or past the end and not 0 (an empty or unscrollable view is not "at the end"). */
export function isAtScrollEnd(metrics: ScrollMetrics): boolean {
  return metrics.offset !== 0 && metrics.offset >= metrics.maxExtent - 0.5;
}

export interface ScrollNotificationSourceOptions {
  /** Use the browser's `scrollend`; when false (or absent from the browser) the end is debounced. */
  readonly useScrollEndEvent?: boolean;
}

/**
 * Turns the events of one scroll element into notifications: an update for every scroll, a user-scroll
 * notification each time the direction of a scroll the user drives (touch, wheel, pointer drag, keys)
 * changes and `idle` once it ends, and a scroll end. A scroll the program drives (an animation to an
 * offset) gives updates and an end but no direction.
 */
export class ScrollNotificationSource {
  readonly #element: HTMLElement;
  readonly #notify: (notification: ScrollNotification) => void;
  readonly #usesScrollEnd: boolean;
  readonly #cleanups: (() => void)[] = [];
  #lastOffset: number;
  #direction: ScrollDirection = 'idle';
  #pressed = false;
  /** A wheel turn or key press drives the scrolls that follow it until the scroll ends. */
  #userDriven = false;
  #scrolling = false;
  #endTimer: AppTimer | null = null;

  constructor(
    element: HTMLElement,
    notify: (notification: ScrollNotification) => void,
    options: ScrollNotificationSourceOptions = {},
  ) {
    this.#element = element;
    this.#notify = notify;
    this.#usesScrollEnd = (options.useScrollEndEvent ?? true) && 'onscrollend' in element;
    this.#lastOffset = element.scrollTop;
    // Heard in the capture phase, before the scroll element's own listeners: the metrics are read
    // before a list that scrolled renders the rows it brings in.
    this.#on('scroll', () => this.#onScroll(), true);
    if (this.#usesScrollEnd) this.#on('scrollend', () => this.#end());
    const press = () => {
      this.#pressed = true;
      this.#userDriven = true;
    };
    const release = () => {
      this.#pressed = false;
      if (this.#scrolling && !this.#usesScrollEnd) this.#armEnd();
    };
    this.#on('touchstart', press);
    this.#on('pointerdown', press);
    this.#on('touchend', release);
    this.#on('touchcancel', release);
    this.#on('pointerup', release);
    this.#on('pointercancel', release);
    this.#on('wheel', () => {
      this.#userDriven = true;
    });
    this.#on('keydown', () => {
      this.#userDriven = true;
    });
  }

  #on(type: string, listener: () => void, capture = false): void {
    this.#element.addEventListener(type, listener, { passive: true, capture });
    this.#cleanups.push(() => this.#element.removeEventListener(type, listener, { capture }));
  }

  #onScroll(): void {
    const metrics = scrollMetricsOf(this.#element);
    const delta = metrics.offset - this.#lastOffset;
    this.#lastOffset = metrics.offset;
    this.#scrolling = true;
    this.#notify({ kind: 'scrollUpdate', metrics });
    if (this.#userDriven && delta !== 0) {
      const direction: ScrollDirection = delta > 0 ? 'reverse' : 'forward';
      if (direction !== this.#direction) {
        this.#direction = direction;
        this.#notify({ kind: 'userScroll', direction, metrics });
      }
    }
    if (!this.#usesScrollEnd) this.#armEnd();
  }

  #armEnd(): void {
    this.#endTimer?.cancel();
    this.#endTimer = AppTimers.oneShot(kScrollEndDebounceMs, () => {
      this.#endTimer = null;
      this.#end();
    });
  }

  #end(): void {
    if (!this.#scrolling) return;
    // A finger still on the screen holds the scroll; its lifting ends it with the next scroll event.
    if (this.#pressed && !this.#usesScrollEnd) return;
    this.#scrolling = false;
    const metrics = scrollMetricsOf(this.#element);
    this.#notify({ kind: 'scrollEnd', metrics });
    if (this.#direction !== 'idle') {
      this.#direction = 'idle';
      this.#notify({ kind: 'userScroll', direction: 'idle', metrics });
    }
    if (!this.#pressed) this.#userDriven = false;
  }

  dispose(): void {
    this.#endTimer?.cancel();
    this.#endTimer = null;
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
  }
}
