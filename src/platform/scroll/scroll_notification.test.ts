/*
 * Drives the notification source with synthetic events and a hand-advanced clock, and checks the
 * exact order of what it reports. The scroller is an event target with three numbers, and a
 * recorder shortens each notification to a string. Input events must precede the scroll they
 * cause, because they mark it as the user's. The at-end check is tested apart, on plain metrics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isAtScrollEnd,
  kScrollEndDebounceMs,
  type ScrollNotification,
  ScrollNotificationSource,
} from './scroll_notification';

/** A scroll element: an event target with an offset, a content height and a viewport height. */
class FakeScroller extends EventTarget {
  scrollTop = 0;
  scrollHeight = 2000;
  clientHeight = 500;

  scrollBy(dy: number): void {
    // Clamps as a browser would, here to 0 through 2000 - 500 = 1500. The event fires even when
    // the clamped offset did not move.
    this.scrollTop = Math.max(0, Math.min(this.scrollHeight - this.clientHeight, this.scrollTop + dy));
    this.dispatchEvent(new Event('scroll'));
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** What was notified, in short: "update 100", "user reverse", "end 300". */
function record(scroller: FakeScroller, options: { withScrollEnd?: boolean } = {}) {
  const seen: string[] = [];
  // The source looks for the property's presence, not its value, so null is enough. It must be
  // there before the constructor runs, which decides once.
  if (options.withScrollEnd === true) Object.assign(scroller, { onscrollend: null });
  const source = new ScrollNotificationSource(scroller as unknown as HTMLElement, (n: ScrollNotification) => {
    if (n.kind === 'userScroll') seen.push(`user ${n.direction}`);
    else seen.push(`${n.kind === 'scrollUpdate' ? 'update' : 'end'} ${n.metrics.offset}`);
  });
  return { seen, source };
}

describe('ScrollNotificationSource', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a wheel scroll toward the end, then back: the direction once per change, idle at its end', () => {
    const scroller = new FakeScroller();
    const { seen } = record(scroller);
    scroller.fire('wheel');
    scroller.scrollBy(100);
    // The direction is still reverse, so this scroll adds only an update.
    scroller.scrollBy(100);
    vi.advanceTimersByTime(kScrollEndDebounceMs);
    // The end above cleared the user-driven mark; without a new wheel event the scroll back would
    // report no direction.
    scroller.fire('wheel');
    scroller.scrollBy(-50);
    vi.advanceTimersByTime(kScrollEndDebounceMs);
    expect(seen).toEqual([
      'update 100',
      'user reverse',
      'update 200',
      'end 200',
      'user idle',
      'update 150',
      'user forward',
      'end 150',
      'user idle',
    ]);
  });

  it('a scroll the program drives has updates and an end but no direction', () => {
    const scroller = new FakeScroller();
    const { seen } = record(scroller);
    scroller.scrollBy(300);
    vi.advanceTimersByTime(kScrollEndDebounceMs);
    expect(seen).toEqual(['update 300', 'end 300']);
  });

  it('a finger held on the list holds the end until it lifts', () => {
    const scroller = new FakeScroller();
    const { seen } = record(scroller);
    scroller.fire('touchstart');
    scroller.scrollBy(80);
    // The timer does fire, but the end is refused while pressed and the scroll stays open, so the
    // lift can start a fresh debounce.
    vi.advanceTimersByTime(kScrollEndDebounceMs * 3);
    expect(seen).toEqual(['update 80', 'user reverse']);
    scroller.fire('touchend');
    vi.advanceTimersByTime(kScrollEndDebounceMs);
    expect(seen).toEqual(['update 80', 'user reverse', 'end 80', 'user idle']);
  });

  it("uses the browser's scrollend where it has one, without a debounce", () => {
    const scroller = new FakeScroller();
    const { seen } = record(scroller, { withScrollEnd: true });
    scroller.fire('pointerdown');
    scroller.scrollBy(40);
    // No timer is armed on this path, so waiting alone cannot end the scroll.
    vi.advanceTimersByTime(kScrollEndDebounceMs * 5);
    expect(seen).toEqual(['update 40', 'user reverse']);
    scroller.fire('pointerup');
    scroller.fire('scrollend');
    expect(seen).toEqual(['update 40', 'user reverse', 'end 40', 'user idle']);
  });

  it('notifies nothing once disposed', () => {
    const scroller = new FakeScroller();
    const { seen, source } = record(scroller);
    scroller.scrollBy(10);
    // The first scroll left an end timer pending; dispose cancels it as well as removing the
    // listeners, so no "end 10" follows.
    source.dispose();
    scroller.scrollBy(10);
    vi.advanceTimersByTime(kScrollEndDebounceMs);
    expect(seen).toEqual(['update 10']);
  });
});

describe('isAtScrollEnd', () => {
  // The check tolerates half a pixel: 1499 is below 1500 - 0.5 = 1499.5 and so is not the end.
  it.each([
    [{ offset: 1500, maxExtent: 1500, viewportExtent: 500 }, true],
    [{ offset: 1499, maxExtent: 1500, viewportExtent: 500 }, false],
    // An unscrollable list is at 0 and its end at once; that is not a scroll to the end.
    [{ offset: 0, maxExtent: 0, viewportExtent: 500 }, false],
  ])('%j: %s', (metrics, expected) => {
    expect(isAtScrollEnd(metrics)).toBe(expected);
  });
});
