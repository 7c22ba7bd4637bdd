import { isJsonMap, type JsonMap } from '../model/codec';
import { DealListAppearanceSorting } from '../model/misc/deal_list_appearance';
import { DealDetails } from '../model/response/deal/deal_details';
import { DealGroup } from '../model/response/deal/deal_group';
import { DealGroupBranch } from '../model/response/deal/deal_group_branch';
import { DealGroupBuyingRebate } from '../model/response/deal/deal_group_buying_rebate';
import { DealGroupImage } from '../model/response/deal/deal_group_image';
import { DealOptionInfo } from '../model/response/deal/deal_option_info';
import { DealUserActivities } from '../model/response/deal/deal_user_activities';
import { DealUserInfo } from '../model/response/deal/deal_user_info';
import { DealGroupTabSorting } from '../model/response/tab/deal_group_tab_sorting';
import { debugPrint } from '../util/debug_print';
import { pathValue, readList, readOne, readPlain } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import { ApiResponse } from './api_response';
import { DocumentFlattener } from './document_flattener/document_flattener';
import { Pair } from './pair';

const dealDetailsInclude =
  'deals,deals.dealAttributeValues,deals.dealGroupBuyingRebates,dropshippingInfo,intangibleGoodInfo';
/** The split-testing group the user-activity counters are always asked for. */
const userActivitiesSplitTestingGroup = '999';
const decimalInteger = /^[+-]?\d+$/;

