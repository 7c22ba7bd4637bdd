/*
 * Checks the signal sent when the clock reaches 18:00 after deal groups were loaded earlier that
 * day. Each test sets a fake clock, loads, and then advances the timers, collecting what the
 * stream emits in `signals`. The refresh mark lives in the module, so the module is imported anew
 * before every test and the listener is attached to that new copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SixPmRefresher as Refresher } from './six_pm_refresher';

// Hong Kong local times (the tests run in that zone).
const at = (day: number, time: string) => new Date(`2026-03-${String(day).padStart(2, '0')}T${time}+08:00`);

let SixPmRefresher: typeof Refresher;
let signals: boolean[];

// Every test is a fresh run of the app: the refresh mark starts true.
beforeEach(async () => {
  vi.useFakeTimers();
  // Clearing the module cache makes the import below evaluate the module again; otherwise a mark
  // changed by one test would carry over into the next.
  vi.resetModules();
  ({ SixPmRefresher } = await import('./six_pm_refresher'));
  signals = [];
  SixPmRefresher.refreshStream.subscribe((value) => signals.push(value));
});

afterEach(() => {
  SixPmRefresher.reset();
  vi.useRealTimers();
});

/**
 * Stands for one load of the deal groups: the clock must be set first, because the load takes its
 * time from it.
 */
function loadDealGroupsAt(time: Date): void {
  vi.setSystemTime(time);
  SixPmRefresher.setServerTimestamp();
}

describe('SixPmRefresher', () => {
  it('loaded at 17:59:58 signals true two ticks later, once, by ticks rather than the wall clock', () => {
    loadDealGroupsAt(at(2, '17:59:58'));
    // Moving the clock back nine hours fires no timer. The signal still comes after two ticks, so
    // the seconds left are fixed at load time and not read again from the clock.
    vi.setSystemTime(at(2, '09:00:00'));
    vi.advanceTimersByTime(1000);
    expect(signals).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(signals).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('loaded at 18:00:00 sends nothing, stops a running count, and a later signal carries false', () => {
    loadDealGroupsAt(at(2, '17:00:00'));
    expect(vi.getTimerCount()).toBe(1);
    loadDealGroupsAt(at(2, '18:00:00'));
    expect(vi.getTimerCount()).toBe(0);
    // Two hours is longer than the one hour left at the 17:00 load, so a count that had survived
    // would have signalled by now.
    vi.advanceTimersByTime(7200_000);
    expect(signals).toEqual([]);

    loadDealGroupsAt(at(3, '17:59:59'));
    vi.advanceTimersByTime(1000);
    // The load at 18:00 the day before turned the mark to false, and the next signal carries it.
    expect(signals).toEqual([false]);
  });

  it('a re-sync at 17:00 while counting keeps one timer and counts from the new second', () => {
    loadDealGroupsAt(at(2, '16:00:00'));
    vi.advanceTimersByTime(10_000);
    loadDealGroupsAt(at(2, '17:00:00'));
    expect(vi.getTimerCount()).toBe(1);
    // From 17:00 there are 3600 seconds to go, so 3599 ticks must stay silent. The first count,
    // with 7190 seconds left after its ten ticks, would signal far too late.
    vi.advanceTimersByTime(3600_000 - 1000);
    expect(signals).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(signals).toEqual([true]);
  });

  it('a listener that subscribes after a signal does not receive it', () => {
    loadDealGroupsAt(at(2, '17:59:59'));
    vi.advanceTimersByTime(1000);
    const late: boolean[] = [];
    SixPmRefresher.refreshStream.subscribe((value) => late.push(value));
    // The extra ten seconds would reveal a late replay to the new listener or a repeated signal to
    // the first one.
    vi.advanceTimersByTime(10_000);
    expect(signals).toEqual([true]);
    expect(late).toEqual([]);
  });
});
