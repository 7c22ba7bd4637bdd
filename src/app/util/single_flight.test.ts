/*
 * Starts two runs at once, then a third after they settle, to show that overlapping calls share
 * one outcome, success or failure, and that neither outcome blocks a later run.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single_flight';

describe('SingleFlight', () => {
  it.each([
    ['succeeds', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('calls during a task that %s share it; the next call after it starts anew', async (_name, outcome) => {
    const flight = new SingleFlight<string>();
    let started = 0;
    const task = () => {
      started++;
      return outcome();
    };
    // Turns a rejection into its message, so `Promise.all` does not reject and both outcomes
    // compare as strings.
    const settled = (p: Promise<string>) => p.then(String, (e: Error) => e.message);
    const [a, b] = await Promise.all([settled(flight.run(task)), settled(flight.run(task))]);
    expect([a, b, started, flight.isRunning]).toEqual([a, a, 1, false]);
    await settled(flight.run(task));
    expect(started).toBe(2);
  });
});
