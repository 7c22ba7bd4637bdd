import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { TopDealDataTracking } from '../../../app/model/request/data_tracking/data_tracking_details';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { TopDealGroup } from '../../../app/model/response/promotion/promotion_section_slot';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { DealMediaType, DealMediaTypeExtension, DealMediaUtils } from '../../util/deal_media_util';
import { PromotionAssets } from '../promotion_slot/promotion_assets';

/** A column holds three ranks; a board shows at most three columns. */
export const kTopDealRowsPerColumn = 3;
export const kTopDealMaxColumns = 3;
/** The tracking group of the home header's boards, which also names their "更多" hits. */
export const kHighlightPromotionTopDealGroup = 'highlight promotion - top deal';
export const kSearchTopDealGroup = 'search - top deal';

/** The columns a board of `rows` rows shows, and its items: the columns and the closing item. */
export function topDealBoardCounts(rows: number): { readonly columnCount: number; readonly itemCount: number } {
  const columnCount = Math.min(Math.floor(rows / kTopDealRowsPerColumn), kTopDealMaxColumns);
  return { columnCount, itemCount: columnCount + 1 };
}

/** A column's width: its share of the available width, less the divider and the gap. */
export function topDealColumnWidth(availableWidth: number, widthPercent: number): number {
  return (availableWidth * widthPercent) / 100 - 0.25 - 12;
}

/** The tab id text: type, id and page type joined by "_" (TopList_12_HOME). */
export function topDealTabIdText(slot: PromotionSlot): string {
  return `${slot.type}_${slot.id}_${slot.pageType}`;
}

/** The rows' group by page type; none off the home and search pages. */
export function topDealGroupName(pageType: string | null): string | null {
  if (pageType === 'HOME') return kHighlightPromotionTopDealGroup;
  if (pageType === 'SEARCH') return kSearchTopDealGroup;
  return null;
}

export function topDealTrackingText(slot: PromotionSlot, slotPosition: number): string {
  return new TopDealDataTracking({
    tabId: topDealTabIdText(slot),
    tabName: slot.title,
    tabPosition: slotPosition,
    slotIds: slot.slotIds,
    version: slot.version,
  }).toJsonString();
}

/** A row's impression or click at its rank; a row without a deal group names an empty group and link. */
export function topDealRowEcHit(
  kind: typeof HitType.ecImpression | typeof HitType.ecClick,
  row: TopDealGroup,
  rank: number,
  groupName: string | null,
  text: string,
): EcHit {
  const group = row.dealGroup;
  return new EcHit(kind, {
    skus: [new Sku(group?.id ?? '', { pos: rank })],
    eclsType: groupName,
    grp: groupName,
    dealMediaType: DealMediaTypeExtension.trackingValue(DealMediaType.image),
    dealMediaLink: group === null ? '' : DealMediaUtils.getDealListMediaLink(group, DealMediaType.image),
    text,
  });
}

export function topDealMoreImpressionHit(slot: PromotionSlot, text: string): ImpressionHit {
  return new ImpressionHit(kHighlightPromotionTopDealGroup, { name: 'More', val: slot.landingUrl, text });
}

export function topDealMoreClickHit(slot: PromotionSlot, text: string): ClickHit {
  return new ClickHit(kHighlightPromotionTopDealGroup, { name: 'More', val: slot.landingUrl, text });
}

/** The rank badge: medals for the first three, the numbered badge after. */
export function getRankingImage(rank: number): { readonly asset: string; readonly showsNumber: boolean } {
  const medals = [PromotionAssets.topListRank1, PromotionAssets.topListRank2, PromotionAssets.topListRank3];
  const medal = medals[rank - 1];
  return medal === undefined
    ? { asset: PromotionAssets.topDealRanking, showsNumber: true }
    : { asset: medal, showsNumber: false };
}

/** The rank-change mark: risen, new, or unchanged for anything else. */
export function rankChangeImage(rankChange: string | null): string {
  if (rankChange === 'UP') return PromotionAssets.topDealUp;
  if (rankChange === 'NEW') return PromotionAssets.topDealNew;
  return PromotionAssets.topDealNoChange;
}
