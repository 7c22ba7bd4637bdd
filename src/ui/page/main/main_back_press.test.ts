/*
 * Drives the back-press rule on a fake clock with a fake exit and recorded toasts, so the gap
 * between two presses alone decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppExit } from '../../../platform/app_exit';
import { MainBackPressRule } from './main_back_press';

describe('home back press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(canPop = false) {
    const exit = new FakeAppExit();
    const toasts: string[] = [];
    let pops = 0;
    const rule = new MainBackPressRule({
      canPop: () => canPop,
      pop: () => (pops += 1),
      exit,
      showToast: (m) => toasts.push(m),
    });
    return { rule, exit, toasts, pops: () => pops };
  }

  // The timer fires exactly at 3000 ms, before the second press, so that press only warns again;
  // at 2999 ms the flag still stands and the app exits.
  it.each([
    [2000, 1, ['再按一次退出']],
    [2999, 1, ['再按一次退出']],
    [3000, 0, ['再按一次退出', '再按一次退出']],
    [4000, 0, ['再按一次退出', '再按一次退出']],
  ])('a second press %i ms later: %i exits, toasts %j', (gap, exits, toasts) => {
    const world = setUp();
    world.rule.onBackPressed();
    vi.advanceTimersByTime(gap);
    world.rule.onBackPressed();
    expect(world.exit.requests).toBe(exits);
    expect(world.toasts).toEqual(toasts);
  });

  // With something to pop, each press returns before the flag or the timer is touched.
  it('pops what can pop and never arms the exit', () => {
    const world = setUp(true);
    world.rule.onBackPressed();
    world.rule.onBackPressed();
    expect(world.pops()).toBe(2);
    expect(world.toasts).toEqual([]);
    expect(world.exit.requests).toBe(0);
  });
});
