/*
 * Covers both renderings of a coupon's expiry: the card's, which steps back a day at midnight, and
 * the terms sheet's, which prints the values untouched.
 */
import { describe, expect, it } from 'vitest';
import { coupon } from '../../../testing/cart_bloc_fakes';
import { couponSheetExpiryText } from '../bottomsheet/bottomsheet_coupon';
import { couponExpiry } from './coupon_expiry';

describe('couponExpiry', () => {
  // 2024/03/01 steps back to 2024/02/29 because 2024 is a leap year; the last two rows keep their
  // date but still lose the time.
  it.each([
    ['2024/03/31', '00:00', '2024/03/30', null],
    ['2024/03/31', '23:59', '2024/03/31', '23:59'],
    ['2024/03/31', '', '2024/03/31', null],
    ['2024/03/01', '00:00', '2024/02/29', null],
    ['2025/01/01', '00:00', '2024/12/31', null],
    ['31-03-2024', '00:00', '31-03-2024', null],
    ['2024/02/30', '00:00', '2024/02/30', null],
  ])('%s at "%s" shows %s and %s', (endAt, endAtTime, date, time) => {
    expect(couponExpiry(endAt, endAtTime)).toEqual({ date, time });
  });

  it('the terms sheet shows the date and time as sent', () => {
    expect(couponSheetExpiryText(coupon({ end_at: '2024/03/31', end_at_time: '00:00' }))).toBe(
      '到期日: 2024/03/31, 00:00',
    );
  });
});
