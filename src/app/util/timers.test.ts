/*
 * Drives the timers on vitest's fake clock, so that waits of weeks pass at once and a firing can
 * be pinned to the millisecond. Delays above the platform limit matter most, one-shot and
 * periodic, because there the wait is a chain of timeouts and a cancel must reach whichever link
 * is pending. The group tests then cover what cancelling the whole set stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTimers, kMaxTimerDelayMs, kMinimumTimerPeriodMs, TimerGroup } from './timers';

const day = 24 * 60 * 60 * 1000;

// Must run before a test creates a timer, since the timers under test call the global setTimeout
// or setInterval on creation.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 0, 31, 5, 45, 7));
});
afterEach(() => vi.useRealTimers());

describe('one-shot timers', () => {
  it('fires a 30-day delay at 30 days, not at once', () => {
    const fired = vi.fn();
    // 30 days is 2,592,000,000 ms, so the wait splits into 2,147,483,647 ms and a second link of
    // 444,516,353 ms.
    const timer = AppTimers.oneShot(30 * day, fired);
    expect(30 * day).toBeGreaterThan(kMaxTimerDelayMs);
    vi.advanceTimersByTime(1);
    expect(fired).not.toHaveBeenCalled();
    // With the 1 ms above, the clock now stands one millisecond short of the due time.
    vi.advanceTimersByTime(30 * day - 2);
    expect(fired).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
    expect(timer.isActive).toBe(false);
    expect(timer.tick).toBe(1);
    vi.advanceTimersByTime(60 * day);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('fires exactly at the platform limit, and a cancelled long timer never fires', () => {
    const atLimit = vi.fn();
    AppTimers.oneShot(kMaxTimerDelayMs, atLimit);
    const cancelled = vi.fn();
    const timer = AppTimers.oneShot(40 * day, cancelled);
    vi.advanceTimersByTime(kMaxTimerDelayMs + 1000);
    expect(atLimit).toHaveBeenCalledOnce();
    // The first link of the 40-day wait has already run, so this cancel has to clear the second
    // timeout, not the handle made at creation.
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(40 * day);
    expect(cancelled).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(false);
  });

  // NaN fails the `ms > 0` test just as 0 and -5 do, so all three become a zero delay.
  it.each([[-5], [Number.NaN], [0]])('takes a delay of %d as "now"', (delay) => {
    const fired = vi.fn();
    AppTimers.oneShot(delay, fired);
    vi.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledOnce();
  });
});

describe('periodic timers', () => {
  it('ticks every period until cancelled from its callback', () => {
    const ticks: number[] = [];
    const timer = AppTimers.periodic(1000, (t) => {
      ticks.push(t.tick);
      // Ten seconds would hold ten ticks; cancelling inside the third callback must leave three.
      if (t.tick === 3) t.cancel();
    });
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(timer.isActive).toBe(false);
  });

  it('keeps a minimum period', () => {
    const fired = vi.fn();
    const timer = AppTimers.periodic(0, fired);
    vi.advanceTimersByTime(kMinimumTimerPeriodMs * 5);
    expect(fired).toHaveBeenCalledTimes(5);
    timer.cancel();
  });

  it('chains periods above the platform limit', () => {
    const fired = vi.fn();
    const timer = AppTimers.periodic(30 * day, fired);
    vi.advanceTimersByTime(30 * day - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // The second period is armed as the first one fires, so the next call lands at exactly 60
    // days.
    vi.advanceTimersByTime(30 * day);
    expect(fired).toHaveBeenCalledTimes(2);
    timer.cancel();
    vi.advanceTimersByTime(90 * day);
    expect(fired).toHaveBeenCalledTimes(2);
  });
});

describe('timer groups', () => {
  it('fires each timer once; cancelling stops those still waiting and every later one', () => {
    const group = new TimerGroup();
    const fired: string[] = [];
    group.after(100, () => fired.push('early'));
    group.after(300, () => fired.push('late'));
    vi.advanceTimersByTime(200);
    // At 200 ms "early" has fired and left the group, while "late" still has 100 ms to wait.
    group.cancelAll();
    group.after(10, () => fired.push('after cancel'));
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['early']);
  });
});
