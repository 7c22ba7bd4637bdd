import type { Observable } from 'rxjs';
import { ApiProviderSearch } from '../api/api_provider_search';
import { SearchByLocationArgs } from '../model/request/search_by_location_args';
import type { DealGroup } from '../model/response/deal/deal_group';
import type { LocationFilterResult } from '../model/response/location/location_filter_result';
import type { HotSearchItem } from '../model/response/search/hot_search_item';
import { SearchByLocationMeta } from '../model/response/search/search_by_location_meta';
import { SearchResultExtra } from '../model/response/search/search_result_extra';
import { debugPrint } from '../util/debug_print';
import { devicePosition, LocationUtil } from '../util/location_util';
import { Replaying } from '../util/replaying';
import type { LocationService } from '../../platform/location/location_service';
import { repoErrorLine } from './repo_log';
import type { RepoPeerLocator } from './repo_peers';

/** The endpoints and the location service the search repository uses; the app's own by default. */
export interface SearchRepoPorts {
  readonly search: Pick<
    typeof ApiProviderSearch,
    'getSuggestionSearch' | 'getHotSearchItems' | 'getSearchByLocation' | 'searchLatestByProduct'
  >;
  /** Read at call time, so a service set at start-up is the one asked. */
  readonly locationService: () => LocationService;
}

const appPorts: SearchRepoPorts = {
  search: ApiProviderSearch,
  locationService: () => LocationUtil.locationService,
};

/** How many ids an ids-only search asks for. */
const kIdsOnlyPageSize = 20;

/** A reply's data as the list of deal-group id texts it must be. */
function idTextsOf(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((id) => typeof id === 'string')) {
    throw new TypeError("The reply's data is not a list of deal group ids");
  }
  return data as string[];
}

/**
 * The keyword search, the hot searches, the search of deal groups by location with the location filter
 * the shopper applied, and the deal group selling a product. The deal groups come from the deals
 * repository's cache. No failure reaches a caller: lists are published again as they were, and the id
 * searches answer nothing.
 */
export class SearchRepo {
  readonly #peers: RepoPeerLocator;
  readonly #ports: SearchRepoPorts;
  readonly #foundSuggestionOfDealGroupsSubject = new Replaying<readonly DealGroup[]>();
  readonly #hotSearchItemsSubject = new Replaying<readonly HotSearchItem[]>();
  #searchByLocationMeta: SearchByLocationMeta | null = null;

  /** The ids the last keyword search answered, in the server's order. */
  foundSuggestionDealGroupIds: readonly string[] = [];
  /** The deal groups of the last keyword search, as published. */
  foundSuggestionOfDealGroups: readonly DealGroup[] = [];
  /** The extra rows of the last keyword search. */
  suggestionExtraList: readonly SearchResultExtra[] = [];
  /** Read by the search result list; nothing here fills it. */
  readonly searchResultExtraList: readonly SearchResultExtra[] = [];
  /** The hot-search keywords as last received. */
  hotSearchItems: readonly HotSearchItem[] = [];
  /** The location filter the shopper applied on a deal list; narrowed or cleared by the location search. */
  locationFilterResult: LocationFilterResult | null = null;

  constructor(peers: RepoPeerLocator, ports: SearchRepoPorts = appPorts) {
    this.#peers = peers;
    this.#ports = ports;
  }

  /** The deal groups found by the keyword search; replaying, no value before the first search. */
  get foundSuggestionOfDealGroupsStream(): Observable<readonly DealGroup[]> {
    return this.#foundSuggestionOfDealGroupsSubject.stream;
  }

  /** The hot-search keywords; replaying, no value before the first load. */
  get hotSearchItemsStream(): Observable<readonly HotSearchItem[]> {
    return this.#hotSearchItemsSubject.stream;
  }

  /** The first location-search metadata received (districts and map defaults); null before it. */
  get searchByLocationMeta(): SearchByLocationMeta | null {
    return this.#searchByLocationMeta;
  }

  /**
   * Searches `keyword` and publishes the deal groups found: all of them, or with `numOfItem` the first
   * that many the server has, asked a range at a time. A failure publishes the previous result again
   * and answers false, so a caller that reads the kept ids knows they belong to an earlier search.
   */
  async getSuggestionResult(
    keyword: string,
    searchType: string,
    { numOfItem = null, page = null }: { numOfItem?: number | null; page?: number | null } = {},
  ): Promise<boolean> {
    debugPrint(`keyword:${keyword} searchType:${searchType}`);
    try {
      const response = await this.#ports.search.getSuggestionSearch(keyword, page, numOfItem, searchType);
      const ids = idTextsOf(response.data);
      this.foundSuggestionDealGroupIds = ids;
      let found: readonly DealGroup[] = [];
      if (ids.length > 0) {
        found =
          numOfItem === null
            ? await this.#peers().dealsRepo.getDealGroupsListByIds(ids)
            : await this._getSearchedDealGroupsListByNumOfDeal(numOfItem, ids);
      }
      const extras = response.getExtraList(SearchResultExtra.fromJson);
      this.foundSuggestionOfDealGroups = found;
      this.suggestionExtraList = extras;
      this.#foundSuggestionOfDealGroupsSubject.next(found);
      return true;
    } catch {
      this.#foundSuggestionOfDealGroupsSubject.next(this.foundSuggestionOfDealGroups);
      return false;
    }
  }

