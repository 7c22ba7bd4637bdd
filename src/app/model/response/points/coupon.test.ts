/*
 * Covers the round trip of a coupon between JSON and `Coupon`, the values a sparse coupon falls
 * back to, and the wrong values that make a read fail. The failure cases spoil one key of the full
 * fixture at a time.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/coupon.json';
import minimal from '../../../../../demo/fixtures/account/coupon_minimal.json';
import { Coupon } from './coupon';

describe('Coupon', () => {
  it('reads a full coupon and writes every key back in table order', () => {
    const coupon = Coupon.fromJsonModel(full);
    expect(coupon).toMatchObject({
      promotionId: 5520,
      title: '春日滿$300減$30',
      terms: '每人限用一次，不可與其他優惠同時使用。',
      discountFlat: 30,
      needProceedVces: true,
      rewardPoint: 300,
    });
    // Comparing arrays of entries makes the key order count; `toEqual` on two objects would accept
    // any order.
    expect(Object.entries(coupon.toJson())).toEqual(Object.entries(full));
  });

  it('reads a minimal coupon as started, not needing the Visa check, and without discounts', () => {
    const coupon = Coupon.fromJson(minimal);
    expect(coupon).toMatchObject({ isStart: true, needProceedVces: false, discountPercent: null, discountFlat: null });
    const written = coupon.toJson();
    expect(written).toMatchObject({ is_start: true, need_proceed_vces: false, code: '', end_at_time: '' });
    // `need_proceed_vces` is written although its field omits nulls, because a missing flag reads
    // as false. The two discounts and `reward_point` stay null and are left out.
    expect(Object.keys(written)).toEqual([
      'id',
      'type',
      'promotion_id',
      'promotion_type',
      'code',
      'coupon_title',
      'coupon_description',
      't_and_c',
      'coupon_remarks',
      'start_at',
      'end_at',
      'end_at_time',
      'is_start',
      'need_proceed_vces',
    ]);
    expect(Coupon.fromJson(written).toJson()).toEqual(written);
  });

  it.each<[string, unknown]>([
    ['promotion_id', undefined],
    ['promotion_id', '5520'],
    ['is_start', 'true'],
    ['discount_percent', '10'],
    ['need_proceed_vces', 1],
  ])('fails on "%s" holding %j', (key, value) => {
    // The computed key comes after the spread, so it overrides the fixture's value.
    expect(() => Coupon.fromJson({ ...full, [key]: value })).toThrow(
      expect.objectContaining({ recordName: 'Coupon', key }),
    );
  });
});
