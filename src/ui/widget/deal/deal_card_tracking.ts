import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import {
  DealCardElementDataTracking,
  LocationFilterDataTracking,
  VideoElementDataTracking,
} from '../../../app/model/request/data_tracking/data_tracking_details';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType, type EcHitType } from '../../../app/model/request/data_tracking/hit_type';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import {
  DealListAppearanceSorting,
  DealListAppearanceSortingExtension,
} from '../../../app/model/misc/deal_list_appearance';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { DealMediaTypeExtension, DealMediaUtils, type DealMediaType } from '../../util/deal_media_util';

/** The "grp" of a card's hits by its size. */
export const kCompactCardGrp = 'deal-card-small';
export const kLargeCardGrp = 'deal-card-large';

/** The player id of a home list card: page id, tab id and deal group id. */
export function dealListPlayerId(pageId: number | string | null, tabId: number | string, dealGroupId: string): string {
  return `${pageId ?? 'null'}_${tabId}_${dealGroupId}`;
}

/** The player id of a search-result card. */
export function searchResultPlayerId(dealGroupId: string): string {
  return `searchResult_search_result_${dealGroupId}`;
}

/** The screen of a home list: its page and tab names. */
export function dealListScreen(pageName: string | null, tabName: string): string {
  return `deal list/${pageName ?? 'null'}/${tabName}`;
}

/** The JSON text of a location filter as the card hits carry it, none without a filter. */
export function locationFilterText(filter: LocationFilterResult | null): string | null {
  if (filter === null) return null;
  return locationFilterTracking(filter).toJsonString();
}

function locationFilterTracking(filter: LocationFilterResult): LocationFilterDataTracking {
  return new LocationFilterDataTracking({
    tabId: filter.tabId,
    dealGroupIds: filter.dealGroupIds === null ? null : [...filter.dealGroupIds],
    locationHierarchy: [...filter.locationHierarchyList],
  });
}

/**
 * The values every hit of a deal card carries, and the cart calls and option sheet get: the list's type
 * and name, the card's group and media, the location filter, the recommendation that placed it and its
 * 1-based position.
 */
export interface DealCardTrackingValues {
  readonly dealGroupId: string;
  readonly eclsType: string;
  readonly eclsName: string;
  readonly grp: string;
  /** The media type's tracking value ("image", "video"). */
  readonly dealMediaType: string;
  readonly dealMediaLink: string;
  readonly text: string | null;
  readonly position: number;
  readonly utmMedium: string | null;
  readonly utmContent: string | null;
  readonly screen: string;
}

export interface DealCardTrackingInput {
  readonly dealGroup: DealGroup;
  readonly isCompact: boolean;
  readonly mediaType: DealMediaType;
  readonly position: number;
  readonly sorting: DealListAppearanceSorting;
  /** The list's name ("ecls-name"): the tab's name. */
  readonly eclsName: string;
  readonly screen: string;
  readonly dealGroupSorting: DealGroupSorting | null;
  readonly locationFilter: LocationFilterResult | null;
  /** The list's type; the sorting's unless told. */
  readonly eclsType?: string;
}

/**
 * A home list card's values. For the recommended order the recommendation mode and id come from the
 * tab's row for the deal group (none without one); for another order the medium is the sorting's.
 */
export function dealCardTrackingValues(input: DealCardTrackingInput): DealCardTrackingValues {
  const { dealGroup, sorting } = input;
  const row = input.dealGroupSorting?.dataTracking.find((r) => String(r.dealGroupId) === dealGroup.id) ?? null;
  const recommended = sorting === DealListAppearanceSorting.recommend;
  return {
    dealGroupId: dealGroup.id,
    eclsType: input.eclsType ?? DealListAppearanceSortingExtension.getEclsType(sorting),
    eclsName: input.eclsName,
    grp: input.isCompact ? kCompactCardGrp : kLargeCardGrp,
    dealMediaType: DealMediaTypeExtension.trackingValue(input.mediaType),
    dealMediaLink: DealMediaUtils.getDealListMediaLink(dealGroup, input.mediaType, { isMasonry: input.isCompact }),
    text: locationFilterText(input.locationFilter),
    position: input.position,
    utmMedium: recommended ? (row?.recomMode ?? null) : DealListAppearanceSortingExtension.getUtmMedium(sorting),
    utmContent: row?.recomId ?? null,
    screen: input.screen,
  };
}

/** The card's one tracking line. */
export function cardSku(values: DealCardTrackingValues): Sku {
  return new Sku(values.dealGroupId, {
    pos: values.position,
    utmMedium: values.utmMedium,
    utmContent: values.utmContent,
  });
}

/** An e-commerce hit of the card (impression, un-impression, click) with its values. */
export function cardEcHit(hit: EcHitType, values: DealCardTrackingValues, text: string | null = values.text): EcHit {
  return new EcHit(hit, {
    skus: [cardSku(values)],
    eclsType: values.eclsType,
    eclsName: values.eclsName,
    grp: values.grp,
    dealMediaType: values.dealMediaType,
    dealMediaLink: values.dealMediaLink,
    text,
  });
}

/**
 * The two hits of a tap on a card's video icon: the e-commerce click naming the element (with the
 * location filter's keys when there is one), then the click with the video's state.
 */
export function videoIconHits(
  values: DealCardTrackingValues,
  locationFilter: LocationFilterResult | null,
  video: { readonly positionMs: number; readonly isLiveFloatingWindowVisible: boolean },
): [EcHit, ClickHit] {
  const element = new DealCardElementDataTracking({ element: 'Video Play Icon', action: 'enter video full screen' });
  const text =
    locationFilter === null
      ? element.toJsonString()
      : JSON.stringify({ ...element.toJson(), ...locationFilterTracking(locationFilter).toJson() });
  const state = new VideoElementDataTracking({
    videoCurrentPosition: Math.trunc(video.positionMs),
    isVideoMuted: true,
    isLiveFloatingWindowVisible: video.isLiveFloatingWindowVisible,
    videoDisplayType: 'video',
  });
  return [
    cardEcHit(HitType.ecClick, values, text),
    new ClickHit(values.grp, {
      name: 'enter video full screen',
      id: values.dealGroupId,
      val: values.dealMediaLink,
      text: state.toJsonString(),
    }),
  ];
}
