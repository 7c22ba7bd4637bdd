import { Subject, type Observable } from 'rxjs';
import { ServerConnectionError } from '../api/api_error';
import { ApiProviderDeals } from '../api/api_provider_deals';
import { DealListAppearanceSorting } from '../model/misc/deal_list_appearance';
import { compareDecimalIds } from '../model/misc/compare_decimal_ids';
import type { DealDetails } from '../model/response/deal/deal_details';
import type { DealGroup, DealGroupBaseResponse } from '../model/response/deal/deal_group';
import type { DealGroupBranch } from '../model/response/deal/deal_group_branch';
import type { DealOptionInfo } from '../model/response/deal/deal_option_info';
import type { DealUserActivities } from '../model/response/deal/deal_user_activities';
import type { DealUserInfo } from '../model/response/deal/deal_user_info';
import { DealGroupBaseResponseExtension } from '../model/response/deal_rules/deal_group_base_response_extension';
import type { CategoryTab, CategoryTabSorting } from '../model/response/tab/category_tab_sorting';
import type { DealGroupSorting } from '../model/response/tab/deal_group_sorting';
import { AppPreferences } from '../util/app_preferences';
import { debugPrint } from '../util/debug_print';
import { devicePosition, LocationUtil } from '../util/location_util';
import { Replaying } from '../util/replaying';
import type { LocationService } from '../../platform/location/location_service';
import { repoDealRulesContext } from './repo_deal_rules_context';
import { logRepoError, repoErrorLine } from './repo_log';
import type { DealsRepoLike, RepoPeerLocator } from './repo_peers';

/** The 18:00 refresher, armed each time the home content is loaded. */
export interface SixPmRefresherLike {
  setServerTimestamp(): void;
}

/** The endpoints, preference and location service the deals repository uses; the app's own by default. */
export interface DealsRepoPorts {
  readonly deals: Pick<
    typeof ApiProviderDeals,
    | 'getDealUserInfo'
    | 'getDealGroupsByIds'
    | 'getDealGroupsIdsWithCartRedemption'
    | 'getDealGroupTabSortings'
    | 'getDealOptionInfos'
    | 'getDealDetailsById'
    | 'getDealGroupBranch'
    | 'getDealDetailRecommendDealGroupIds'
    | 'getDealGroupUserActivities'
  >;
  readonly preferences: Pick<typeof AppPreferences, 'getUserToken'>;
  /** Read at call time, so a service set at start-up is the one asked. */
  readonly locationService: () => LocationService;
}

const appPorts: DealsRepoPorts = {
  deals: ApiProviderDeals,
  preferences: AppPreferences,
  locationService: () => LocationUtil.locationService,
};

/** How many deal groups of each tab the home load fetches. */
const kFirstDealGroupsPerTab = 20;
/** The most recommendations the detail page shows. */
const kMaxRecommendDealGroups = 20;
const decimalInteger = /^[+-]?\d+$/;

/**
 * The client's store of deal groups: one cache by deal-group id for the life of the repository, the
 * page and category tabs with each tab's deal order, the signed-in shopper's per-deal counters, the
 * cart's add-on deal groups and the detail page's requests. The cache is emptied and refilled in place
 * and published again after each change; the deal groups in it are replaced, never changed.
 */
export class DealsRepo implements DealsRepoLike {
  readonly #peers: RepoPeerLocator;
  readonly #sixPmRefresher: SixPmRefresherLike;
  readonly #ports: DealsRepoPorts;

  readonly #dealGroupsMap = new Map<string, DealGroup>();
  readonly #dealGroupsMapSubject = new Replaying<ReadonlyMap<string, DealGroup>>();
  readonly #tabSortingListSubject = new Replaying<readonly CategoryTabSorting[]>();
  readonly #dealTimeOutSubject = new Subject<DealGroupBaseResponse>();
  readonly #redemptionDealGroupsSubject = new Replaying<readonly DealGroup[]>();

