import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { FnbMapDealDataTracking } from '../../../app/model/request/data_tracking/data_tracking_details';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { Sku } from '../../../app/model/request/data_tracking/sku';

/** The screen, group and list type of every hit of the food map's cards. */
export const kFnBMapTrackingName = 'fnb map page';

/** The filters a card's tracking text records, as the bloc holds them when the card is built. */
export interface FnBMapFilterState {
  readonly instantBookingSelected: boolean;
  readonly cashbackSelected: boolean;
  /** The chosen location's name; none without a choice (the key is then left out). */
  readonly selectedLocationName: string | null;
}

/** The card's tracking text: the filters in their fixed key order. */
export function fnbMapDealTrackingText(filters: FnBMapFilterState): string {
  return new FnbMapDealDataTracking({
    instantBookingSelected: filters.instantBookingSelected,
    cashbackSelected: filters.cashbackSelected,
    selectedLocation: filters.selectedLocationName,
  }).toJsonString();
}

/** The key a card's impression is counted under. */
export function fnbMapDealImpressionKey(dealGroupId: string): string {
  return `fnbMapDealWidget${dealGroupId}`;
}

/** The card was seen: one sku of the group at its position (from 1). */
export function fnbMapDealImpressionHit(dealGroupId: string, position: number, text: string): EcHit {
  return new EcHit(HitType.ecImpression, {
    skus: [new Sku(dealGroupId, { pos: position })],
    eclsType: kFnBMapTrackingName,
    grp: kFnBMapTrackingName,
    text,
  });
}

/** The card was tapped: as the impression, with the card's picture as "image". */
export function fnbMapDealClickHit(dealGroupId: string, position: number, mediaLink: string, text: string): EcHit {
  return new EcHit(HitType.ecClick, {
    skus: [new Sku(dealGroupId, { pos: position })],
    eclsType: kFnBMapTrackingName,
    grp: kFnBMapTrackingName,
    dealMediaType: 'image',
    dealMediaLink: mediaLink,
    text,
  });
}
