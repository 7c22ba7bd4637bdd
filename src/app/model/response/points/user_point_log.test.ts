/*
 * Covers the reading and writing of a points line: the ordered round trip, the defaults for
 * missing keys, the cutting of fractional changes, and the values that are refused.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/user_point_log.json';
import minimal from '../../../../../demo/fixtures/account/user_point_log_minimal.json';
import { UserPointLog } from './user_point_log';

describe('UserPointLog', () => {
  it('reads a full line and writes it back in order', () => {
    const line = UserPointLog.fromJsonModel(full);
    expect(line).toMatchObject({ pointChange: -150, description: '兌換 $15 優惠券' });
    expect(Object.entries(line.toJson())).toEqual(Object.entries(full));
  });

  it('reads the defaults of a minimal line and writes every key', () => {
    expect(UserPointLog.fromJson(minimal).toJson()).toEqual({
      ...minimal,
      pointChange: 0,
      description: '',
      createdAt: '',
    });
  });

  // The negative case tells cutting from rounding down: -15.8 becomes -15, where a floor would
  // give -16. Rounding to the nearest would give 16 and -16.
  it.each([
    [15.8, 15],
    [-15.8, -15],
  ])('cuts a change of %d to %d', (change, expected) => {
    expect(UserPointLog.fromJson({ ...full, pointChange: change }).pointChange).toBe(expected);
  });

  // Values are not converted between text and number in either direction, and a null `id` has no
  // default to fall back on.
  it.each<[string, unknown]>([
    ['pointChange', '15'],
    ['createdAt', 20260214],
    ['id', null],
  ])('fails on "%s" holding %j', (key, value) => {
    expect(() => UserPointLog.fromJson({ ...full, [key]: value })).toThrow(
      expect.objectContaining({ recordName: 'UserPointLog', key }),
    );
  });
});
