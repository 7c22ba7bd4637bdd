/*
 * Checks the gate that holds deferred work until the first paint: open before arming, closed after
 * it, then opened once by a mark or by the fallback timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenPaint } from './first_screen_paint';

afterEach(() => {
  // The gate's state is static, so without a reset an already painted gate would ignore the next
  // test's arm call.
  FirstScreenPaint.reset();
  vi.useRealTimers();
});

describe('FirstScreenPaint', () => {
  it('lets work run at once until start-up arms it', async () => {
    const ran = vi.fn();
    FirstScreenPaint.onPainted(ran);
    await FirstScreenPaint.whenPainted();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('holds work until the first screen has painted, then runs it once; later work runs at once', () => {
    vi.useFakeTimers();
    FirstScreenPaint.arm();
    const early = vi.fn();
    const removed = vi.fn();
    FirstScreenPaint.onPainted(early);
    // The trailing call removes this listener at once, so it must stay silent when the gate opens.
    FirstScreenPaint.onPainted(removed)();
    expect(FirstScreenPaint.isPainted).toBe(false);
    FirstScreenPaint.markPainted();
    // The second mark must not run the waiting work again.
    FirstScreenPaint.markPainted();
    const late = vi.fn();
    FirstScreenPaint.onPainted(late);
    expect([early.mock.calls.length, removed.mock.calls.length, late.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it('opens by itself after the fallback delay when the first screen never paints', () => {
    vi.useFakeTimers();
    FirstScreenPaint.arm(5000);
    const ran = vi.fn();
    FirstScreenPaint.onPainted(ran);
    vi.advanceTimersByTime(4999);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
