import { type Observable, Subject, type Subscription } from 'rxjs';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import {
  DealListAppearanceCardSize,
  DealListAppearanceCardSizeExtension,
  DealListAppearanceSorting,
} from '../../../app/model/misc/deal_list_appearance';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { CategoryTab, CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import type { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { OLogger } from '../../../app/util/o_logger';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import type { ScrollDirection, ScrollNotification } from '../../../platform/scroll/scroll_notification';
import { isAtScrollEnd } from '../../../platform/scroll/scroll_notification';
import {
  type DealListItem,
  DealItem,
  EmptyDealItem,
  isDealListItemOf,
  PullUpFooterItem,
} from '../../page/main/deal_list_item';
import { easeInCurve as easeIn, type NestedScrollViewKey } from '../../page/main/nested_scroll_view_key';
import type { ImpressionDetectorState } from '../impression/impression_widget_manager';
import { dealListPlayerId } from './deal_card_tracking';

/** Ids asked for per page. */
export const kDealListPageSize = 20;
/** How long the list's visibility must settle before the players are chosen again. */
export const kPlayerDebounceMs = 200;
/** Above this visible fraction a card's video may play. */
const kPlayerCandidateFraction = 0.8;
/** At rest, a card at least this visible chooses the players at once. */
const kPlayerImmediateFraction = 0.99;
/** The part of the list that must be visible for its tab to count as current. */
const kCurrentTabFraction = 0.8;
/** At most this many videos play at a time. */
const kMaxPlayers = 2;

/** What the list uses of the home bloc. */
export interface MainBlocForDealList {
  readonly appearanceCardSize: number;
  readonly appearanceCardSizeStream: Observable<number>;
  readonly changedToTheNextTabStream: Observable<string | null>;
  readonly onTabChangedStream: Observable<string | null>;
  readonly scrollToTopStream: Observable<boolean>;
  readonly nestedScrollViewKey: NestedScrollViewKey;
  getTabDeals(
    dealGroups: readonly DealGroup[],
    pageSorting: CategoryTabSorting,
    categoryTab: CategoryTab,
    total: number,
  ): DealListItem[];
  isCurrentTab(pageKey: string | null, categoryKey: string | null): boolean;
  setCurrentCategoryTabKey(pageKey: string | null, categoryKey: string | null): void;
  showScrollToTopButton(pageKey: string, categoryKey: string, hasCompactCards: boolean): void;
  updateProgressValueByIndex(
    pageKey: string,
    categoryKey: string,
    index: number,
    direction: ScrollDirection,
    hasCompactCards: boolean,
  ): void;
  switchToNextCategoryTab(dataTracking: DataTracking | null, val: string, id: string): void;
  setIsScrollingDealList(isScrolling: boolean): void;
  updateFeatureTooltipSubKey(tabId: string): void;
  resetCircularProgressIndicatorMap(): void;
  loadData(): Promise<void>;
  setDealListAppearanceCardSize(size: number): Promise<void>;
  setError(error: unknown): void;
}

/** What the list uses of the deals repository. */
export interface DealsRepoForDealList {
  dealListAppearanceSorting: DealListAppearanceSorting;
  readonly dealGroupFetchTimeEpoch: number;
  readonly dealGroupsMapStream: Observable<ReadonlyMap<string, DealGroup>>;
  readonly dealTimeOutStream: Observable<DealGroupBaseResponse>;
  getDealGroupsListByIds(ids: readonly string[]): Promise<DealGroup[]>;
  /** The ids not held yet, and the held groups of ids in their order: no request. */
  getNotExistDealGroupIds(ids: readonly string[]): string[];
  getExistDealGroupsByIds(ids: readonly string[]): DealGroup[];
}

/** What the list uses of the cart repository's streams. */
export interface CartRepoForDealList {
  readonly cartUpdateStream: Observable<UserCart>;
}

/** The location filter the home lists apply. */
export interface SearchRepoForDealList {
  locationFilterResult: LocationFilterResult | null;
}

/** The video player pool. */
export interface VideoPlayersForDealList {
  assignPlayerToDeal(playerId: string): Promise<void>;
  releasePlayerFromDeal(playerId: string): Promise<void>;
  releaseAllPlayers(): void;
}

export interface DealListStateDeps {
  readonly mainBloc: MainBlocForDealList;
  readonly dealsRepo: DealsRepoForDealList;
  readonly cartRepo: CartRepoForDealList;
  readonly searchRepo: SearchRepoForDealList;
  readonly videoPlayers: VideoPlayersForDealList;
  /** Whether a deal group's video may play in a list. */
  readonly isVideoEnabled: (dealGroup: DealGroup) => boolean;
  /** The app-wide loading overlay. */
  readonly loading: { show(): void; dismiss(): void };
  /** Where the list's click hits go. */
  readonly addClickHit: (hit: ClickHit, dataTracking: DataTracking | null) => void;
}

/** What the page gives the list; a new object is an update of the list's arguments. */
export interface DealListArgs {
  readonly tab: CategoryTab;
  readonly pageSorting: CategoryTabSorting;
  readonly dealGroupSorting: DealGroupSorting | null;
  readonly smallDealStartIndex: number | null;
  readonly locationFilterResult: LocationFilterResult | null;
  readonly isFnbTab: boolean;
  /** The tab after this one on the page, none for the last. */
  readonly nextTab: CategoryTab | null;
}

/** The video visibility of one card. */
interface DealVisibleInfo {
  readonly visibleFraction: number;
  readonly position: number;
}

/**
 * The tab's ids: the sorting's, narrowed by a location filter to the ids the filter holds (in the
 * sorting's order), or the filter's own ids in their order when none of the sorting's are left.
 */
export function dealListIds(sorting: DealGroupSorting | null, filter: LocationFilterResult | null): string[] {
  const ids = (sorting?.dealGroupIds ?? []).map(String);
  if (filter === null) return ids;
  const filterIds = filter.dealGroupIds ?? [];
  const kept = ids.filter((id) => filterIds.includes(id));
  return kept.length > 0 ? kept : [...filterIds];
}

/**
 * The deal cards split by size: all large (0), all compact (1), or, unset, the first
 * `smallDealStartIndex` large and the rest compact (all large without one).
 */
export function splitDealItems(
  items: readonly DealListItem[],
  cardSize: number,
  smallDealStartIndex: number | null,
): { large: DealItem[]; compact: DealItem[]; other: DealListItem[] } {
  const cards = items.filter((item): item is DealItem => isDealListItemOf(item, DealItem));
  const other = items.filter((item) => !isDealListItemOf(item, DealItem));
  if (cardSize === 0) return { large: cards, compact: [], other };
  if (cardSize === 1) return { large: [], compact: cards, other };
  if (smallDealStartIndex === null) return { large: cards, compact: [], other };
  const k = Math.max(0, Math.min(cards.length, smallDealStartIndex));
  return { large: cards.slice(0, k), compact: cards.slice(k), other };
}

/**
 * The players' winners: of the cards more than 0.8 visible, the two nearest the top (by position, then
 * by visible fraction, largest first).
 */
export function electPlayers(entries: ReadonlyMap<string, DealVisibleInfo>, isCurrentTab: boolean): Set<string> {
  if (!isCurrentTab) return new Set();
  const candidates = [...entries].filter(([, info]) => info.visibleFraction > kPlayerCandidateFraction);
  candidates.sort(([, a], [, b]) => a.position - b.position || b.visibleFraction - a.visibleFraction);
  return new Set(candidates.slice(0, kMaxPlayers).map(([id]) => id));
}

/**
 * The state of one home tab's deal list, kept apart from its view: the pages loaded so far and the cards
 * split by size, which cards play their videos, the scroll direction, and the list's conversation with the
 * home bloc. The view calls its handlers and redraws on `changes`.
 */
export class DealListState {
  readonly #deps: DealListStateDeps;
  #args: DealListArgs;
  readonly #changes = new Subject<void>();
  readonly #subscriptions: Subscription[] = [];

  /** Counts the changes told on `changes`: a view that subscribes late still sees one it missed. */
  version = 0;
  loadedIdCount = 0;
  missingIdCount = 0;
  isLoadingPage = false;
  dealGroups: DealGroup[] = [];
  dealListItems: DealListItem[] = [];
  largeDealItems: DealItem[] = [];
  compactDealItems: DealItem[] = [];
  otherItems: DealListItem[] = [];
  isScrolling = false;
  scrollDirection: ScrollDirection = 'idle';
  isNextTabRowFullyVisible = false;
  /** Per list player id, in the order first stored. */
  readonly dealVisibleInfoMap = new Map<string, DealVisibleInfo>();
  #playerDebounceTimer: AppTimer | null = null;
  /** Counts the clears: a page load that began before the latest clear is dropped when it answers. */
  #loadGeneration = 0;
  #started = false;
  #listening = false;
  #disposed = false;
  /** The list's impression detector, once its view is mounted. */
  impressionDetector: ImpressionDetectorState | null = null;

  constructor(args: DealListArgs, deps: DealListStateDeps) {
    this.#args = args;
    this.#deps = deps;
  }

  /**
   * Follows the cart, the time-outs and the group cache for the cards shown: from the first load or the
   * start, whichever comes first, so that a state made and dropped unused (a view's render that is thrown
   * away) holds no subscription.
   */
  #listen(): void {
    if (this.#listening || this.#disposed) return;
    this.#listening = true;
    const deps = this.#deps;
    const shown = (dealGroupId: string) =>
      this.largeDealItems.some((i) => i.dealGroup.id === dealGroupId) ||
      this.compactDealItems.some((i) => i.dealGroup.id === dealGroupId);
    const showsDeal = (dealId: string) =>
      [...this.largeDealItems, ...this.compactDealItems].some((i) => i.dealGroup.deals.some((d) => d.id === dealId));
    this.#subscriptions.push(
      deps.cartRepo.cartUpdateStream.subscribe((line) => {
        if (showsDeal(line.dealId)) this.#rebuild();
      }),
      deps.dealsRepo.dealTimeOutStream.subscribe((group) => {
        if (shown(group.id)) this.#rebuild();
      }),
      deps.dealsRepo.dealGroupsMapStream.subscribe((map) => {
        if ([...this.largeDealItems, ...this.compactDealItems].some((i) => map.has(i.dealGroup.id))) this.#rebuild();
      }),
    );
  }

  get args(): DealListArgs {
    return this.#args;
  }
  get changes(): Observable<void> {
    return this.#changes.asObservable();
  }
  get pageKey(): string {
    return String(this.#args.pageSorting.pageId ?? '');
  }
  get categoryKey(): string {
    return String(this.#args.tab.tabId);
  }
  get hasCompactCards(): boolean {
    return this.compactDealItems.length > 0;
  }
  get idList(): string[] {
    return dealListIds(this.#args.dealGroupSorting, this.#args.locationFilterResult);
  }
  /** The player id of a card of this list. */
  playerIdOf(dealGroupId: string): string {
    return dealListPlayerId(this.#args.pageSorting.pageId ?? null, this.#args.tab.tabId, dealGroupId);
  }

  /** The once-only set-up when the list is first shown: the first page and the bloc's streams. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#listen();
    const bloc = this.#deps.mainBloc;
    void this.loadDeals();
    this.#subscriptions.push(
      bloc.scrollToTopStream.subscribe((event) => {
        const inner = bloc.nestedScrollViewKey.current?.innerController ?? null;
        if (!event || inner === null || !this.#isCurrent()) return;
        this.scrollDirection = 'forward';
        void inner.animateTo(0, { durationMs: 500, curve: easeIn });
      }),
      bloc.onTabChangedStream.subscribe(() => {
        if (this.#isCurrent()) bloc.showScrollToTopButton(this.pageKey, this.categoryKey, this.hasCompactCards);
      }),
      bloc.appearanceCardSizeStream.subscribe(() => {
        this.updateDealItems();
        this.#rebuild();
      }),
      bloc.changedToTheNextTabStream.subscribe((name) => {
        if (name !== null && name !== this.#args.tab.tabName) void this.clearImpressions(true);
      }),
    );
    bloc.setCurrentCategoryTabKey(this.pageKey, this.categoryKey);
  }

  /** The page rebuilt the list with new arguments: start again from the first page of the new ids. */
  updateArgs(args: DealListArgs): void {
    if (args === this.#args) return;
    this.#args = args;
    this.clearData();
    void this.loadDeals();
  }

  clearData(): void {
    this.#loadGeneration += 1;
    // A load still waiting belongs to the old ids; the next one may start at once.
    this.isLoadingPage = false;
    this.loadedIdCount = 0;
    this.missingIdCount = 0;
    this.dealGroups = [];
    this.dealListItems = [];
    this.updateDealItems();
  }

  /** Loads the next 20 ids, unless a page is loading or every id has been asked for. */
  async loadDeals(): Promise<void> {
    const ids = this.idList;
    if (this.#disposed || this.isLoadingPage || this.loadedIdCount >= ids.length) return;
    this.#listen();
    this.isLoadingPage = true;
    const generation = this.#loadGeneration;
    const asked = ids.slice(this.loadedIdCount, Math.min(this.loadedIdCount + kDealListPageSize, ids.length));
    try {
      // A page the repository already holds (start-up loads each tab's first) is taken at once, so the
      // list that starts with it draws it in the same frame.
      const repo = this.#deps.dealsRepo;
      const groups =
        repo.getNotExistDealGroupIds(asked).length === 0
          ? repo.getExistDealGroupsByIds(asked)
          : await repo.getDealGroupsListByIds(asked);
      if (this.#disposed || generation !== this.#loadGeneration) return;
      this.loadedIdCount += kDealListPageSize;
      const byId = new Map(groups.map((g) => [g.id, g]));
      const found = asked.flatMap((id) => {
        const group = byId.get(id);
        return group === undefined ? [] : [group];
      });
      this.missingIdCount += asked.length - found.length;
      this.dealGroups = [...this.dealGroups, ...found];
      const { pageSorting, tab } = this.#args;
      const items = this.#deps.mainBloc.getTabDeals(
        this.dealGroups,
        pageSorting,
        tab,
        ids.length - this.missingIdCount,
      );
      if (this.loadedIdCount >= ids.length) items.push(new PullUpFooterItem());
      this.dealListItems = items;
      this.updateDealItems();
    } catch (error) {
      // The counters stay, so the next trigger asks for the same page again.
      OLogger.widget.warning(`deal list page failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (!this.#disposed && generation === this.#loadGeneration) {
        this.isLoadingPage = false;
        this.#rebuild();
      }
    }
  }

  /** Splits the cards by the bloc's card size. */
  updateDealItems(): void {
    const split = splitDealItems(
      this.dealListItems,
      this.#deps.mainBloc.appearanceCardSize,
      this.#args.smallDealStartIndex,
    );
    this.largeDealItems = split.large;
    this.compactDealItems = split.compact;
    this.otherItems = split.other;
  }

  /** Whether the whole list gives way to the empty view. */
  get showsEmptyView(): boolean {
    return (
      this.otherItems.some((item) => isDealListItemOf(item, EmptyDealItem)) &&
      this.largeDealItems.length + this.compactDealItems.length < 2
    );
  }

  // Scrolling and visibility.

  onScrollNotification(notification: ScrollNotification): void {
    if (isAtScrollEnd(notification.metrics)) void this.loadDeals();
    if (notification.kind === 'userScroll' && notification.direction !== 'idle') {
      this.scrollDirection = notification.direction;
      this.isScrolling = true;
    }
    if (notification.kind === 'scrollEnd') {
      this.isScrolling = false;
      this.recalculateAndAssignPlayers();
    }
    this.#deps.mainBloc.setIsScrollingDealList(this.isScrolling);
  }

  /** A card's video area changed how much of it is visible. */
  onVideoVisibilityChanged(dealGroup: DealGroup, position: number, visibleFraction: number): void {
    if (!this.#deps.isVideoEnabled(dealGroup)) return;
    this.dealVisibleInfoMap.set(this.playerIdOf(dealGroup.id), { visibleFraction, position });
    if (!this.isScrolling && visibleFraction >= kPlayerImmediateFraction) this.recalculateAndAssignPlayers();
  }

  /** The whole list changed how much of it is visible. */
  onListVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction >= kCurrentTabFraction) {
      this.#deps.mainBloc.setCurrentCategoryTabKey(this.pageKey, this.categoryKey);
      this.#deps.mainBloc.updateFeatureTooltipSubKey(String(this.#args.tab.tabId));
    }
    this.#playerDebounceTimer?.cancel();
    this.#playerDebounceTimer = AppTimers.oneShot(kPlayerDebounceMs, () => {
      this.#playerDebounceTimer = null;
      this.recalculateAndAssignPlayers();
    });
  }

  /**
   * A tracked card's visibility: seen when fully visible while the list moves down or rests, unseen
   * again when its lower edge is cut off while the list moves up. `index` counts within its section.
   */
  onCardVisibilityChanged(index: number, visibleFraction: number, isBottomCut: boolean): void {
    const direction = this.scrollDirection;
    const seen = visibleFraction * 100 === 100 && direction !== 'forward';
    const unseen = direction === 'forward' && visibleFraction > 0 && isBottomCut;
    if (!seen && !unseen) return;
    this.#deps.mainBloc.updateProgressValueByIndex(
      this.pageKey,
      this.categoryKey,
      index,
      direction,
      this.hasCompactCards,
    );
  }

  /** Gives players to the two winning cards and takes them from every other card this list stored. */
  recalculateAndAssignPlayers(): void {
    if (this.#disposed) return;
    const winners = electPlayers(this.dealVisibleInfoMap, this.#isCurrent());
    const players = this.#deps.videoPlayers;
    for (const id of [...this.dealVisibleInfoMap.keys()].reverse()) {
      if (winners.has(id)) void players.assignPlayerToDeal(id);
      else void players.releasePlayerFromDeal(id);
    }
  }

  onNextTabRowVisibilityChanged(visibleFraction: number): void {
    this.isNextTabRowFullyVisible = visibleFraction >= 1;
  }

  /** The pull-up at the end: moves on to the next tab when its row is fully shown. */
  onPullUp(dataTracking: DataTracking | null): void {
    if (this.isNextTabRowFullyVisible)
      this.#deps.mainBloc.switchToNextCategoryTab(dataTracking, 'Pull', String(this.#args.pageSorting.pageId ?? ''));
  }

  /** The list's impression detector, once its view is mounted (none after it unmounts). */
  setImpressionDetector(detector: ImpressionDetectorState | null): void {
    this.impressionDetector = detector;
  }

  /** Clears the recorded impressions, with un-impressions for the recorded cards when asked. */
  async clearImpressions(fireECUnImpressionLog: boolean): Promise<void> {
    await this.impressionDetector?.clearAllImpressionList({ fireECUnImpressionLog });
  }

  // The toolbar's choices.

  /** A sorting chosen in the sorting sheet: the recorded cards go out of view, then the lists reload. */
  async onSortingSelected(sorting: DealListAppearanceSorting): Promise<void> {
    await this.clearImpressions(true);
    this.#deps.dealsRepo.dealListAppearanceSorting = sorting;
    await this.onRefresh();
  }

  /** The location filter sheet's answer: the filter (or none) applied, with the distance sorting when chosen. */
  async onLocationFilterResult(result: LocationFilterResult | null, distance: number | null): Promise<void> {
    await this.clearImpressions(false);
    if (distance !== null) this.#deps.dealsRepo.dealListAppearanceSorting = DealListAppearanceSorting.distance;
    this.#deps.searchRepo.locationFilterResult = result;
    await this.onRefresh();
  }

  /** The card-size chip: stores the size it shows, which every list then takes. */
  async onCardSizeChipTap(size: number, label: string, dataTracking: DataTracking | null): Promise<void> {
    this.#deps.addClickHit(new ClickHit('Custom Deal List Layout', { val: label }), dataTracking);
    await this.clearImpressions(false);
    await this.#deps.mainBloc.setDealListAppearanceCardSize(size);
  }

  // Reloading.

  /** The pull-down (and a sorting or location choice): reloads when this tab is current. */
  async onRefresh(): Promise<void> {
    if (this.#isCurrent()) await this.reloadData();
  }

  /** Reloads the home page's data behind the loading overlay; the page then hands the list new arguments. */
  async reloadData(): Promise<void> {
    const { videoPlayers, mainBloc, loading } = this.#deps;
    videoPlayers.releaseAllPlayers();
    mainBloc.resetCircularProgressIndicatorMap();
    loading.show();
    try {
      await mainBloc.loadData();
      loading.dismiss();
      this.recalculateAndAssignPlayers();
    } catch (error) {
      loading.dismiss();
      OLogger.widget.warning(`deal list reload failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  #isCurrent(): boolean {
    return this.#deps.mainBloc.isCurrentTab(this.pageKey, this.categoryKey);
  }

  #rebuild(): void {
    if (this.#disposed) return;
    this.version += 1;
    this.#changes.next();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#playerDebounceTimer?.cancel();
    this.#playerDebounceTimer = null;
    this.#changes.complete();
  }
}

/**
 * The card size the toolbar chip offers: the other one than stored, an unset choice counting as the
 * compact size (so an unset list offers the large cards).
 */
export function cardSizeOffered(stored: number): DealListAppearanceCardSize {
  const current = stored === 0 ? DealListAppearanceCardSize.normal : DealListAppearanceCardSize.masonry;
  return DealListAppearanceCardSizeExtension.toInverse(current);
}

/** The index stored for a card size. */
export function cardSizeIndex(size: DealListAppearanceCardSize): number {
  return size === DealListAppearanceCardSize.normal ? 0 : 1;
}
