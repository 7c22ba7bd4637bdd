/*
 * Pins the number and text helpers to exact results, above all where plain binary arithmetic or
 * `Number()` would answer differently. The arithmetic table covers rounding, extreme exponents,
 * signed zeros and non-finite operands; the later tables cover text checks, grouping and the
 * server's number format.
 */
import { describe, expect, it } from 'vitest';
import {
  groupBy,
  isNumeric,
  isValidUrl,
  preciseDivide,
  preciseMinus,
  preciseMultiply,
  removeAllWhiteSpace,
  toBoolean,
  toDoubleText,
} from './value_extensions';

describe('decimal arithmetic', () => {
  // Extreme quotients exercise both precision paths. For 2 / 3e300 the first digit stands at
  // 1e-301, so 364 decimal places are kept. For 1e300 / 7 it stands at 1e299, so the divisor is
  // scaled by 1e236 and no decimal places are needed to hold 64 digits.
  it.each([
    ['multiply', preciseMultiply, 0.1, 3, 0.3],
    ['multiply', preciseMultiply, 0.29, 100, 29],
    ['multiply', preciseMultiply, 1.1, 1.1, 1.21],
    ['multiply', preciseMultiply, 19.99, 3, 59.97],
    ['divide', preciseDivide, 0.3, 0.1, 3],
    ['divide', preciseDivide, 1234, 100, 12.34],
    ['divide', preciseDivide, 1, 3, 1 / 3],
    ['minus', preciseMinus, 0.3, 0.1, 0.2],
    ['minus', preciseMinus, 100, 99.9, 0.1],
    // Far from 1: a quotient keeps 64 digits whatever its size, not a fixed count of decimal places.
    ['divide', preciseDivide, 1e-300, 3, 1e-300 / 3],
    ['divide', preciseDivide, 2, 3e300, 6.666666666666667e-301],
    ['divide', preciseDivide, 1e300, 7, 1e300 / 7],
    ['divide', preciseDivide, 5e-324, 1e308, 0],
    // A difference is rounded to 64 digits first: 35164250384622570 lies halfway between two doubles, and
    // the 1e-268 beyond it is rounded away, so the tie goes to the even one, the double that text reads as.
    ['minus', preciseMinus, 1.1798714602393905e-268, -35164250384622570, 35164250384622570],
    // An operand is read from its text, and String(-0) is "0"; a product's own sign stays.
    ['multiply', preciseMultiply, -0, 5, 0],
    ['multiply', preciseMultiply, 0, -5, -0],
    ['minus', preciseMinus, -0, 0, 0],
    ['minus', preciseMinus, 2.5, 2.5, 0],
    ['divide', preciseDivide, 0, -5, -0],
    ['divide', preciseDivide, 5, -0, Infinity],
    ['divide', preciseDivide, -0, Infinity, 0],
    ['divide', preciseDivide, -5, 0, -Infinity],
    ['divide', preciseDivide, 0, 0, NaN],
    ['multiply', preciseMultiply, Infinity, 0, NaN],
  ])('%s %d and %d is exactly %d', (_name, op, a, b, expected) => {
    // `toBe` compares with Object.is: 0 and -0 differ and NaN equals NaN, which the signed-zero
    // and NaN rows rely on.
    expect(op(a, b)).toBe(expected);
  });

  it('differs from binary arithmetic where that is off', () => {
    // Binary arithmetic gives 0.30000000000000004 here and 0.19999999999999998 below.
    expect(0.1 * 3).not.toBe(0.3);
    expect(0.3 - 0.1).not.toBe(0.2);
  });
});

describe('text tests', () => {
  // `Number()` would read "0x10" as 16 and " " as 0; both must be refused here. The single blank
  // passes the empty-text check and fails only after trimming.
  it.each([
    ['', false],
    ['12', true],
    ['-12.5', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    [' 7 ', true],
    ['NaN', true],
    ['abc', false],
    ['0x10', false],
    ['12abc', false],
    [' ', false],
  ])('isNumeric(%j) is %s', (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });

  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['0', false],
    ['yes', false],
    ['', false],
  ])('toBoolean(%j) is %s', (text, expected) => {
    expect(toBoolean(text)).toBe(expected);
  });

  it('removes blanks only, and tells https links', () => {
    // The newline sits before the last blank, so it would be lost if white space were trimmed
    // instead of only " " removed.
    expect(removeAllWhiteSpace(' 1 2\t3\n ')).toBe('12\t3\n');
    expect(isValidUrl('https://x.test')).toBe(true);
    expect(isValidUrl('http://x.test')).toBe(false);
  });
});

describe('groupBy', () => {
  it('keeps the order of first keys and of the elements', () => {
    // "avocado" comes after "bob" yet joins the "a" list, and "a" keeps its place, because a Map
    // orders keys by first insertion.
    const groups = groupBy(['apple', 'bob', 'avocado', 'cat', 'banana'], (w) => w[0]);
    expect([...groups.entries()]).toEqual([
      ['a', ['apple', 'avocado']],
      ['b', ['bob', 'banana']],
      ['c', ['cat']],
    ]);
  });
});

describe('toDoubleText', () => {
  // "1e+21" is a whole number too, but its text is not digits alone, so it gets no ".0".
  it.each<[number, string]>([
    [114, '114.0'],
    [120, '120.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [120.5, '120.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [99.99, '99.99'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d is written %s', (value, text) => {
    expect(toDoubleText(value)).toBe(text);
    // The text must read back to the same double; as Object.is decides, "-0.0" has to return as
    // negative zero.
    if (Number.isFinite(value)) expect(Number(text)).toBe(value);
  });
});
