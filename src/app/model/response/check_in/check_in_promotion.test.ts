/*
 * Checks how a check-in promotion is read, written and copied. The full fixture shows that nothing
 * is lost, the minimal one shows which keys have defaults, and the key list fixes the order of
 * writing for both.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/check_in_promotion.json';
import minimal from '../../../../../demo/fixtures/account/check_in_promotion_minimal.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { CheckInPromotion } from './check_in_promotion';

/**
 * The expected order of writing, with the shared base keys first. The mix of naming styles is the
 * server's.
 */
const tableKeys = [
  'id',
  'type',
  'day_period',
  'start_date',
  'end_date',
  'title',
  'remark',
  'bg',
  'discountPerDay',
  'checkInCount',
  'canCheckIn',
  'checkin_coin',
  'checkin_button',
  'enableVisa',
  'outOfVisaQuota',
];

describe('CheckInPromotion', () => {
  it('reads a full promotion and writes every key back in table order', () => {
    const promotion = CheckInPromotion.fromJsonModel(full);
    expect(promotion).toMatchObject({ dayPeriod: 7, checkInCount: 9, discountPerDay: 1.5, enableVisa: true });
    expect(promotion.toJson()).toEqual(full);
    // Needed beside the comparison above, since `toEqual` does not look at key order.
    expect(Object.keys(promotion.toJson())).toEqual(tableKeys);
  });

  it('reads the defaults of a minimal promotion and still writes every key', () => {
    const promotion = CheckInPromotion.fromJson(minimal);
    expect(promotion).toMatchObject({ title: '', remark: '', bg: '', enableVisa: false, outOfVisaQuota: false });
    expect(Object.keys(promotion.toJson())).toEqual(tableKeys);
    // Reading the written form again shows that the defaults are themselves valid input and do not
    // shift on a second pass.
    const again = CheckInPromotion.fromJson(promotion.toJson());
    expect(again.toJson()).toEqual(promotion.toJson());
  });

  it.each(['checkin_coin', 'checkin_button', 'day_period', 'start_date', 'end_date', 'discountPerDay', 'canCheckIn'])(
    'fails without "%s", naming the record and key',
    (key) => {
      // The keys are set to null instead of being removed, so a required key must refuse null as
      // well.
      const json: JsonMap = { ...minimal, [key]: null };
      expect(() => CheckInPromotion.fromJson(json)).toThrow(
        expect.objectContaining({ recordName: 'CheckInPromotion', key }),
      );
      // The matcher above looks only at two properties, so the error's class needs its own check.
      expect(() => CheckInPromotion.fromJson(json)).toThrow(RecordReadError);
    },
  );

  it('copies with a new count and check-in state, keeping the rest and the original', () => {
    const promotion = CheckInPromotion.fromJson(full);
    const copy = promotion.copyWith({ checkInCount: 2, canCheckIn: false });
    expect(copy).toBeInstanceOf(CheckInPromotion);
    expect(copy.toJson()).toEqual({ ...full, checkInCount: 2, canCheckIn: false });
    expect(promotion.checkInCount).toBe(9);
    // A null change means "keep", so the count stays 9; it is not a way to clear the member.
    expect(promotion.copyWith({ checkInCount: null }).toJson()).toEqual(full);
  });
});
