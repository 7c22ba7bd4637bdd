import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import type { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { Sku } from '../../../app/model/request/data_tracking/sku';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { DealsRepo } from '../../../app/repo/repo_deals';
import type { SearchRepo } from '../../../app/repo/repo_search';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { DealItem, DealListItem } from '../main/deal_list_item';
import { kCheckoutCartScreen } from '../main/checkout_screens';

/** The title row of the search results, first in the list when something was found. */
export class SearchResultTitleItem extends DealListItem {}

/** The closing row of the search results, once every found id is loaded. */
export class SearchResultFooterItem extends DealListItem {}

/** How many deal groups a page of results holds. */
export const kSearchResultPageSize = 20;

/** What the result page's bloc uses of the repositories, the application and the tracking queue. */
export interface SearchResultBlocPorts {
  readonly searchRepo: Pick<
    SearchRepo,
    'getHotSearchItems' | 'getSuggestionResult' | 'searchDealGroupIds' | 'foundSuggestionDealGroupIds'
  >;
  readonly dealsRepo: Pick<DealsRepo, 'getDealGroupsListByIds' | 'getExistDealGroupsByIds'>;
  /** The SKUs of the cart's lines, for the checkout hit. */
  readonly getCartSkuList: () => Sku[];
  /** Reloads what the cart page needs; answers the carts. */
  readonly prepareCarts: () => Promise<readonly UserCart[]>;
  readonly tracking: Pick<DataTrackingQueueManager, 'addClickHit' | 'addPageLoadHit' | 'addEcHit'>;
}

/**
 * The search result page's bloc: runs a keyword search, then loads the deal groups of the found ids
 * twenty at a time, and builds the rows of the result list from them.
 *
 * Each search restarts from the first id; a page of an earlier search that answers late is dropped.
 */
export class SearchResultBloc extends BlocBase {
  readonly #ports: SearchResultBlocPorts;
  readonly #keyword = new Replaying<string>();
  readonly #foundDealGroups = new Replaying<readonly DealGroup[]>();
  readonly #dealList = new Replaying<DealListItem[]>();
  readonly #goToCart = new Subject<readonly UserCart[]>();
  readonly #cartLoadFailed = new Subject<unknown>();
  readonly #showScrollToTopButton = new Subject<boolean>();
  #loadedDealGroups: DealGroup[] = [];
  #idList: readonly string[] | null = null;
  #position = 0;
  #isLoadingMore = false;
  /** Counts the searches started, so that the pages of a superseded one are not appended. */
  #generation = 0;

  constructor(ports: SearchResultBlocPorts) {
    super();
    this.#ports = ports;
  }

  /** The current keyword, the empty text when none. */
  get keyword(): string {
    return this.#keyword.valueOr('');
  }
  /** Replaying: the searched keyword. */
  get searchBarKeywordStream(): Observable<string> {
    return this.#keyword.stream;
  }
  /** Replaying: every deal group loaded so far, in id order. */
  get foundDealGroupsStream(): Observable<readonly DealGroup[]> {
    return this.#foundDealGroups.stream;
  }
  /** Replaying: the rows of the result list. */
  get dealListStream(): Observable<DealListItem[]> {
    return this.#dealList.stream;
  }
  /** One-shot: the carts prepared for the cart page. */
  get goToCartStream(): Observable<readonly UserCart[]> {
    return this.#goToCart.asObservable();
  }

  /** A cart preparation that failed, so the page can say so. */
  get cartLoadFailedStream(): Observable<unknown> {
    return this.#cartLoadFailed.asObservable();
  }
  /** One-shot: whether the page shows its scroll-to-top button. */
  get showScrollToTopButtonStream(): Observable<boolean> {
    return this.#showScrollToTopButton.asObservable();
  }
  /** The tracking screen of the page. */
  get screen(): string {
    return `search result/${this.keyword}`;
  }
  get #dataTracking(): DataTracking {
    return new DataTracking({ screen: this.screen }).build();
  }

  /**
   * Searches `keyword` and loads the first page: with `isUpdateSuggestionList` through the suggestion
   * search (which also refreshes the search page's suggestions), otherwise the first 20 ids only. A
   * failed search finds nothing.
   */
  async updateSearchResult(
    isUpdateSuggestionList: boolean,
    keyword: string,
    { searchType = '' }: { searchType?: string | null } = {},
  ): Promise<void> {
    const generation = ++this.#generation;
    this.#loadedDealGroups = [];
    this.#idList = null;
    this.#position = 0;
    // Held through the first page, so that the list cannot ask for a second one meanwhile.
    this.#isLoadingMore = true;
    this.isLoading(true);
    this.#keyword.next(keyword);
    const search = this.#ports.searchRepo;
    await search.getHotSearchItems();
    let ids: readonly string[];
    if (isUpdateSuggestionList) {
      const succeeded = await search.getSuggestionResult(keyword, searchType ?? '');
      // After a failure the repository still holds an earlier keyword's ids: they are not this search's.
      ids = succeeded ? [...search.foundSuggestionDealGroupIds] : [];
    } else {
      ids = await search.searchDealGroupIds(keyword, searchType ?? '');
    }
    if (generation !== this.#generation) return;
    this.#idList = ids;
    await this.#getSearchResult(generation);
    if (generation !== this.#generation) return;
    this.#isLoadingMore = false;
    this.isLoading(false);
  }

  /** Loads the next page, unless one is loading or every found id is loaded. No loading overlay. */
  async loadMoreSearchResult(): Promise<void> {
    if (this.#isLoadingMore || this.#isFoundAllSearchedDealGroupList()) return;
    const generation = this.#generation;
    this.#isLoadingMore = true;
    try {
      await this.#getSearchResult(generation);
    } finally {
      if (generation === this.#generation) this.#isLoadingMore = false;
    }
  }

  /** Publishes the rows: none without deal groups, else the title, the cards and, once all are in, the footer. */
  updateDealList(): void {
    const groups = this.#loadedDealGroups;
    const items: DealListItem[] =
      groups.length === 0
        ? []
        : [
            new SearchResultTitleItem(),
            ...groups.map((group) => new DealItem(group, [])),
            ...(this.#isFoundAllSearchedDealGroupList() ? [new SearchResultFooterItem()] : []),
          ];
    this.#dealList.next(items);
  }

  showScrollToTopButton(isShow: boolean): void {
    this.#showScrollToTopButton.next(isShow);
  }

  /** Reloads what the cart page needs and hands the carts over; a failure clears the overlay and is told. */
  async showCartPage(): Promise<void> {
    this.isLoading(true);
    const hit = new EcHit(HitType.ecCheckout, { skus: this.#ports.getCartSkuList(), ecstep: 'buy now' });
    this.#ports.tracking.addEcHit(hit, { screen: kCheckoutCartScreen });
    let carts: readonly UserCart[];
    try {
      carts = await this.#ports.prepareCarts();
    } catch (error) {
      this.isLoading(false);
      if (!this.#cartLoadFailed.closed) this.#cartLoadFailed.next(error);
      return;
    }
    this.isLoading(false);
    if (!this.#goToCart.closed) this.#goToCart.next(carts);
  }

  logPageLoadHit(): void {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp: 'search result', val: this.keyword }), {
      dataTracking: this.#dataTracking,
    });
  }

  logSearchActionClick(action: string): void {
    void this.#ports.tracking.addClickHit(new ClickHit('search result action', { val: action, name: this.keyword }), {
      dataTracking: this.#dataTracking,
    });
  }

  async #getSearchResult(generation: number): Promise<void> {
    const page = await this.#getSearchedDealGroupsListByNumOfDeal(generation);
    if (generation !== this.#generation) return;
    this.#loadedDealGroups = [...this.#loadedDealGroups, ...page];
    this.#foundDealGroups.next(this.#loadedDealGroups);
    if (this.keyword !== '') this.#keyword.next(this.keyword);
  }

  /**
   * Up to a page of deal groups from the position on: each round asks for as many ids as the page still
   * lacks (ids without a live deal group yield nothing), and the position moves past them.
   */
  async #getSearchedDealGroupsListByNumOfDeal(generation: number): Promise<DealGroup[]> {
    const ids = this.#idList ?? [];
    const page: DealGroup[] = [];
    while (this.#position < ids.length && page.length < kSearchResultPageSize) {
      const end = Math.min(this.#position + kSearchResultPageSize - page.length, ids.length);
      const asked = ids.slice(this.#position, end);
      let groups: DealGroup[];
      try {
        groups = await this.#ports.dealsRepo.getDealGroupsListByIds(asked);
      } catch {
        // What the cache already holds for them; the position still moves past them.
        groups = this.#ports.dealsRepo.getExistDealGroupsByIds(asked);
      }
      if (generation !== this.#generation) return [];
      page.push(...groups);
      this.#position = end;
    }
    return page;
  }

  #isFoundAllSearchedDealGroupList(): boolean {
    return this.#position >= (this.#idList?.length ?? 0);
  }

  override async dispose(): Promise<void> {
    // A search still answering after this is dropped.
    this.#generation += 1;
    await super.dispose();
    this.#keyword.complete();
    this.#foundDealGroups.complete();
    this.#dealList.complete();
    this.#goToCart.complete();
    this.#cartLoadFailed.complete();
    this.#showScrollToTopButton.complete();
  }
}
