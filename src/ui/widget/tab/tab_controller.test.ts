/*
 * Drives a `TabController` through jumps, animated changes and pager progress, and checks the
 * selected index, the animation value and what index listeners hear. `heard` logs the controller's
 * state at the moment of each notification, so the order of the start and end reports is tested
 * along with the final state. Time moves by a fake clock that each test advances by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';

// Timers and `performance` must be faked together: a run is stepped by the 16 ms timer but
// measures its progress with `performance.now()`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => vi.useRealTimers());

/** What each index listener call saw. */
const heard = (controller: TabController): string[] => {
  // The returned array keeps growing as the controller notifies, so a test can read it again after
  // later changes.
  const calls: string[] = [];
  controller.addListener(() =>
    calls.push(`${controller.previousIndex}>${controller.index}${controller.indexIsChanging ? ' changing' : ''}`),
  );
  return calls;
};

describe('TabController', () => {
  it('animates to a tab in 250 ms, eased, telling its listeners when the change starts and ends', () => {
    const controller = new TabController({ length: 4 });
    const calls = heard(controller);
    controller.animateTo(2);
    expect(calls).toEqual(['0>2 changing']);
    expect(controller.index).toBe(2);
    // Four 16 ms ticks pass, so t = 64 / 250 = 0.256; a linear run would already stand at 0.512.
    vi.advanceTimersByTime(64);
    // Ease-in-out starts slowly: a quarter of the time is well under a quarter of the way.
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(0.5);
    // The clock reaches 264 ms; the tick at 256 ms is the first past 250 and lands exactly on the
    // target.
    vi.advanceTimersByTime(200);
    expect(controller.animation.value).toBe(2);
    expect(calls).toEqual(['0>2 changing', '0>2']);
    expect(controller.indexIsChanging).toBe(false);
  });

  it('a jump selects at once; the same tab, or a controller of one tab, changes nothing', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const calls = heard(controller);
    controller.index = 1;
    controller.animateTo(1);
    expect(calls).toEqual([]);
    controller.index = 2;
    expect([controller.animation.value, calls]).toEqual([2, ['1>2']]);
    const single = new TabController({ length: 1 });
    single.animateTo(0);
    expect(single.indexIsChanging).toBe(false);
    // The range check comes after the early return for an unchanged index or a single tab, so this
    // needs several tabs.
    expect(() => controller.animateTo(3)).toThrow(RangeError);
  });

  it('an animated move of zero length still reports its start and its end; a jump reports once', () => {
    const controller = new TabController({ length: 3 });
    const calls = heard(controller);
    controller.animateTo(2, { durationMs: 0 });
    expect([calls, controller.animation.value, controller.indexIsChanging]).toEqual([
      ['0>2 changing', '0>2'],
      2,
      false,
    ]);
    controller.index = 1;
    expect(calls.slice(2)).toEqual(['2>1']);
  });

  it('a new change ends the running one, which then reports its end', () => {
    const controller = new TabController({ length: 4 });
    const calls = heard(controller);
    controller.animateTo(1);
    vi.advanceTimersByTime(100);
    // The index moves to 3 before the old run is stopped, so that run's end is heard as a second
    // `1>3 changing`.
    controller.animateTo(3);
    expect(controller.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['0>1 changing', '1>3 changing', '1>3 changing', '1>3']);
    expect(controller.animation.value).toBe(3);
  });

  // In the second row, 1.6 is more than a page from index 0, so the index becomes round(1.6) = 2
  // with an offset of −0.4.
  it.each<[string, number[], number, number]>([
    ['a drag moves the value, not the index', [0.3, 0.6], 0, 0.6],
    ['a drag past the next page takes the index along', [0.8, 1.6, 2.2], 2, 2.2],
    ['a drag before the first page stops at it', [-0.4], 0, 0],
  ])('following a pager: %s', (_name, pages, index, value) => {
    const controller = new TabController({ length: 4 });
    for (const page of pages) controller.followPager(page);
    expect([controller.index, controller.animation.value]).toEqual([index, value]);
  });

  it('a pager at rest selects its nearest page; a drag during an animated change is ignored', () => {
    const controller = new TabController({ length: 4 });
    controller.followPager(0.7);
    // Selecting tab 1 first jumps the value to 1; the offset of −0.3 then puts it back at 0.7,
    // where the pager is.
    controller.settlePager(0.7);
    expect([controller.index, controller.animation.value]).toEqual([1, 0.7]);
    controller.settlePager(1);
    expect(controller.animation.value).toBe(1);
    controller.animateTo(3);
    controller.followPager(1.2);
    vi.advanceTimersByTime(300);
    expect([controller.index, controller.animation.value]).toEqual([3, 3]);
  });
});