/** Orders ids by their value as decimal integers; an id that is not one fails the whole sort. */
function compareAsDecimal(a: string, b: string): number {
  if (!decimalInteger.test(a) || !decimalInteger.test(b)) {
    throw new Error(`Invalid deal group id: ${decimalInteger.test(a) ? b : a}`);
  }
  const [x, y] = [BigInt(a), BigInt(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The deal catalogue: deal groups, their details, options, branches, recommendations and counters. */
export class ApiProviderDeals {
  private constructor() {}

  /** How many times the signed-in shopper has ordered each deal. */
  static async getDealUserInfo(): Promise<DealUserInfo[]> {
    return readList(await ApiProviderBase.get('deal-user-infos'), DealUserInfo.fromJsonModel);
  }

  /**
   * The deal groups of `ids` by id. Sorts `ids` in place by decimal value (the caller's list is
   * reordered), so one set of ids is always one cached address. A failure is written to the console and
   * reaches the caller: an empty answer would pass for deal groups the server no longer has.
   */
  static async getDealGroupsByIds(ids: string[]): Promise<Record<string, DealGroup>> {
    try {
      ids.sort(compareAsDecimal);
      const response = await ApiProviderBase.get(`deal-groups-cache/getByIds?ids=${pathValue(ids.join(','))}`, {
        isPublicApi: true,
      });
      const result: Record<string, DealGroup> = {};
      for (const group of readList(response, DealGroup.fromJsonModel)) result[group.id] = group;
      return result;
    } catch (error) {
      debugPrint(`getDealGroupsByIds : ${String(error)}`);
      throw error;
    }
  }

  /** The ids of the add-on (cart redemption) deal groups; the reply unflattened. */
  static getDealGroupsIdsWithCartRedemption(): Promise<ApiResponse> {
    return ApiProviderBase.get('deal-groups-cache/getIdsWithCartRedemption', {
      isPublicApi: true,
      decodeToDocumentFlattener: false,
    });
  }

  /** The page and category tabs with their deal-group ids, in the order `sorting` asks for. */
  static async getDealGroupTabSortings(
    sorting: DealListAppearanceSorting,
    lat: number | null = null,
    lon: number | null = null,
  ): Promise<DealGroupTabSorting> {
    const sortPart = sorting === DealListAppearanceSorting.recommend ? '' : `?sortBy=${sorting.name}`;
    const locationPart =
      sorting === DealListAppearanceSorting.distance && lat !== null && lon !== null
        ? `&lat=${pathValue(lat)}&lon=${pathValue(lon)}`
        : '';
    const response = await ApiProviderBase.get(`deal-group-sortings${sortPart}${locationPart}`, {
      responseType: 'bytes',
    });
    return readOne(response, DealGroupTabSorting.fromJsonModel);
  }

  /** The options of a deal below `productOptionId`; the first level is asked for with the text "null". */
  static async getDealOptionInfos(dealId: string, productOptionId: string | number | null): Promise<DealOptionInfo> {
    const path =
      `deal-option-infos?include=dealOptions,dealOptionsGroup&filter[dealId]=${pathValue(dealId)}` +
      `&filter[productOptionId]=${pathValue(productOptionId ?? 'null')}`;
    return readOne(await ApiProviderBase.get(path, { isPublicApi: true }), DealOptionInfo.fromJsonModel);
  }

  /**
   * The deal group in its detail shape, completed with its galleries and, when it has no group-buying
   * tiers of its own, those of its first included deal; and the reply's date.
   */
  static async getDealDetailsById(
    dealGroupId: string,
    splitTestingGroup: string,
  ): Promise<Pair<DealDetails[], string | null>> {
    const path =
      `deal-details?include=${dealDetailsInclude}&filter[id]=${pathValue(dealGroupId)}` +
      `&splitTestingGroup=${pathValue(splitTestingGroup)}`;
    const response = await ApiProviderBase.getDealGroup(path);
    return new Pair(ApiProviderDeals._parseDealDetails(response), response.serverDate);
  }

  /** The branches of a food deal group, read from the unflattened data. */
  static async getDealGroupBranch(dealGroupId: string): Promise<DealGroupBranch> {
    const response = await ApiProviderBase.get('branch/getByDealGroup', {
      queryParams: { id: dealGroupId },
      isPublicApi: true,
      decodeToDocumentFlattener: false,
    });
    return readPlain(response, DealGroupBranch.fromJsonModel);
  }

  /** The ids recommended beside a deal group, as texts; a badly shaped list gives []. */
  static async getDealDetailRecommendDealGroupIds(dealGroupId: string): Promise<string[]> {
    const response = await ApiProviderBase.get(`deal-detail-recommend-deals/${pathValue(dealGroupId)}`);
    const ids = isJsonMap(response.data) ? response.data.recommendDealGroupIds : undefined;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return [];
    return ids.map((id) => String(id));
  }

  /** What the signed-in shopper has done with each deal group. */
  static async getDealGroupUserActivities(dealGroupIds: readonly string[]): Promise<DealUserActivities[]> {
    const filters = dealGroupIds.map((id) => `filter[dealGroupIds][]=${pathValue(id)}&`).join('');
    const response = await ApiProviderBase.get(
      `deal-group-user-activities?${filters}splitTestingGroup=${userActivitiesSplitTestingGroup}`,
    );
    return readList(response, DealUserActivities.fromJsonModel);
  }

  /**
   * Reads the raw deal-detail reply. The galleries come from each resource's own relationship
   * identifiers, taken before the document is flattened; a resource without either list fails the call.
   */
  static _parseDealDetails(response: ApiResponse): DealDetails[] {
    const resources = asList(response.data, 'data');
    const imageLists = resources.map((resource) => ApiProviderDeals._getDealGroupImageList(resource));
    const zoomImageLists = resources.map((resource) => ApiProviderDeals._getDealGroupZoomImageList(resource));
    // Flattened on a copy, so the reply's own data stays as the server sent it. The flattener drops
    // "included" from the document but flattens its resources in place: keep the list to look in.
    const document = structuredClone(asMap(response.rawData, 'rawData'));
    const included = document.included;
    const flattened = DocumentFlattener.decode(document);
    if (included !== undefined) flattened.included = included;
    const details = readList(new ApiResponse({ data: flattened.data }), DealDetails.fromJsonModel);
    return details.map((detail, i) =>
      ApiProviderDeals._getUpdatedDealGroup(detail, imageLists[i] ?? [], zoomImageLists[i] ?? [], flattened),
    );
  }

  static _getDealGroupImageList(resource: unknown): DealGroupImage[] {
    return relationshipImages(resource, 'images');
  }

  static _getDealGroupZoomImageList(resource: unknown): DealGroupImage[] {
    return relationshipImages(resource, 'zoomImages');
  }

  /**
   * One detail with its galleries and, when it holds no tier of its own, the tiers, rebate flag and rebate
   * count of the first included deal of its group. A failed tier lookup keeps the galleries: the pictures
   * were read correctly and must not be lost over the rebate data.
   */
  static _getUpdatedDealGroup(
    detail: DealDetails,
    images: DealGroupImage[],
    zoomImages: DealGroupImage[],
    flattened: JsonMap,
  ): DealDetails {
    const withImages = detail.copyWith({ images, zoomImages });
    try {
      if (!Array.isArray(flattened.data)) return withImages;
      const group = (flattened.data as unknown[]).find((r) => isJsonMap(r) && r.id === detail.id);
      if (!isJsonMap(group) || !Array.isArray(group.deals)) throw new Error('The deal group has no deals list');
      const dealIds = group.deals.map((deal) => (isJsonMap(deal) ? deal.id : undefined));
      const included = flattened.included;
      if (!Array.isArray(included)) throw new Error('The document has no included list');
      const deal = included.find((r) => isJsonMap(r) && dealIds.includes(r.id)) as JsonMap | undefined;
      if (deal === undefined) return withImages;
      const isGroupBuyingRebate = deal.isGroupBuyingRebate;
      const rebateCount = deal.rebateCount;
      const rawTiers = deal.dealGroupBuyingRebates ?? [];
      if (typeof isGroupBuyingRebate !== 'boolean') throw new TypeError('isGroupBuyingRebate is not a boolean');
      if (!Number.isInteger(rebateCount)) throw new TypeError('rebateCount is not an integer');
      if (!Array.isArray(rawTiers)) throw new TypeError('dealGroupBuyingRebates is not a list');
      const tiers = rawTiers.map((tier) => DealGroupBuyingRebate.fromJson(asMap(tier, 'dealGroupBuyingRebates')));
      const ownTiers = (withImages.dealGroupBuyingRebates as (DealGroupBuyingRebate | null)[]).some((t) => t !== null);
      if (tiers.length === 0 || ownTiers) return withImages;
      return withImages.copyWith({
        dealGroupBuyingRebates: tiers,
        isGroupBuyingRebate,
        rebateCount: rebateCount as number,
      });
    } catch {
      return withImages;
    }
  }
}

function asList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${name} is not a list`);
  return value;
}

function asMap(value: unknown, name: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${name} is not a map`);
  return value;
}

/** The image identifiers of relationships.{name}.data of one raw resource; there must be such a list. */
function relationshipImages(resource: unknown, name: string): DealGroupImage[] {
  const relationships = asMap(asMap(resource, 'resource').relationships, 'relationships');
  const data = asList(asMap(relationships[name], name).data, `${name}.data`);
  return data.map((entry) => DealGroupImage.fromJson(asMap(entry, name)));
}
