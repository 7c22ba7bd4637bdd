/*
 * Checks that referral totals survive a read and a write unchanged, and that a bad input is
 * reported against the right record. The award only wraps the totals, so the failure cases tell a
 * fault in the wrapper from one inside it.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/referral_award_full.json';
import { type JsonMap } from '../../codec';
import { ReferralAward, ReferralAwardMeta } from './referral_award';
import { readError } from '../../../../testing/read_error';

describe('ReferralAward', () => {
  it('reads the fixture and writes it back in table order', () => {
    const award = ReferralAward.fromJson(full);
    expect(award.meta).toBeInstanceOf(ReferralAwardMeta);
    expect(award.meta).toMatchObject({ invitedCount: 3, rewardTotal: 150, couponCount: 2 });
    expect(Object.keys(award.toJson())).toEqual(['meta']);
    expect(Object.keys(award.meta.toJson())).toEqual(['invitedCount', 'rewardTotal', 'couponCount']);
    expect(award.toJson()).toEqual(full);
  });

  it('reads whole numbers given as reals', () => {
    // Fractions are cut off rather than rounded, so 9.7 gives 9 and not 10.
    expect(ReferralAward.fromJson({ meta: { ...full.meta, invitedCount: 3.0, rewardTotal: 9.7 } }).meta).toMatchObject({
      invitedCount: 3,
      rewardTotal: 9,
    });
  });

  // A missing or non-object "meta" is the outer record's failure; once "meta" is an object, its
  // own keys fail under "Meta".
  it.each<[string, JsonMap, string, string]>([
    ['no "meta"', {}, 'ReferralAward', 'meta'],
    ['"meta" as a text', { meta: '3' }, 'ReferralAward', 'meta'],
    ['no "couponCount"', { meta: { invitedCount: 1, rewardTotal: 2 } }, 'Meta', 'couponCount'],
    ['"invitedCount" as a text', { meta: { ...full.meta, invitedCount: '3' } }, 'Meta', 'invitedCount'],
  ])('fails on %s', (_name, json, recordName, key) => {
    const error = readError(() => ReferralAward.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });
});
