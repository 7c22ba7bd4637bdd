import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { BlocBase } from '../../bloc/bloc_base';
import { DealListItem } from '../main/deal_list_item';

/** The title row of the search results, first in the list when something was found. */
export class SearchResultTitleItem extends DealListItem {}

/** The closing row of the search results, once every found id is loaded. */
export class SearchResultFooterItem extends DealListItem {}

/** Where the search result page's click hits go. */
export interface SearchResultBlocServices {
  addClickHit(hit: ClickHit, dataTracking: DataTracking): void;
}

/**
 * The search result page's bloc: the keyword, the rows of found deal groups and the page's requests.
 * The result loads themselves (hot searches, suggestions, found ids, pages) are added by the search page.
 */
export class SearchResultBloc extends BlocBase {
  readonly #services: SearchResultBlocServices;
  readonly #keyword = new BehaviorSubject<string>('');
  readonly #dealListItems = new BehaviorSubject<DealListItem[]>([]);
  readonly #showScrollToTopButton = new Subject<boolean>();

  constructor(services: SearchResultBlocServices) {
    super();
    this.#services = services;
  }

  /** The current keyword, the empty text when none. */
  get keyword(): string {
    return this.#keyword.value;
  }
  get keywordStream(): Observable<string> {
    return this.#keyword.asObservable();
  }
  /** Replaying: the rows of the result list. */
  get dealListItemsStream(): Observable<DealListItem[]> {
    return this.#dealListItems.asObservable();
  }
  /** One-shot: whether the page shows its scroll-to-top button. */
  get showScrollToTopButtonStream(): Observable<boolean> {
    return this.#showScrollToTopButton.asObservable();
  }
  /** The tracking screen of the page. */
  get screen(): string {
    return `search result/${this.keyword}`;
  }

  /** Asks for the next page of results; the search page's loads answer it. */
  loadMoreSearchResult(): void {}

  logSearchActionClick(action: string): void {
    const envelope = new DataTracking({ screen: this.screen }).build();
    this.#services.addClickHit(new ClickHit('search result action', { val: action, name: this.keyword }), envelope);
  }

  showScrollToTopButton(isShow: boolean): void {
    this.#showScrollToTopButton.next(isShow);
  }

  /** Starts a search for the keyword; the search page's loads fill the results. */
  async updateSearchResult(
    _isUpdateSuggestion: boolean,
    keyword: string,
    _options: { searchType?: string | null } = {},
  ): Promise<void> {
    this.#keyword.next(keyword);
  }

  /** Publishes the rows of the result list. */
  publishDealListItems(items: DealListItem[]): void {
    this.#dealListItems.next(items);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#keyword.complete();
    this.#dealListItems.complete();
    this.#showScrollToTopButton.complete();
  }
}