  /** The page tabs, each with its category tabs, as last received. */
  tabSortingList: readonly CategoryTabSorting[] = [];
  /** The deal order of every page tab, as last received. */
  dealGroupSortingList: readonly DealGroupSorting[] = [];
  /** Whether the server asks for the category tabs in two rows. */
  isDoubleRowTabList = false;
  /** The signed-in shopper's per-deal counters. */
  dealUserInfoList: readonly DealUserInfo[] = [];
  /** The deal-list sorting the shopper chose; the next tab-sorting load asks for it. */
  dealListAppearanceSorting: DealListAppearanceSorting = DealListAppearanceSorting.recommend;
  /** A plain list of deal groups that no operation fills; lists that read it see it empty. */
  readonly dealGroupList: readonly DealGroup[] = [];
  #liveTab: CategoryTab | null = null;
  #dealGroupFetchTimeMs = Date.now();

  constructor(peers: RepoPeerLocator, sixPmRefresher: SixPmRefresherLike, ports: DealsRepoPorts = appPorts) {
    this.#peers = peers;
    this.#sixPmRefresher = sixPmRefresher;
    this.#ports = ports;
  }

  /** The cache itself, the same map object each time; replaying, no value before the first change. */
  get dealGroupsMapStream(): Observable<ReadonlyMap<string, DealGroup>> {
    return this.#dealGroupsMapSubject.stream;
  }

  /** The cache of every deal group loaded, by id. */
  get dealGroupsMap(): ReadonlyMap<string, DealGroup> {
    return this.#dealGroupsMap;
  }

  /** The page tabs; replaying, a value only after the first full home load. */
  get tabSortingListStream(): Observable<readonly CategoryTabSorting[]> {
    return this.#tabSortingListSubject.stream;
  }

  /** Deal groups whose count-down ended on a card; one-shot events. */
  get dealTimeOutStream(): Observable<DealGroupBaseResponse> {
    return this.#dealTimeOutSubject.asObservable();
  }

  /** The cart's add-on deal groups; replaying, no value before the first non-empty load. */
  get redemptionDealGroupsStream(): Observable<readonly DealGroup[]> {
    return this.#redemptionDealGroupsSubject.stream;
  }

  /** The latest add-on deal groups, or an empty list before any was published. */
  get redemptionDealGroup(): readonly DealGroup[] {
    return this.#redemptionDealGroupsSubject.valueOr([]);
  }

  /** When the tabs' first deal groups were last fetched, in microseconds since the epoch. */
  get dealGroupFetchTimeEpoch(): number {
    return this.#dealGroupFetchTimeMs * 1000;
  }

  /** The first category tab marked live over all pages' tabs in order, as last loaded; null without one. */
  get liveTab(): CategoryTab | null {
    return this.#liveTab;
  }

  /**
   * The home content: the tab sortings, then the first deal groups of every tab; then the fetch time is
   * recorded, the 18:00 refresher armed and the tab list published. A failed load fails the call before
   * anything is published, so start-up offers its retry and a refresh says it did not happen.
   */
  async getDealGroups(): Promise<void> {
    await this.getDealGroupsSorting();
    await this.getFirst20DealGroupsFromEachTab();
    this.#dealGroupFetchTimeMs = Date.now();
    this.#sixPmRefresher.setServerTimestamp();
    this.#tabSortingListSubject.next(this.tabSortingList);
  }

