/*
 * Pins down the texts a history row and the store-credit balance show, and the tab that a
 * `tabIndex` opens. The tables feed plain inputs to pure functions, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { pointHistoryInitialTab } from './point_history_tabs';
import { pointChangeText, tDollarBalanceText } from './point_amounts';

describe('point history amounts', () => {
  it.each<[number, 0 | 2, string, boolean]>([
    [12, 2, '+12.00', false],
    [-5, 2, '-5.00', true],
    [3.5, 2, '+3.50', false],
    [0, 0, '+0', false],
    [-30, 0, '-30', true],
    // Half-up, not half-even; a change that rounds to zero keeps its sign.
    [0.125, 2, '+0.13', false],
    [-0.001, 2, '-0.00', true],
  ])('%d with %d decimals reads %s', (change, decimals, text, isNegative) => {
    expect(pointChangeText(change, decimals)).toEqual({ text, isNegative });
  });

  it.each([
    ['120.5', '120.50'],
    ['1.005', '1.01'],
    ['0.125', '0.13'],
    ['-0.004', '-0.00'],
    ['+5', '5.00'],
    ['1e21', '1000000000000000000000.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('balance %j shows %j', (balance, text) => {
    expect(tDollarBalanceText(balance)).toBe(text);
  });

  // The result is |n − 1|: -1 still lands on a tab, as |-1 − 1| = 2, while 9 gives 8, past the
  // last index 2, and falls back to 1.
  it.each([
    [0, 1],
    [1, 0],
    [2, 1],
    [3, 2],
    [-1, 2],
    [9, 1],
  ])('tabIndex %d opens tab %d', (n, tab) => {
    expect(pointHistoryInitialTab(n)).toBe(tab);
  });
});