  /**
   * Up to `numOfItem` deal groups in the order of `ids`, skipping ids the server does not return: each
   * round asks for the next ids, as many as are still missing.
   */
  async _getSearchedDealGroupsListByNumOfDeal(numOfItem: number, ids: readonly string[]): Promise<DealGroup[]> {
    const result: DealGroup[] = [];
    let offset = 0;
    while (result.length < numOfItem && offset < ids.length) {
      const end = Math.min(offset + numOfItem - result.length, ids.length);
      result.push(...(await this.#peers().dealsRepo.getDealGroupsListByIds(ids.slice(offset, end))));
      offset = end;
    }
    return result;
  }

  /** The first 20 ids a keyword finds; [] on any failure. Nothing is kept. */
  async searchDealGroupIds(keyword: string, searchType: string): Promise<string[]> {
    try {
      const response = await this.#ports.search.getSuggestionSearch(keyword, 1, kIdsOnlyPageSize, searchType);
      return idTextsOf(response.data);
    } catch {
      return [];
    }
  }

  /** Loads and publishes the hot-search keywords; a failure publishes the held ones again. */
  async getHotSearchItems(): Promise<void> {
    try {
      this.hotSearchItems = await this.#ports.search.getHotSearchItems();
    } catch {
      // The held keywords are published again below.
    }
    this.#hotSearchItemsSubject.next(this.hotSearchItems);
  }

  /**
   * The ids of the deal groups of tab `tabId` in the given districts or within the given distance of
   * the device; without either, those of the stored location filter (none stored: [] and no request),
   * which is then narrowed to the rows searched and given the ids found, or cleared when none are. The
   * distance is sent only with the device position. Any failure gives the ids found so far.
   */
  async getSearchByLocation(
    tabId: number,
    {
      kBranchLocation = null,
      kDistance = null,
    }: { kBranchLocation?: readonly string[] | null; kDistance?: number | null } = {},
  ): Promise<string[]> {
    let ids: string[] = [];
    try {
      const stored = (kBranchLocation === null || kBranchLocation.length === 0) && kDistance === null;
      const filter = this.locationFilterResult;
      let districts: string[] = [];
      let distance: number | null = null;
      if (stored) {
        if (filter === null) return [];
        for (const row of filter.locationHierarchyList) {
          if (row.distance === null) districts.push(row.code ?? '');
          else distance = row.distance;
        }
      } else {
        districts = [...(kBranchLocation ?? [])];
        distance = kDistance;
      }
      const position = await devicePosition(this.#ports.locationService(), distance !== null);
      const args = new SearchByLocationArgs(position?.latitude ?? null, position?.longitude ?? null, tabId, {
        branchLocation: districts.length === 0 ? null : districts,
        distance: position === null ? null : distance,
      });
      ids = idTextsOf((await this.#ports.search.getSearchByLocation(args)).data);
      if (stored && filter !== null) {
        if (ids.length === 0) {
          this.locationFilterResult = null;
        } else {
          const rows = filter.locationHierarchyList.filter(
            (row) => (row.code !== null && districts.includes(row.code)) || row.distance === distance,
          );
          this.locationFilterResult = filter.copyWith({ dealGroupIds: ids, locationHierarchyList: rows });
        }
      }
      return ids;
    } catch {
      return ids;
    }
  }

  /**
   * Loads the location search's metadata of tab `tabId` and keeps it when none is kept yet; later loads
   * never replace it. A failure is printed to the console.
   */
  async getSearchByLocationMeta(tabId: number): Promise<void> {
    try {
      const response = await this.#ports.search.getSearchByLocation(null, { getMeta: true, tabId });
      const meta = response.getMeta(SearchByLocationMeta.fromJson);
      this.#searchByLocationMeta ??= meta;
    } catch (error) {
      debugPrint(repoErrorLine('SearchRepo', 'getSearchByLocationMeta', error));
    }
  }

  /** The id of the deal group now selling the product of `productCode`; none for "" (no request) or on failure. */
  async getSearchLatestByProduct(productCode: string): Promise<string | null> {
    if (productCode === '') return null;
    try {
      return idTextsOf((await this.#ports.search.searchLatestByProduct(productCode)).data)[0] ?? null;
    } catch {
      return null;
    }
  }
}
