/*
 * Pins the arithmetic that decides the check-in button and the count shown for the current cycle.
 * Each case names only the promotion members the rules look at; `promotion` turns it into a real
 * record over the minimal fixture, and `facts` asks the three yes-or-no rules at once. This shows
 * where rules overlap or exclude each other. Cycle lengths below one day are covered too.
 */
import { describe, expect, it } from 'vitest';
import minimal from '../../../../../demo/fixtures/account/check_in_promotion_minimal.json';
import { CheckInPromotion } from './check_in_promotion';
import { CheckInPromotionExtension as Rules } from './check_in_promotion_extension';

interface Case {
  dayPeriod: number;
  checkInCount: number;
  canCheckIn: boolean;
  enableVisa?: boolean;
  outOfVisaQuota?: boolean;
}

/**
 * The two Visa flags stand before `...rest`, so a case can switch them on, and a case that is
 * silent gets false whatever the fixture says. `dayPeriod` is taken out because its server key is
 * spelled differently.
 */
const promotion = ({ dayPeriod, ...rest }: Case): CheckInPromotion =>
  CheckInPromotion.fromJson({ ...minimal, enableVisa: false, outOfVisaQuota: false, ...rest, day_period: dayPeriod });

/**
 * The order of this array is the order of the expected triples in the tables below.
 */
const facts = (c: Case) => {
  const p = promotion(c);
  return [Rules.isReadyToRedeemCoupon(p), Rules.isCheckedInEndDay(p), Rules.isCheckedInPromotionDay(p)];
};

describe('check-in cycle rules', () => {
  // A count of 13 in a 7-day cycle leaves 6, and 6 + 1 = 7 makes the next check-in the rewarded
  // one. A count of 14 leaves 0, which stands for 14 itself, so it does not equal 7 and is no end
  // day. For -1, adding 7 to the remainder -1 gives 6.
  it.each<[string, Case, boolean[]]>([
    // [ready to redeem, checked in on end day, checked in on promotion day]
    ['day 6 of 7, open', { dayPeriod: 7, checkInCount: 6, canCheckIn: true }, [true, false, false]],
    ['day 7 of 7, done', { dayPeriod: 7, checkInCount: 7, canCheckIn: false }, [false, true, false]],
    ['day 7 of 7, still open', { dayPeriod: 7, checkInCount: 7, canCheckIn: true }, [false, false, false]],
    ['day 0 of 7', { dayPeriod: 7, checkInCount: 0, canCheckIn: true }, [false, false, false]],
    ['day 0 of a one-day cycle', { dayPeriod: 1, checkInCount: 0, canCheckIn: true }, [true, false, false]],
    ['a count of 8 is day 1', { dayPeriod: 7, checkInCount: 8, canCheckIn: false }, [false, false, false]],
    ['a count of 13 is day 6', { dayPeriod: 7, checkInCount: 13, canCheckIn: true }, [true, false, false]],
    ['a count of 14 stands for itself', { dayPeriod: 7, checkInCount: 14, canCheckIn: false }, [false, false, false]],
    [
      'a negative count takes the non-negative remainder',
      { dayPeriod: 7, checkInCount: -1, canCheckIn: true },
      [true, false, false],
    ],
    ['one-day cycle, done', { dayPeriod: 1, checkInCount: 1, canCheckIn: false }, [false, true, false]],
  ])('%s', (_name, c, expected) => {
    expect(facts(c)).toEqual(expected);
  });

  const visa = { enableVisa: true, outOfVisaQuota: false };
  // While the tie-in is active, readiness looks only at a count of 2 and ignores the cycle. The
  // end-day rule does not know about the tie-in, so a 3-day cycle done at count 3 answers true to
  // both. Once the quota is used up, the cycle decides again.
  it.each<[string, Case, boolean[]]>([
    ['count 2, whatever the cycle', { ...visa, dayPeriod: 7, checkInCount: 2, canCheckIn: true }, [true, false, false]],
    ['count 2 of a 3-day cycle', { ...visa, dayPeriod: 3, checkInCount: 2, canCheckIn: true }, [true, false, false]],
    [
      'count 6 of 7 is not the reward',
      { ...visa, dayPeriod: 7, checkInCount: 6, canCheckIn: true },
      [false, false, false],
    ],
    ['count 3, done', { ...visa, dayPeriod: 7, checkInCount: 3, canCheckIn: false }, [false, false, true]],
    ['count 3, still open', { ...visa, dayPeriod: 7, checkInCount: 3, canCheckIn: true }, [false, false, false]],
    [
      'count 3 done in a 3-day cycle',
      { ...visa, dayPeriod: 3, checkInCount: 3, canCheckIn: false },
      [false, true, true],
    ],
    [
      'out of quota: the cycle rule applies again',
      { enableVisa: true, outOfVisaQuota: true, dayPeriod: 7, checkInCount: 6, canCheckIn: true },
      [true, false, false],
    ],
    [
      'out of quota at count 3, done',
      { enableVisa: true, outOfVisaQuota: true, dayPeriod: 7, checkInCount: 3, canCheckIn: false },
      [false, false, false],
    ],
  ])('Visa tie-in: %s', (_name, c, expected) => {
    expect(facts(c)).toEqual(expected);
  });

  it.each([0, -1, -7])('answers false from the cycle rules without a cycle (day period %i)', (dayPeriod) => {
    // Counts equal to the negative periods matter most: with period -1 and count -1 the remainder
    // is 0, the count stands for itself and would equal the period, so without the guard the
    // end-day rule would answer true.
    for (const checkInCount of [-7, -1, 0, 1, 2, 6, 7]) {
      for (const canCheckIn of [true, false]) {
        const p = promotion({ dayPeriod, checkInCount, canCheckIn });
        expect([Rules.isReadyToRedeemCoupon(p), Rules.isCheckedInEndDay(p)]).toEqual([false, false]);
      }
    }
    // The Visa tie-in does not use the cycle, so it still answers.
    const p = promotion({ ...visa, dayPeriod, checkInCount: 2, canCheckIn: true });
    expect(Rules.isReadyToRedeemCoupon(p)).toBe(true);
    expect(Rules.isCheckedInPromotionDay(promotion({ ...visa, dayPeriod, checkInCount: 3, canCheckIn: false }))).toBe(
      true,
    );
  });
});

describe('count within the cycle', () => {
  // Remainder 0 is the delicate case. Count 7 of 7 gives 0 while today is open and 6 once done,
  // but 5 of 5 stays 5, because counts below 6 are kept. Periods below 1 return the count
  // untouched.
  it.each<[number, number, boolean, number]>([
    // day period, count, can check in, count within the cycle
    [7, 3, true, 3],
    [7, 9, true, 2],
    [7, 0, true, 0],
    [7, 7, true, 0],
    [7, 7, false, 6],
    [7, 14, false, 6],
    [7, -1, true, 6],
    [5, 5, true, 5],
    [0, 9, true, 9],
    [-3, 9, false, 9],
  ])('day period %i, count %i, open %s: %i', (dayPeriod, checkInCount, canCheckIn, expected) => {
    const count = Rules.countWithinCycle(promotion({ dayPeriod, checkInCount, canCheckIn }));
    expect(count).toBe(expected);
  });
});
