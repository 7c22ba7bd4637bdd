/*
 * Runs `applyOptional` on a member holding 'current': a missing or absent change keeps it, while a
 * present one replaces it, even with null.
 */
import { expect, it } from 'vitest';
import { applyOptional, Optional } from './optional';

it.each<[string, Optional<string> | undefined, boolean | undefined, string | null]>([
  ['left out', undefined, undefined, 'current'],
  ['the absent constant', Optional.absent, false, 'current'],
  ['made from a value', Optional.of('new'), true, 'new'],
  ['made from no value', Optional.of<string>(null), true, null],
  ['none', Optional.none(), true, null],
])('%s', (_name, change, present, result) => {
  // `change?.present` is undefined only in the left-out case.
  expect(change?.present).toBe(present);
  expect(applyOptional('current', change)).toBe(result);
});
