/*
 * Checks the same contract for the answer to saving a coupon: an ordered round trip, an empty
 * `msg` when none is sent, and a failure naming record and key when `msg` is a number, which is
 * not converted to text.
 */
import { describe, expect, it } from 'vitest';
import answer from '../../../../../demo/fixtures/account/save_coupon_response.json';
import { SaveCouponResponse } from './save_coupon_response';

describe('SaveCouponResponse', () => {
  it('reads and writes the answer, an empty message when none is sent', () => {
    expect(Object.entries(SaveCouponResponse.fromJsonModel(answer).toJson())).toEqual(Object.entries(answer));
    expect(SaveCouponResponse.fromJson({ id: '1', type: 'coupons' }).msg).toBe('');
    expect(() => SaveCouponResponse.fromJson({ ...answer, msg: 1 })).toThrow(
      expect.objectContaining({ recordName: 'SaveCouponResponse', key: 'msg' }),
    );
  });
});
