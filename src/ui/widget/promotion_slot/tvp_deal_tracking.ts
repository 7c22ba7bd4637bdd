import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { HighlightPromotionTvpDealDataTracking } from '../../../app/model/request/data_tracking/data_tracking_details';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { isValidString } from '../../../app/util/validators';
import { DealMediaType, DealMediaTypeExtension, DealMediaUtils } from '../../util/deal_media_util';

/** The tracking group of the highlight deal slot's cards and its "更多" item. */
export const kHighlightPromotionTvpDealGroup = 'highlight promotion - tvp deal';

/** The card style by the number of deal groups. */
export type TvpDealCardStyle = 'one' | 'two' | 'three' | 'multiple';

export function tvpDealCardStyle(count: number): TvpDealCardStyle {
  return count === 1 ? 'one' : count === 2 ? 'two' : count === 3 ? 'three' : 'multiple';
}

const keyNames: Record<TvpDealCardStyle, string> = {
  one: 'SingleTVPDealWidget',
  two: 'TwoTVPDealWidget',
  three: 'ThreeTVPDealWidget',
  multiple: 'MultipleTVPDealWidget',
};

/** A card's impression key: one deal group shown in two slots counts in each. */
export function tvpDealKeyName(style: TvpDealCardStyle, dealGroup: DealGroup, slot: PromotionSlot): string {
  return `${keyNames[style]}${dealGroup.id}${slot.id}`;
}

/** The JSON text of the slot's tracking record for a card style. */
export function tvpDealTrackingText(slot: PromotionSlot, slotPosition: number, style: TvpDealCardStyle): string {
  return new HighlightPromotionTvpDealDataTracking({
    slotIds: slot.slotIds ?? '',
    tabId: slot.id,
    tabName: slot.title,
    tabPosition: slotPosition,
    dealCardStyle: style,
  }).toJsonString();
}

/** A card's impression or click: the group at its 1-based position, with its list picture. */
export function tvpDealEcHit(
  kind: typeof HitType.ecImpression | typeof HitType.ecClick,
  dealGroup: DealGroup,
  position: number,
  text: string,
): EcHit {
  return new EcHit(kind, {
    skus: [new Sku(dealGroup.id, { pos: position })],
    eclsType: kHighlightPromotionTvpDealGroup,
    grp: kHighlightPromotionTvpDealGroup,
    dealMediaType: DealMediaTypeExtension.trackingValue(DealMediaType.image),
    dealMediaLink: DealMediaUtils.getDealListMediaLink(dealGroup, DealMediaType.image),
    text,
  });
}

/** The "更多" item's impression (the link as an empty text when absent). */
export function tvpDealMoreImpressionHit(slot: PromotionSlot, text: string): ImpressionHit {
  return new ImpressionHit(kHighlightPromotionTvpDealGroup, { name: 'More', val: slot.landingUrl ?? '', text });
}

export function tvpDealMoreClickHit(slot: PromotionSlot, text: string): ClickHit {
  return new ClickHit(kHighlightPromotionTvpDealGroup, { name: 'More', val: slot.landingUrl, text });
}

/** The label's text: the rate's digits without their first "0", then "折" (80 reads 8, 75 reads 75). */
export function discountLabelDigits(discountRate: number): string {
  return String(discountRate).replace('0', '');
}

const hasRebate = (group: DealGroup) => (group.rebateValue ?? 0) > 0;

/** Whether a card shows the discount label: the small cards also need a usable label text. */
export function showsDiscountLabel(group: DealGroup, card: 'small' | 'single'): boolean {
  if (group.discountRate === null || hasRebate(group)) return false;
  return card === 'single' || isValidString(group.discountRateLabel);
}

/** The price is pink with a rebate, dark otherwise. */
export function tvpDealPriceColor(group: DealGroup): string {
  return hasRebate(group) ? '#ff0266' : '#3d3935';
}
