/*
 * Pins down that only the exact texts "1" and "true" decode to true; other casing and missing
 * values give false.
 */
import { expect, it } from 'vitest';
import { decodeBoolNullable } from './decode_bool_nullable';

it.each([
  ['1', true],
  ['true', true],
  ['True', false],
  ['0', false],
  ['false', false],
  ['', false],
  [null, false],
  [undefined, false],
])('decodeBoolNullable(%j) is %s', (text, expected) => {
  expect(decodeBoolNullable(text)).toBe(expected);
});
