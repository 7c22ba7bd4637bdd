/*
 * Pins down how prices are written, truncated and added up. The text cases run through rounding
 * first and zero trimming second, the truncation cases check both signs, and the totals feed small
 * hand-made carts and order lists through the summing functions. Nothing is shared between cases
 * except a small cart-line builder.
 */
import { describe, expect, it } from 'vitest';
import {
  getDealCountFromCartMap,
  getPriceStr,
  getTotalPriceFromCartMap,
  getTotalPriceFromOrderDeals,
  roundDown,
} from './price_util';

describe('getPriceStr', () => {
  // Rounding comes before trimming: 12.25 with one decimal is an exact tie that goes up to "12.3".
  // One zero at most is trimmed, so with two decimals 12.5 goes from "12.50" to "12.5", while 12
  // goes from "12.00" to "12.0".
  it.each([
    [12.0, {}, '12'],
    [12.5, {}, '12.5'],
    [0, {}, '0'],
    [10, {}, '10'],
    [100, {}, '100'],
    [-5, {}, '-5'],
    [12.25, {}, '12.3'],
    [12.5, { asFixed: 2 }, '12.5'],
    [12, { asFixed: 2 }, '12.0'],
    [0.05, { asFixed: 2 }, '0.05'],
    [12.0, { asFixed: 2, removeDecimalEndZero: false }, '12.00'],
    [10, { asFixed: 1, removeDecimalEndZero: false }, '10.0'],
    // Without decimals there is no decimal zero: the price must not lose a digit.
    [10, { asFixed: 0 }, '10'],
    [100, { asFixed: 0 }, '100'],
  ])('getPriceStr(%d, %j) is %j', (value, options, expected) => {
    expect(getPriceStr(value, options)).toBe(expected);
  });
});

describe('roundDown', () => {
  // The sign is taken off before flooring and put back after: -0.019 becomes 1.9 cents, then 1,
  // then -0.01, where flooring the signed value would give -0.02.
  it.each([
    [12.345, 12.34],
    [-12.345, -12.34],
    [0.29, 0.29],
    [-0.019, -0.01],
    [1.005, 1],
    [59.97, 59.97],
    [0, 0],
  ])('roundDown(%d) is %d', (value, expected) => {
    // `toBe` tells 0 from -0, so the zero row also requires that zero is not negated.
    expect(roundDown(value)).toBe(expected);
  });
});

describe('totals', () => {
  const line = (price: number, qty: number) => ({ deal: { price }, qty });

  it('sums cart lines from a Map or a plain object', () => {
    // Lines are summed by value and the keys play no part: 10.5 × 2 + 3 × 1 = 24, with 2 + 1 = 3
    // deals.
    const map = new Map([
      ['1', line(10.5, 2)],
      ['2,7', line(3, 1)],
    ]);
    expect(getTotalPriceFromCartMap(map)).toBe(24);
    expect(getDealCountFromCartMap(map)).toBe(3);
    expect(getTotalPriceFromCartMap({ a: line(2, 4) })).toBe(8);
    expect(getTotalPriceFromCartMap(new Map())).toBe(0);
    expect(getDealCountFromCartMap({})).toBe(0);
  });

  it('sums exactly where binary sums drift', () => {
    expect(getTotalPriceFromCartMap({ a: line(0.1, 3) })).toBe(0.3);
    // Plain addition of 0.1 and 0.2 would give 0.30000000000000004 and fail this exact comparison.
    expect(getTotalPriceFromCartMap({ a: line(0.1, 1), b: line(0.2, 1) })).toBe(0.3);
    expect(getTotalPriceFromCartMap({ a: line(19.99, 3), b: line(100.3, 1) })).toBe(160.27);
  });

  it('keeps 20 significant digits of a total before it becomes a double', () => {
    // 35164250384622570 lies halfway between two doubles: the 0.0001 beyond it is rounded away at 20
    // digits, so the tie goes to the even double, the one that text reads as.
    expect(getTotalPriceFromCartMap({ a: line(35164250384622570, 1), b: line(0.0001, 1) })).toBe(35164250384622570);
  });

  it('sums order deals, dropping absent ones', () => {
    expect(getTotalPriceFromOrderDeals(null)).toBe(0);
    expect(getTotalPriceFromOrderDeals([])).toBe(0);
    // The null and undefined entries are skipped, leaving 5 × 2 + 1.5 × 1 = 11.5.
    expect(getTotalPriceFromOrderDeals([null, { price: 5, qty: 2 }, undefined, { price: 1.5, qty: 1 }])).toBe(11.5);
  });
});
