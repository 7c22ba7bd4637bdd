import { DateTimeUtil } from '../../../util/date_time_util';

const getRemainingSecond = (date: string): number => DateTimeUtil.getRemainingSecond(date);
import type { DealGroupBaseResponse } from '../deal/deal_group';
import { DealExtension } from './deal_extension';
import { DealGroupAddButtonStatus } from './deal_group_add_button_status';
import { isValidString } from '../../../util/validators';
import type { DealRulesContext } from './deal_rules_context';

// Sale windows are judged against the device clock in device-local time: a time counts as reached when
// fewer than one whole second remains until it, and a time that cannot be read counts as reached.

function isOnSale(group: DealGroupBaseResponse): boolean {
  return group.startAt === '' || getRemainingSecond(group.startAt) < 1;
}

function isExpired(group: DealGroupBaseResponse): boolean {
  return getRemainingSecond(group.endAt) < 1;
}

function isDuringSale(group: DealGroupBaseResponse): boolean {
  return isOnSale(group) && !isExpired(group);
}

function totalBuyableQty(group: DealGroupBaseResponse, context: DealRulesContext): number {
  return group.deals.reduce((sum, deal) => sum + DealExtension.buyableQty(deal, context), 0);
}

function isAllDealsSoldOut(group: DealGroupBaseResponse, context: DealRulesContext): boolean {
  return totalBuyableQty(group, context) < 1;
}

function hasSubDeals(group: DealGroupBaseResponse): boolean {
  return group.deals.length >= 2;
}

function hasDealProductOptionsOnly(group: DealGroupBaseResponse): boolean {
  return !hasSubDeals(group) && group.deals.some((deal) => (deal.requireOptionCount ?? 0) >= 1);
}

/**
 * Whether a group-buying group has reached its last tier. A group-buying group without tiers has no
 * last tier to reach, so it has not reached it (as its `GroupBuyingRebateTier` stays in its start state).
 */
function isGroupBuyingMaxTierReached(group: DealGroupBaseResponse): boolean {
  const last = group.dealGroupBuyingRebates.at(-1);
  if (group.isGroupBuyingRebate !== true || last === undefined) return false;
  return (group.rebateCount ?? 0) >= last.targetOrderUser;
}

function status(group: DealGroupBaseResponse, context: DealRulesContext): DealGroupAddButtonStatus {
  if (!isAllDealsSoldOut(group, context) && isDuringSale(group)) {
    if (group.isGroupBuyingRebate === true) return DealGroupAddButtonStatus.groupBuying;
    return hasSubDeals(group) ? DealGroupAddButtonStatus.multipleCategory : DealGroupAddButtonStatus.singleCategory;
  }
  // Sold out, not yet on sale or ended; outside the sale window the control is hidden anyway.
  return isGroupBuyingMaxTierReached(group)
    ? DealGroupAddButtonStatus.groupBuyingSoldOut
    : DealGroupAddButtonStatus.soldOut;
}

function isAddCartEnabled(group: DealGroupBaseResponse, context: DealRulesContext): boolean {
  const s = status(group, context);
  return s !== DealGroupAddButtonStatus.soldOut && s !== DealGroupAddButtonStatus.groupBuyingSoldOut;
}

/** The rules asked of a deal group, in its list or its detail shape. */
export const DealGroupBaseResponseExtension = {
  isOnSale,
  isExpired,
  isDuringSale,
  isAllDealsSoldOut,
  hasDealProductOptionsOnly,

  isSingleDealWithoutOptions(group: DealGroupBaseResponse): boolean {
    return !hasSubDeals(group) && !hasDealProductOptionsOnly(group);
  },

  isGroupBuyingMaxTierReached,
  status,
  isAddCartEnabled,

  /**
   * Whether the group's video may play: it needs a video and a thumbnail, and plays on the detail page,
   * while the group can be added to the cart, or before its sale starts.
   */
  isVideoEnabled(group: DealGroupBaseResponse, context: DealRulesContext, inDetailPage = false): boolean {
    const hasVideo = isValidString(group.video) && isValidString(group.videoThumbnail);
    return hasVideo && (inDetailPage || isAddCartEnabled(group, context) || !isOnSale(group));
  },

  /** In stock, but the shopper has used up the quota on every deal. */
  isOverBuyLimited(group: DealGroupBaseResponse, context: DealRulesContext): boolean {
    return group.quotaPerUser >= 1 && group.remainingQty >= 1 && totalBuyableQty(group, context) < 1;
  },

  /** The names of the deals' districts, each at its first appearance. */
  getUniqueDistricts(group: DealGroupBaseResponse): string[] {
    return [...new Set(group.deals.flatMap((deal) => deal.district.map((district) => district.name)))];
  },

  hasPromotionPrices(group: DealGroupBaseResponse): boolean {
    return group.deals.some((deal) => DealExtension.hasPromotionPrice(deal));
  },

  hasDifferentPrice(group: DealGroupBaseResponse): boolean {
    const [first] = group.deals;
    return first !== undefined && group.deals.some((deal) => deal.price !== first.price);
  },
};
