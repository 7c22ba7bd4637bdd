import type { Observable } from 'rxjs';
import type { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import type { PromotionSectionRepo } from '../../../app/repo/repo_promotion_section';
import { PromotionPageType } from '../../../app/repo/repo_promotion_section';
import type { SearchRepo } from '../../../app/repo/repo_search';
import { Replaying } from '../../../app/util/replaying';
import { AppTimers, type AppTimer } from '../../../app/util/timers';
import { BlocBase } from '../../bloc/bloc_base';
import { promotionSlotTabInfoText } from '../../widget/tab/tab_impression_hits';

/** The tracking screen of the search page. */
export const kSearchScreen = 'search';
/** How long the keyword must rest before the suggestions are asked for. */
export const kSuggestionDelayMs = 500;
/** How many suggestions are asked for. */
export const kSuggestionCount = 5;

/** What the search page's bloc uses of the repositories and the tracking queue. */
export interface SearchBlocPorts {
  readonly searchRepo: Pick<SearchRepo, 'getHotSearchItems' | 'getSuggestionResult'>;
  readonly promotionSectionRepo: Pick<PromotionSectionRepo, 'getPromotionSlotListByPage'>;
  readonly tracking: Pick<DataTrackingQueueManager, 'addClickHit' | 'addPageLoadHit'>;
}

/**
 * The search page's bloc: the keyword in the field, the search type a deep link gave, the top-deal tabs
 * of the section "SEARCH", and the suggestion debounce.
 *
 * The suggestion timer is one for the whole app: typing on a second search page cancels the first
 * page's pending request.
 */
export class SearchBloc extends BlocBase {
  static #suggestionTimer: AppTimer | null = null;

  readonly #ports: SearchBlocPorts;
  readonly #keyword = new Replaying<string>();
  readonly #searchType = new Replaying<string>();
  readonly #isSearchByDeeplink = new Replaying<boolean>();
  readonly #promotionSlotItems = new Replaying<readonly PromotionSlot[]>();
  readonly #selectedPromotionSlotItem = new Replaying<PromotionSlot>();
  #lastAutoSearchKeyword = '';
  /** The keyword of the last suggestion request this page sent: what its list shows. */
  #askedKeyword: string | null = null;

  constructor(ports: SearchBlocPorts) {
    super();
    this.#ports = ports;
  }

  get keyword(): string {
    return this.#keyword.valueOr('');
  }
  /** Replaying: the text in the search field. */
  get keywordStream(): Observable<string> {
    return this.#keyword.stream;
  }
  get searchType(): string {
    return this.#searchType.valueOr('');
  }
  /** Replaying: true once a deep link gave a keyword and a search type. */
  get isSearchByDeeplinkStream(): Observable<boolean> {
    return this.#isSearchByDeeplink.stream;
  }
  /** The top-deal tabs; empty until loaded. */
  get promotionSlotItems(): readonly PromotionSlot[] {
    return this.#promotionSlotItems.valueOr([]);
  }
  /** Replaying: the top-deal tab in view. */
  get selectedPromotionSlotItemStream(): Observable<PromotionSlot> {
    return this.#selectedPromotionSlotItem.stream;
  }
  /** The tracking envelope of the search screen. */
  get dataTracking(): DataTracking {
    return new DataTracking({ screen: kSearchScreen }).build();
  }

  /** The hot searches, then the top-deal tabs of the first page of the section "SEARCH". */
  async loadData(): Promise<void> {
    await this.#ports.searchRepo.getHotSearchItems();
    this.#setupPromotionSlotItem();
  }

  #setupPromotionSlotItem(): void {
    const slots = this.#ports.promotionSectionRepo.getPromotionSlotListByPage(1, PromotionPageType.search);
    const first = slots[0];
    if (first === undefined) return;
    this.#promotionSlotItems.next(slots);
    this.#selectedPromotionSlotItem.next(first);
  }

  searchByDeeplink(keyword: string, searchType: string): void {
    this.#keyword.next(keyword);
    this.#searchType.next(searchType);
    this.#isSearchByDeeplink.next(true);
  }

  updateKeyword(keyword: string): void {
    this.#keyword.next(keyword);
  }
  updateSearchType(searchType: string): void {
    this.#searchType.next(searchType);
  }
  updateSelectedPromotionSlotItem(slot: PromotionSlot): void {
    this.#selectedPromotionSlotItem.next(slot);
  }

  /**
   * Asks for the suggestions 500 ms from now, with the keyword of that moment. A keyword already being
   * waited for is not waited for again, nor one whose suggestions were asked for last; any other keyword
   * is asked for, also one whose pending request was cancelled (the field cleared and typed again).
   */
  autoSearch(): void {
    const keyword = this.keyword;
    const pending = SearchBloc.#suggestionTimer !== null;
    if (keyword === this.#lastAutoSearchKeyword && (pending || keyword === this.#askedKeyword)) return;
    this.#lastAutoSearchKeyword = keyword;
    this.stopSearch();
    SearchBloc.#suggestionTimer = AppTimers.periodic(kSuggestionDelayMs, () => {
      this.#askedKeyword = this.keyword;
      void this.getSuggestedResult(this.keyword);
      this.stopSearch();
    });
  }

  /** Cancels the pending suggestion request, whichever page started it. */
  stopSearch(): void {
    SearchBloc.#suggestionTimer?.cancel();
    SearchBloc.#suggestionTimer = null;
  }

  async getSuggestedResult(keyword: string): Promise<void> {
    await this.#ports.searchRepo.getSuggestionResult(keyword, this.searchType, {
      numOfItem: kSuggestionCount,
      page: 1,
    });
  }

  logPageLoadHit(): void {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp: 'search' }), { dataTracking: this.dataTracking });
  }

  logSuggestionSearchClick(rank: number, dealGroupName: string, dealGroupId: string, extra: string | null): void {
    const hit = new ClickHit('search', { rank, val: dealGroupName, id: dealGroupId, name: this.keyword, text: extra });
    void this.#ports.tracking.addClickHit(hit, { dataTracking: this.dataTracking });
  }

  logSearchActionClick(action: string): void {
    const hit = new ClickHit('search action', { val: action, name: this.keyword });
    void this.#ports.tracking.addClickHit(hit, { dataTracking: this.dataTracking });
  }

  logTopDealListTabClick(slot: PromotionSlot): void {
    const hit = new ClickHit('search - top deal list tab', {
      val: slot.title,
      id: slot.id,
      text: promotionSlotTabInfoText(slot),
    });
    void this.#ports.tracking.addClickHit(hit, { dataTracking: this.dataTracking });
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#keyword.complete();
    this.#searchType.complete();
    this.#isSearchByDeeplink.complete();
    this.#promotionSlotItems.complete();
    this.#selectedPromotionSlotItem.complete();
  }
}
