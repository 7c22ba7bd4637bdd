import { AppTimers } from './timers';

/** How long queued background work waits for an idle moment before it runs anyway. */
export const kIdleWorkTimeoutMs = 2000;
/** Where the platform has no idle callback, background work waits this long after the current task. */
export const kIdleFallbackDelayMs = 50;

/**
 * Runs `work` in an idle moment of the main thread, so background work (usage hits, their encryption)
 * never shares a task with a tap and its first paint. Platforms without idle callbacks run it shortly
 * after the current task through the app's timers.
 */
export function runWhenIdle(work: () => void, timeoutMs: number = kIdleWorkTimeoutMs): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else AppTimers.oneShot(kIdleFallbackDelayMs, work);
}

/** Completes in the next idle moment of the main thread. */
export function nextIdle(timeoutMs: number = kIdleWorkTimeoutMs): Promise<void> {
  return new Promise((resolve) => runWhenIdle(resolve, timeoutMs));
}
