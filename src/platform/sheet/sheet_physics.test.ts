/*
 * Checks the sheet's pure motion functions with plain numbers and no DOM. Table rows feed
 * `dragStep` and `settle` a starting position and a movement or velocity, then compare the result.
 * The tracker test feeds one instance samples in time order, so its later expectations depend on
 * the earlier samples.
 */
import { describe, expect, it } from 'vitest';
import { dragStep, settle, VelocityTracker } from './sheet_physics';

// A 1000-high space with the highest position at 0.9; the list can scroll 500.
const limits = { maxExtent: 0.9, availableHeight: 1000, listMaxOffset: 500 };

// Columns: name, starting state, movement in pixels (negative is up), expected extent, expected
// list offset. With a height of 1000, 100 px is 0.1 of extent. From 0.85 a rise of 120 gives the
// sheet 50 px up to 0.9 and the list the other 70.
describe('dragStep', () => {
  it.each([
    ['off the list, a finger going up raises the sheet only', { extent: 0.6, listOffset: null }, -100, 0.7, null],
    ['off the list, the sheet stops at its highest position', { extent: 0.85, listOffset: null }, -200, 0.9, null],
    ['off the list, a finger going down lowers the sheet', { extent: 0.6, listOffset: null }, 100, 0.5, null],
    ['on the list, going up raises the sheet before the list scrolls', { extent: 0.6, listOffset: 0 }, -100, 0.7, 0],
    [
      'on the list, going up past the highest position scrolls the rest',
      { extent: 0.85, listOffset: 0 },
      -120,
      0.9,
      70,
    ],
    ['on the list at the highest position, going up scrolls the list', { extent: 0.9, listOffset: 10 }, -100, 0.9, 110],
    ['the list never scrolls past its end', { extent: 0.9, listOffset: 450 }, -100, 0.9, 500],
    [
      'on a scrolled list, going down scrolls it back and the sheet stays',
      { extent: 0.9, listOffset: 300 },
      100,
      0.9,
      200,
    ],
    [
      'on a scrolled list, going down past its top lowers the sheet by the rest',
      { extent: 0.9, listOffset: 30 },
      100,
      0.83,
      0,
    ],
    ['on a list at its top, going down lowers the sheet', { extent: 0.9, listOffset: 0 }, 100, 0.8, 0],
    ['the sheet never goes below nothing', { extent: 0.05, listOffset: 0 }, 100, 0, 0],
  ] as const)('%s', (_, state, movement, extent, listOffset) => {
    const next = dragStep(state, movement, limits);
    // Extents come from floating-point division, so they are compared to six decimals rather than
    // exactly.
    expect(next.extent).toBeCloseTo(extent, 6);
    if (listOffset === null) expect(next.listOffset).toBeNull();
    else expect(next.listOffset).toBeCloseTo(listOffset, 6);
  });
});

describe('settle', () => {
  const snaps = [0.66, 0.93];
  it.each<[string, number, number, number | 'dismiss']>([
    ['a slow release goes to the nearest position (lower)', 0.75, 0, 0.66],
    ['a slow release goes to the nearest position (higher)', 0.85, 0, 0.93],
    ['a slow release far below the lowest position dismisses', 0.3, 0, 'dismiss'],
    ['a slow release a little below the lowest position goes back up', 0.4, 0, 0.66],
    ['a fling up goes to the next higher position', 0.7, -800, 0.93],
    ['a fling up at the top stays at the top', 0.93, -800, 0.93],
    ['a fling down goes to the next lower position', 0.9, 800, 0.66],
    ['a fling down from the lowest position dismisses', 0.65, 800, 'dismiss'],
  ])('%s', (_, extent, velocity, target) => {
    expect(settle(extent, velocity, snaps, true)).toBe(target);
  });

  it('never dismisses a sheet that is not dismissible', () => {
    expect(settle(0.1, 0, snaps, false)).toBe(0.66);
    expect(settle(0.6, 900, snaps, false)).toBe(0.66);
  });

  it('treats equal positions (a full-screen sheet) as one', () => {
    // Duplicates collapse to a single snap, so a downward fling from 0.9 finds nothing lower and
    // dismisses.
    expect(settle(0.7, 0, [0.93, 0.93], true)).toBe(0.93);
    expect(settle(0.9, 900, [0.93, 0.93], true)).toBe('dismiss');
  });
});

describe('VelocityTracker', () => {
  it('measures the recent speed and answers 0 when no time has passed', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(0, 50);
    expect(tracker.velocity).toBe(0);
    // The first sample is still inside the 100 ms window: 100 px in 50 ms is 2000 px/s.
    tracker.add(50, 100);
    expect(tracker.velocity).toBe(2000);
    // Old samples leave the window.
    tracker.add(1000, 100);
    // Leaves only the samples at 1000 and 1050, both at y 100, hence zero speed.
    tracker.add(1050, 100);
    expect(tracker.velocity).toBe(0);
  });
});
