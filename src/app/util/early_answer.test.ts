/*
 * Checks that an answer requested ahead is handed out at most once, only while fresh, and with its
 * failure intact. An injected clock moves time without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarlyAnswer } from './early_answer';

describe('EarlyAnswer', () => {
  it.each<[string, number | null, string[]]>([
    ['a fresh answer is taken once; the next step asks again', 1_000, ['early', 'own']],
    ['an answer older than its age limit is not taken', 10_001, ['own', 'own']],
    ['without an early request the step asks itself', null, ['own', 'own']],
  ])('%s', async (_name, waitedMs, answers) => {
    let now = 0;
    const early = new EarlyAnswer<string>(10_000, () => now);
    if (waitedMs !== null) early.ask(() => Promise.resolve('early'));
    // The limit is inclusive at 10000 ms, so 10001 is the first age refused.
    now += waitedMs ?? 0;
    const own = vi.fn(() => Promise.resolve('own'));
    expect([await early.take(own), await early.take(own)]).toEqual(answers);
  });

  it('a held failure is the failure of the step that takes it, and troubles nobody before', async () => {
    const early = new EarlyAnswer<string>();
    early.ask(() => Promise.reject(new Error('offline')));
    // Gives the rejection a full event-loop turn, in which an unhandled one would be reported and
    // fail the run.
    await new Promise((resolve) => setImmediate(resolve));
    const own = vi.fn(() => Promise.resolve('own'));
    await expect(early.take(own)).rejects.toThrow('offline');
    expect(own).not.toHaveBeenCalled();
  });
});
