import { modelTextsZhHant, type ModelTexts } from '../../misc/model_texts';
import type { Deal } from '../deal/deal';
import { Locker, type Shipping } from '../shipping/shipping';
import { isValidString } from '../../../util/validators';
import type { DealRulesContext } from './deal_rules_context';

/** The store tag of fresh items. */
const freshItemStoreTag = 'FF';

type BuyLimitTexts = Pick<ModelTexts, 'buyLimitOutOfStock' | 'buyLimitQuotaReached'>;
type LockerTexts = Pick<ModelTexts, 'lockerAboveMaximum' | 'lockerBelowMinimum'>;

function userInfoTimesUserOrdered(deal: Deal, context: DealRulesContext): number {
  return context.dealUserInfos.getDealUserInfo(deal.id)?.timesUserOrdered ?? 0;
}

function canBuyQty(deal: Deal, context: DealRulesContext): number {
  return deal.quotaPerUser - userInfoTimesUserOrdered(deal, context);
}

/**
 * Units the shopper may still buy: the stock (or the chosen option's stock), limited by what is left of
 * the per-shopper quota. It is 0 or negative when the shopper has ordered the quota or more.
 */
function buyableQty(deal: Deal, context: DealRulesContext, dealOptionQty?: number | null): number {
  if (deal.isActive === false) return 0;
  const base = dealOptionQty ?? deal.remainingQty;
  if (deal.quotaPerUser < 1) return base;
  if (base < 1) return base;
  return Math.min(base, canBuyQty(deal, context));
}

/** The rules asked of one deal. */
export const DealExtension = {
  buyableQty,
  canBuyQty,
  userInfoTimesUserOrdered,

  isSoldOut(deal: Deal, context: DealRulesContext): boolean {
    return buyableQty(deal, context) < 1;
  },

  /** The quantity of the cart line for this deal without options. */
  inCartQty(deal: Deal, context: DealRulesContext): number {
    return context.cart.getCartDealQty(deal.id);
  },

  isLimited(deal: Deal): boolean {
    return deal.quotaPerUser >= 1;
  },

  isFreeGift(deal: Deal): boolean {
    return deal.price <= 0;
  },

  hasPromotionPrice(deal: Deal): boolean {
    return deal.standardPrice !== deal.price;
  },

  isFreshItem(deal: Deal): boolean {
    return isValidString(deal.storeTag) && deal.storeTag === freshItemStoreTag;
  },

  /**
   * Why `qty` more units cannot be added (the empty text when they can): out of stock, or the quota
   * reached. `inCartQty` is what the cart already holds of the deal.
   */
  getBuyLimitedMessage(
    deal: Deal,
    context: DealRulesContext,
    qty: number,
    options: { dealOptionQty?: number | null; inCartQty?: number | null } = {},
    texts: BuyLimitTexts = modelTextsZhHant,
  ): string {
    const held = options.inCartQty ?? 0;
    const stock = options.dealOptionQty ?? deal.remainingQty;
    let candidate: string;
    if (qty >= stock) candidate = texts.buyLimitOutOfStock;
    else candidate = deal.quotaPerUser < 1 ? '' : texts.buyLimitQuotaReached;
    if (qty < buyableQty(deal, context, options.dealOptionQty) - held) return '';
    return candidate;
  },

  /**
   * The reminder for a quantity outside the deal's locker bounds, for a locker place only. A deal
   * without a maximum has no upper bound, as one without a minimum has none below.
   */
  getLockerRemindMessage(
    deal: Deal,
    shipping: Shipping | null,
    qty: number,
    texts: LockerTexts = modelTextsZhHant,
  ): string {
    if (!(shipping instanceof Locker)) return '';
    const lowerBound = deal.minLockerQty ?? 0;
    if (deal.maxLockerQty !== null && qty > deal.maxLockerQty) return texts.lockerAboveMaximum;
    if (qty < lowerBound) return texts.lockerBelowMinimum;
    return '';
  },
};
