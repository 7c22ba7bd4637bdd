/*
 * Checks with a table that the selector goes after a digit, # or *, and stays after a letter or
 * the heart.
 */
import { describe, expect, it } from 'vitest';
import { removeKeycapSelector } from './keycap_util';

describe('removeKeycapSelector', () => {
  it.each([
    ['1\uFE0F', '1'],
    ['#\uFE0F', '#'],
    ['*\uFE0F\u20E3 9\uFE0F', '*\u20E3 9'],
    ['A\uFE0F', 'A\uFE0F'],
    ['\u2764\uFE0F', '\u2764\uFE0F'],
    ['1', '1'],
  ])('%j → %j', (text, cleaned) => {
    expect(removeKeycapSelector(text)).toBe(cleaned);
  });
});
