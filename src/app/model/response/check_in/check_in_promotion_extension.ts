import type { CheckInPromotion } from './check_in_promotion';

/** A cycle needs at least one day; the server has been seen to send less, and then no day is a cycle day. */
function hasCycle(promotion: CheckInPromotion): boolean {
  return promotion.dayPeriod >= 1;
}

/** The count modulo the cycle length, non-negative; a remainder of 0 stands for the count itself. */
function dayInCycle(promotion: CheckInPromotion): number {
  const { checkInCount: count, dayPeriod: period } = promotion;
  const remainder = ((count % period) + period) % period;
  return remainder === 0 ? count : remainder;
}

function isVisaTieInActive(promotion: CheckInPromotion): boolean {
  return promotion.enableVisa && !promotion.outOfVisaQuota;
}

/** The facts that decide the check-in button. */
export const CheckInPromotionExtension = {
  /** The next check-in earns the reward: the third day of a Visa tie-in, otherwise the last day of the cycle. */
  isReadyToRedeemCoupon(promotion: CheckInPromotion): boolean {
    if (isVisaTieInActive(promotion)) return promotion.checkInCount === 2;
    if (!hasCycle(promotion)) return false;
    return dayInCycle(promotion) + 1 === promotion.dayPeriod;
  },

  /** Today's check-in, already made, was the cycle's reward day. */
  isCheckedInEndDay(promotion: CheckInPromotion): boolean {
    if (promotion.canCheckIn) return false;
    if (!hasCycle(promotion)) return false;
    return dayInCycle(promotion) === promotion.dayPeriod;
  },

  /** Today's check-in, already made, was the Visa tie-in's reward day. */
  isCheckedInPromotionDay(promotion: CheckInPromotion): boolean {
    return isVisaTieInActive(promotion) && !promotion.canCheckIn && promotion.checkInCount === 3;
  },

  /**
   * The count within the current cycle, which the check-in repository puts into the published promotion:
   * the non-negative remainder by the cycle length; a remainder of 0 keeps a count below 6, and otherwise
   * gives 0 while today's check-in is open and 6 once it is made. Without a cycle (fewer than one day) the
   * count stays as received.
   */
  countWithinCycle(promotion: CheckInPromotion): number {
    const { checkInCount: count, dayPeriod: period } = promotion;
    if (!hasCycle(promotion)) return count;
    const remainder = ((count % period) + period) % period;
    if (remainder !== 0) return remainder;
    if (count < 6) return count;
    return promotion.canCheckIn ? 0 : 6;
  },
};
