import { defineEnum, type EnumValue } from '../../../app/model/codec';
import type { Deal } from '../../../app/model/response/deal/deal';
import { getApiErrorType } from '../../../app/util/api_error_marker';

/** The kinds of horizontal deal strip: the live page's, the deal detail's recommendations, the cart's add-ons. */
export const HorizontalDealListType = defineEnum('HorizontalDealListType', {
  live: 'live',
  dealDetail: 'dealDetail',
  cart: 'cart',
});
export type HorizontalDealListType = EnumValue<typeof HorizontalDealListType>;

export interface HorizontalDealListTexts {
  readonly title: string;
  readonly titleSize: number;
  readonly eclsType: string;
  readonly eclsName: string;
  /** A white card with a soft shadow behind the strip. */
  readonly hasCard: boolean;
  /** The live strip's "see all" link. */
  readonly seeAll: string | null;
}

const texts = new Map<HorizontalDealListType, HorizontalDealListTexts>([
  [
    HorizontalDealListType.cart,
    {
      title: '加購推薦',
      titleSize: 18,
      eclsType: 'Cart page add-ons',
      eclsName: '加購優惠',
      hasCard: true,
      seeAll: null,
    },
  ],
  [
    HorizontalDealListType.dealDetail,
    {
      title: '你可能感興趣嘅優惠',
      titleSize: 18,
      eclsType: 'Deal detail page recommender',
      eclsName: '你可能感興趣嘅優惠',
      hasCard: true,
      seeAll: null,
    },
  ],
  [
    HorizontalDealListType.live,
    {
      title: '直播優惠價',
      titleSize: 22,
      eclsType: '直播優惠價',
      eclsName: 'Live Page',
      hasCard: false,
      seeAll: '睇全部',
    },
  ],
]);

/** The fixed texts and tracking pair of a strip kind. */
export function horizontalDealListTexts(type: HorizontalDealListType): HorizontalDealListTexts {
  return texts.get(type)!;
}

/** The alert of an add-on deal that cannot be checked out alone. */
export const kAddOnAloneMessage = '加購優惠不能單獨結帳，請同時購買其他非加購優惠的產品。';

/**
 * Whether an add-on deal would be alone in the cart: every line is free or an add-on itself (an empty
 * cart too).
 */
export function isAddOnAlone(
  deal: Pick<Deal, 'isCartRedemption'>,
  cartLines: Iterable<{ readonly deal: Pick<Deal, 'price' | 'isCartRedemption'> }>,
): boolean {
  if (deal.isCartRedemption !== true) return false;
  for (const line of cartLines) if (line.deal.price > 0 && line.deal.isCartRedemption !== true) return false;
  return true;
}

/** Whether a failed add's alert also offers "返回": not for a failure of the cart itself. */
export function addFailureHasBackButton(error: unknown): boolean {
  return getApiErrorType(error) !== 'cart';
}