  /**
   * The page tabs and each tab's deal order in the chosen sorting; the distance sorting sends the device
   * position when one can be read. A failure is logged, the previous values stay, and the call fails with
   * `ServerConnectionError`.
   */
  async getDealGroupsSorting(): Promise<void> {
    const sorting = this.dealListAppearanceSorting;
    try {
      const position = await devicePosition(
        this.#ports.locationService(),
        sorting === DealListAppearanceSorting.distance,
      );
      const reply = await this.#ports.deals.getDealGroupTabSortings(
        sorting,
        position?.latitude ?? null,
        position?.longitude ?? null,
      );
      this.dealGroupSortingList = reply.dealSortingList;
      this.tabSortingList = reply.tabSortingList;
      this.isDoubleRowTabList = reply.isDoubleRowTabList;
      this.#liveTab = this.tabSortingList.flatMap((page) => page.tabList).find((tab) => tab.isLive === true) ?? null;
    } catch (error) {
      logAlsoToConsole('getDealGroupTabSortings', error);
      throw new ServerConnectionError();
    }
  }

  /**
   * Empties the cache (publishing it empty), then fetches the first 20 deal groups of every tab, each id
   * once. A failure is logged and reaches the caller (a `ServerConnectionError` for a failed fetch).
   */
  async getFirst20DealGroupsFromEachTab(): Promise<void> {
    try {
      this.#dealGroupsMap.clear();
      this.#publishDealGroupsMap();
      const ids = new Set<string>();
      for (const sorting of this.dealGroupSortingList) {
        for (const id of sorting.dealGroupIds.slice(0, kFirstDealGroupsPerTab)) ids.add(String(id));
      }
      await this.getDealGroupsListByIds([...ids]);
    } catch (error) {
      logAlsoToConsole('getFirst20DealGroupsFromEachTab', error);
      throw error;
    }
  }

  /**
   * The deal groups of `ids` in their order, ids the server does not have left out. When one is not
   * cached, or `isUpdateExistingDealGroup` is set, all of them are fetched first; a failed fetch fails
   * with `ServerConnectionError`.
   */
  async getDealGroupsListByIds(
    ids: readonly string[],
    { isUpdateExistingDealGroup = false }: { isUpdateExistingDealGroup?: boolean } = {},
  ): Promise<DealGroup[]> {
    if (ids.length === 0) return [];
    if (isUpdateExistingDealGroup || this.getNotExistDealGroupIds(ids).length > 0) {
      await this.getDealGroupsByIdsFromApi(ids, isUpdateExistingDealGroup);
    }
    return this.getExistDealGroupsByIds(ids);
  }

  /** The ids that are not cached, in their order; no request. */
  getNotExistDealGroupIds(ids: readonly string[]): string[] {
    return ids.filter((id) => !this.#dealGroupsMap.has(id));
  }

  /** The cached deal groups of `ids` in their order, uncached ones skipped; no request. */
  getExistDealGroupsByIds(ids: readonly string[]): DealGroup[] {
    return ids.flatMap((id) => {
      const group = this.#dealGroupsMap.get(id);
      return group === undefined ? [] : [group];
    });
  }

  /**
   * Fetches the deal groups of `ids`, asked in ascending numeric order, and merges them into the cache:
   * all of them with `isUpdateExistingDealGroup`, otherwise only those not cached yet. Any failure, an
   * id that is not a decimal integer included (found before anything is sent), is a
   * `ServerConnectionError`.
   */
  async getDealGroupsByIdsFromApi(ids: readonly string[], isUpdateExistingDealGroup: boolean): Promise<void> {
    try {
      const invalid = ids.find((id) => !decimalInteger.test(id));
      if (invalid !== undefined) throw new TypeError(`Invalid deal group id: ${invalid}`);
      const groups = await this.#ports.deals.getDealGroupsByIds([...ids].sort(compareDecimalIds));
      for (const [id, group] of Object.entries(groups)) {
        if (isUpdateExistingDealGroup || !this.#dealGroupsMap.has(id)) this.#dealGroupsMap.set(id, group);
      }
      this.#publishDealGroupsMap();
    } catch {
      throw new ServerConnectionError();
    }
  }

  /** The deal order of one page tab: tab id first, then page id, both as decimal text; null when none. */
  getDealGroupSortingByPageAndTab(tabId: string, pageId: string): DealGroupSorting | null {
    return (
      this.dealGroupSortingList.find(
        (sorting) => String(sorting.tabId) === tabId && String(sorting.pageId) === pageId,
      ) ?? null
    );
  }

  /** Reloads the signed-in shopper's counters (a guest keeps the held list); a failure reaches the caller. */
  async getDealUserInfos(): Promise<readonly DealUserInfo[]> {
    if (this.#ports.preferences.getUserToken() !== '') {
      this.dealUserInfoList = await this.#ports.deals.getDealUserInfo();
    }
    return this.dealUserInfoList;
  }

  getDealUserInfo(dealId: string): DealUserInfo | null {
    return this.dealUserInfoList.find((info) => info.id === dealId) ?? null;
  }

  resetDealUserInfo(): void {
    this.dealUserInfoList = [];
  }

  /**
   * Loads the cart's add-on deal groups and publishes them as a new list; with no add-on ids nothing is
   * published. A failure is logged and reaches the caller.
   */
  async getCartRedemptionDealGroupList(): Promise<void> {
    try {
      const ids = await this.getDealGroupsIdsWithCartRedemption();
      if (ids.length === 0) return;
      const groups = await this.getDealGroupsListByIds(ids);
      this.#redemptionDealGroupsSubject.next([...groups]);
    } catch (error) {
      logRepoError('DealsRepo', 'getCartRedemptionDealGroupList', error);
      throw error;
    }
  }

  /** The ids of the add-on deal groups; a failure is logged and gives []. */
  async getDealGroupsIdsWithCartRedemption(): Promise<string[]> {
    try {
      const response = await this.#ports.deals.getDealGroupsIdsWithCartRedemption();
      const ids = response.data;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
        throw new TypeError('The add-on deal group ids are not a list of texts');
      }
      return ids as string[];
    } catch (error) {
      logRepoError('DealsRepo', 'getDealGroupsIdsWithCartRedemption', error);
      return [];
    }
  }

  /** One level of a deal's option tree; null asks for the first level. A failure is logged and rethrown. */
  async getDealGroupOptions(dealId: string, productOptionId: string | number | null): Promise<DealOptionInfo> {
    try {
      return await this.#ports.deals.getDealOptionInfos(dealId, productOptionId);
    } catch (error) {
      logRepoError('DealsRepo', 'getDealGroupOptions', error);
      throw error;
    }
  }

  /** The deal group in its detail shape for the shopper's split-testing group, or null; failures pass on. */
  async getDealDetailsById(dealGroupId: string): Promise<DealDetails | null> {
    const reply = await this.#ports.deals.getDealDetailsById(dealGroupId, this.#splitTestingGroup());
    return reply.first[0] ?? null;
  }

  /** The shops where a deal group is redeemed. A failure is logged and rethrown. */
  async getDealGroupBranch(dealGroupId: string): Promise<DealGroupBranch> {
    try {
      return await this.#ports.deals.getDealGroupBranch(dealGroupId);
    } catch (error) {
      logRepoError('DealsRepo', 'getDealGroupBranch', error);
      throw error;
    }
  }

  /**
   * The deal groups recommended beside one, in the server's order: no add-on group, none all sold out,
   * only groups during their sale, at most 20. Any failure gives [].
   */
  async getDealDetailRecommendDealGroups(
    dealGroupId: string,
    { isForceUpdateDeal = false }: { isForceUpdateDeal?: boolean } = {},
  ): Promise<DealGroup[]> {
    try {
      const ids = await this.#ports.deals.getDealDetailRecommendDealGroupIds(dealGroupId);
      const groups = await this.getDealGroupsListByIds(ids, { isUpdateExistingDealGroup: isForceUpdateDeal });
      const rules = repoDealRulesContext(this.#peers);
      const position = new Map<string, number>();
      ids.forEach((id, i) => {
        if (!position.has(id)) position.set(id, i);
      });
      return groups
        .filter(
          (group) =>
            group.isCartRedemption !== true &&
            !DealGroupBaseResponseExtension.isAllDealsSoldOut(group, rules) &&
            DealGroupBaseResponseExtension.isDuringSale(group),
        )
        .sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0))
        .slice(0, kMaxRecommendDealGroups);
    } catch {
      return [];
    }
  }

  /** What the shopper has done with each deal group. A failure is logged and rethrown. */
  async getDealGroupUserActivities(dealGroupIds: readonly string[]): Promise<DealUserActivities[]> {
    try {
      return await this.#ports.deals.getDealGroupUserActivities(dealGroupIds);
    } catch (error) {
      logRepoError('DealsRepo', 'getDealGroupUserActivities', error);
      throw error;
    }
  }

  /** Announces a deal group whose count-down ended; the cache is left as it is. */
  notifyDealTimeOut(dealGroup: DealGroupBaseResponse): void {
    this.#dealTimeOutSubject.next(dealGroup);
  }

  /** The last character of the held user's serial number as decimal text; "" without a user or one. */
  #splitTestingGroup(): string {
    const sn = this.#peers().userRepo.currentUser?.sn;
    return sn === null || sn === undefined ? '' : String(sn).slice(-1);
  }

  #publishDealGroupsMap(): void {
    this.#dealGroupsMapSubject.next(this.#dealGroupsMap);
  }
}

/** A default-and-log failure of the home load: on the repository logger and on the console. */
function logAlsoToConsole(operation: string, error: unknown): void {
  debugPrint(repoErrorLine('DealsRepo', operation, error));
  logRepoError('DealsRepo', operation, error);
}
