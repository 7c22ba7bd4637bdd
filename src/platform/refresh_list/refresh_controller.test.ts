/*
 * Checks the controller's state rules without a list view, by calling it as a gesture or the
 * list's owner would. The table runs short sequences of calls and compares only the final header
 * and footer states. The tests after it cover what an end state can't show: callback counts, the
 * order of emitted states, timing, failing callbacks and disposal. All of them run on a fake
 * clock, so the 300 ms completion time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoadStatus, RefreshController, type RefreshStatus } from './refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step = (c: RefreshController) => unknown;
const pullDown: Step = (c) => c.requestRefresh();
const pullUp: Step = (c) => c.requestLoading();

describe('RefreshController', () => {
  // Each row holds a title, the calls in order, then the expected header and footer states.
  it.each<[string, Step[], RefreshStatus, LoadStatus]>([
    [
      'a completed refresh with footer reset clears "no more"',
      [(c) => c.loadNoData(), pullDown, (c) => c.refreshCompleted({ resetFooterState: true })],
      'completed',
      'idle',
    ],
    [
      'a completed refresh without reset keeps "no more"',
      [(c) => c.loadNoData(), pullDown, (c) => c.refreshCompleted()],
      'completed',
      'noMore',
    ],
    [
      'a footer reset also clears a failed load',
      [pullUp, (c) => c.loadFailed(), pullDown, (c) => c.refreshCompleted({ resetFooterState: true })],
      'completed',
      'idle',
    ],
    [
      '"no more" ignores further pull-ups',
      [(c) => c.loadNoData(), pullUp, (c) => c.setPushedPastTrigger(true)],
      'idle',
      'noMore',
    ],
    [
      'resetNoData lets pull-ups load again',
      [(c) => c.loadNoData(), (c) => c.resetNoData(), pullUp],
      'idle',
      'loading',
    ],
    ['a pull-up while loading leaves it loading', [pullUp, pullUp], 'idle', 'loading'],
    ['a failed load can be pulled again', [pullUp, (c) => c.loadFailed(), pullUp], 'idle', 'loading'],
    ['a pull-up while refreshing starts nothing', [pullDown, pullUp], 'refreshing', 'idle'],
    ['a pull-down while loading starts nothing', [pullUp, pullDown], 'idle', 'loading'],
    ['a refresh failure shows on the header', [pullDown, (c) => c.refreshFailed()], 'failed', 'idle'],
    ['completing a refresh that never started leaves the header idle', [(c) => c.refreshCompleted()], 'idle', 'idle'],
    ['a load completion without a load changes nothing', [(c) => c.loadComplete()], 'idle', 'idle'],
    [
      'calls after dispose change nothing',
      [(c) => c.dispose(), pullDown, pullUp, (c) => c.loadNoData()],
      'idle',
      'idle',
    ],
  ])('%s', (_, steps, header, footer) => {
    const c = new RefreshController();
    // The clock stands still during the steps, so a finished refresh is still 'completed' here;
    // 300 ms later it would be idle.
    for (const step of steps) step(c);
    expect([c.headerStatus, c.footerStatus]).toEqual([header, footer]);
  });

  it('calls each callback once per start, and not while busy', () => {
    const c = new RefreshController();
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    expect(c.requestRefresh(onRefresh)).toBe(true);
    expect(c.requestRefresh(onRefresh)).toBe(false);
    expect(c.requestLoading(onLoading)).toBe(false);
    // Only a running refresh blocks a load, so the next pull-up is accepted while the header still
    // shows its outcome.
    c.refreshCompleted();
    expect(c.requestLoading(onLoading)).toBe(true);
    expect(c.requestLoading(onLoading)).toBe(false);
    expect([onRefresh.mock.calls.length, onLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a finished load or refresh for the complete duration, then turns idle', () => {
    const c = new RefreshController();
    const seen: LoadStatus[] = [];
    // The stream replays its current value to a new subscriber, which is why `seen` begins with
    // 'idle'.
    c.footerStatusStream.subscribe((s) => seen.push(s));
    c.requestLoading();
    c.loadComplete();
    // Stops 1 ms short of the 300 ms default, so the next single step proves the exact moment of
    // the change.
    vi.advanceTimersByTime(299);
    expect(c.footerStatus).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['idle', 'loading', 'completed', 'idle']);

    c.requestRefresh();
    c.refreshCompleted();
    vi.advanceTimersByTime(300);
    expect(c.headerStatus).toBe('idle');
  });

  it('a new pull-up during the completion is not undone by its timer', () => {
    const c = new RefreshController();
    c.requestLoading();
    c.loadComplete();
    // The completion timer is due at 300 ms. The second pull-up comes at 100 ms and the clock then
    // runs to 400 ms, past the moment when the old timer would have fired.
    vi.advanceTimersByTime(100);
    c.requestLoading();
    vi.advanceTimersByTime(300);
    expect(c.footerStatus).toBe('loading');
  });

  describe('a callback that throws or rejects', () => {
    it.each([
      [
        'throws',
        () => {
          throw new Error('boom');
        },
      ],
      ['rejects', () => Promise.reject(new Error('boom'))],
    ])('that %s ends the indicator in the failed state', async (_, callback) => {
      const c = new RefreshController();
      c.requestRefresh(callback);
      // With the rejecting callback the header is still refreshing, so this load is refused. With
      // the throwing one the refresh has already failed, so this load runs and fails at once.
      c.requestLoading(callback);
      // Only one can run at once: refresh first, then a load once the refresh has failed.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.headerStatus).toBe('failed');
      c.requestLoading(callback);
      // Advancing by 0 ms lets the rejection handler run but leaves the completion timer pending,
      // so a failed state can still be seen.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.footerStatus).toBe('failed');
    });

    it('does not fail an indicator the list already ended', async () => {
      const c = new RefreshController();
      c.requestRefresh(async () => {
        // Ends the refresh before the promise rejects; the failure handler then finds the header
        // no longer refreshing and leaves it alone.
        c.refreshCompleted({ resetFooterState: true });
        throw new Error('reload failed later');
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(c.headerStatus).toBe('completed');
      c.requestLoading(async () => {
        // `loadFailed` itself doesn't check for a running load, so it is the failure handler's own
        // check that keeps 'noMore' from being overwritten.
        c.loadNoData();
        throw new Error('late');
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(c.footerStatus).toBe('noMore');
    });
  });

  it('dispose ends both streams and stops a pending completion', () => {
    const c = new RefreshController();
    const ended = vi.fn();
    c.headerStatusStream.subscribe({ complete: ended });
    c.footerStatusStream.subscribe({ complete: ended });
    c.requestLoading();
    c.loadComplete();
    c.dispose();
    vi.advanceTimersByTime(300);
    expect(ended).toHaveBeenCalledTimes(2);
    // The last status stays readable after disposal, and it stays 'completed' because the timer
    // that would have made it idle was cancelled.
    expect(c.footerStatus).toBe('completed');
  });
});
