import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import { ApiError } from '../../../app/api/api_error';
import { FeatureTooltipBatch } from '../../../app/manager/feature_tooltip_item';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { ProgressIndicatorStatus } from '../../../app/model/response/deal_rules/progress_indicator_status';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { FeatureTooltip } from '../../../app/model/response/promotion/feature_tooltip';
import type { CheckInConfig } from '../../../app/model/response/setting/remote_config';
import type { User } from '../../../app/model/response/user/user';
import type { CategoryTab, CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import type { ScrollDirection } from '../../../platform/scroll/scroll_notification';
import { BlocBase } from '../../bloc/bloc_base';
import { type DealListItem, DealItem, EmptyDealItem } from './deal_list_item';
import type { MainBlocRepos, MainBlocServices } from './main_bloc_repos';
import { NestedScrollViewKey } from './nested_scroll_view_key';
import type { UserReminderType } from './user_reminder_item';
import {
  OrderReminderItem,
  type UserReminderItem,
  type UserReminderStore,
  VoucherReminderItem,
} from './user_reminder_item';

/** The page key of the live page. */
export const kLivePageKey = '997';
/** Cards a shopper must have seen before the scroll-to-top button shows: compact grid, large column. */
const kScrollTopCompactCards = 8;
const kScrollTopLargeCards = 4;
/** Whole seconds in the background after which the home lists reload (more than this). */
const kRefreshAfterSeconds = 3600;

/**
 * A page or category key: the decimal text of a page id or tab id, compared by its text. Null where a
 * key is absent.
 */
export type TabKey = string | null;

/** The page key of a page tab. */
export function pageKeyOf(pageSorting: CategoryTabSorting): string {
  return String(pageSorting.pageId ?? '');
}

/** The category key of a category tab. */
export function categoryKeyOf(tab: CategoryTab): string {
  return String(tab.tabId);
}

/** The `/main` route's arguments the bloc keeps. */
export interface MainBlocArgs {
  readonly pageName?: string | null;
  readonly tabName?: string | null;
  readonly dealUrlKey?: string | null;
}

/**
 * The home page's bloc: which page and category tab are current, how far each tab's list has been
 * scrolled, the card size, the requests that pass between the deal lists and the page, the unread
 * counters, the feature-tooltip sub-key, and the reload after a long stay in the background. It also turns
 * a tab's deal groups into the rows of its deal list.
 */
export class MainBloc extends BlocBase {
  readonly #repos: MainBlocRepos;
  readonly #services: MainBlocServices;

  readonly #onTabChanged = new Subject<TabKey>();
  readonly #currentPageKey = new Subject<TabKey>();
  readonly #backToLiveTab = new Subject<boolean>();
  readonly #switchToNextCategoryTab = new Subject<boolean>();
  readonly #scrollToTop = new Subject<boolean>();
  readonly #isShowScrollTopButton = new Subject<boolean>();
  readonly #checkInPromotion = new Subject<CheckInPromotion | null>();
  readonly #isShowUserReminderSnackBar = new Subject<boolean>();
  readonly #userReminder = new Replaying<UserReminderItem | null>();
  readonly #shortenLink = new Subject<string>();
  readonly #featureTooltipSubKey = new Replaying<string>();
  readonly #isPopUpDialogShow = new BehaviorSubject<boolean>(true);
  readonly #isScrollingDealList = new BehaviorSubject<boolean>(false);
  readonly #currentProgressIndicatorStatus = new Replaying<ProgressIndicatorStatus>();
  readonly #isWidgetLoaded = new BehaviorSubject<boolean>(false);
  readonly #showLiteTooltip = new Subject<boolean>();
  readonly #isAllApiFirstCalled = new Replaying<boolean>();
  readonly #appearanceCardSize: BehaviorSubject<number>;
  readonly #changedToTheNextTab = new BehaviorSubject<string | null>(null);

  pageName: string | null;
  tabName: string | null;
  readonly dealUrlKey: string | null;

  /** The current page tab's key; none until the first page is chosen. */
  currentPageTabKey: TabKey = null;
  /** Per page key, the category key last chosen on that page (none where none was). */
  currentCategoryTabKeys = new Map<string, TabKey>();
  /** The index of the current page tab; the home page writes it. */
  currentPageIndex = 0;
  /** When the app was last sent to the background (at first, when the bloc was made), in epoch ms. */
  exitAppTime: number;
  readonly nestedScrollViewKey = new NestedScrollViewKey();
  /** Per page key, per category key, how far the shopper has seen that tab's list. */
  readonly circularProgressIndicatorMap = new Map<string, Map<string, ProgressIndicatorStatus>>();
  userReminders: UserReminderItem[] = [];
  displayedTooltipReminders: UserReminderItem[] = [];

  readonly #checkInStreamSub: Subscription;
  #lastCheckInPromotion: CheckInPromotion | null | undefined;

  constructor(args: MainBlocArgs, repos: MainBlocRepos, services: MainBlocServices) {
    super();
    this.#repos = repos;
    this.#services = services;
    this.pageName = args.pageName ?? null;
    this.dealUrlKey = args.dealUrlKey ?? null;
    // A deal link names the deal to open; the tab it would also name is not applied.
    this.tabName = (this.dealUrlKey ?? '') !== '' ? null : (args.tabName ?? null);
    this.exitAppTime = services.now();
    this.#appearanceCardSize = new BehaviorSubject(services.preferences.getDealListAppearanceCardSize());
    this.#checkInStreamSub = repos.checkInRepo.checkInPromotionsStream.subscribe((list) => {
      this.#lastCheckInPromotion = list[0] ?? null;
      this.#checkInPromotion.next(this.#lastCheckInPromotion);
    });
  }

  // Streams (one-shot unless said otherwise).

  get onTabChangedStream(): Observable<TabKey> {
    return this.#onTabChanged.asObservable();
  }
  get currentPageKeyStream(): Observable<TabKey> {
    return this.#currentPageKey.asObservable();
  }
  get backToLiveTabStream(): Observable<boolean> {
    return this.#backToLiveTab.asObservable();
  }
  get switchToNextCategoryTabStream(): Observable<boolean> {
    return this.#switchToNextCategoryTab.asObservable();
  }
  get scrollToTopStream(): Observable<boolean> {
    return this.#scrollToTop.asObservable();
  }
  get isShowScrollTopButtonStream(): Observable<boolean> {
    return this.#isShowScrollTopButton.asObservable();
  }
  get checkInPromotionStream(): Observable<CheckInPromotion | null> {
    return this.#checkInPromotion.asObservable();
  }
  get isShowUserReminderSnackBarStream(): Observable<boolean> {
    return this.#isShowUserReminderSnackBar.asObservable();
  }
  /** Replaying, no first value. */
  get userReminderStream(): Observable<UserReminderItem | null> {
    return this.#userReminder.stream;
  }
  get shortenLinkStream(): Observable<string> {
    return this.#shortenLink.asObservable();
  }
  /** Replaying, no first value. */
  get featureTooltipSubKeyStream(): Observable<string> {
    return this.#featureTooltipSubKey.stream;
  }
  /** Replaying, first value false. */
  get isScrollingDealListStream(): Observable<boolean> {
    return this.#isScrollingDealList.asObservable();
  }
  /** Replaying, no first value. */
  get currentProgressIndicatorStatusStream(): Observable<ProgressIndicatorStatus> {
    return this.#currentProgressIndicatorStatus.stream;
  }
  get showLiteTooltipStream(): Observable<boolean> {
    return this.#showLiteTooltip.asObservable();
  }
  /** Replaying, no first value: true once the first load has run. */
  get isAllApiFirstCalledStream(): Observable<boolean> {
    return this.#isAllApiFirstCalled.stream;
  }
  /** Replaying, first value the stored card size (-1 when never chosen). */
  get appearanceCardSizeStream(): Observable<number> {
    return this.#appearanceCardSize.asObservable();
  }
  /** Replaying, first value none: the name of the tab the page switched to. */
  get changedToTheNextTabStream(): Observable<string | null> {
    return this.#changedToTheNextTab.asObservable();
  }

  get isPopUpDialogShow(): boolean {
    return this.#isPopUpDialogShow.value;
  }
  get isWidgetLoaded(): boolean {
    return this.#isWidgetLoaded.value;
  }
  get featureTooltipSubKey(): string {
    return this.#featureTooltipSubKey.valueOr('');
  }
  get appearanceCardSize(): number {
    return this.#appearanceCardSize.value;
  }
  /**
   * The check-in promotion last published, none before the first. The repository's current list is
   * published while the bloc is made, before any view listens; a view starts from this.
   */
  get lastCheckInPromotion(): CheckInPromotion | null | undefined {
    return this.#lastCheckInPromotion;
  }
  get checkInConfig(): CheckInConfig | null {
    return this.#repos.settingsRepo.getCheckInConfig();
  }
  get repos(): MainBlocRepos {
    return this.#repos;
  }

  // Loading.

  /**
   * The first load waits for the live banners only (the sign-in or guest session loaded the rest) and
   * then lets the page build its tabs, even when the live banners failed: the tabs come from what the
   * session loaded. A reload fetches the tabs' deal groups, then the header's content together.
   */
  async loadData({
    firstLoad = false,
    getAnnouncement = true,
  }: { firstLoad?: boolean; getAnnouncement?: boolean } = {}) {
    const repos = this.#repos;
    if (firstLoad) {
      try {
        await repos.liveBannerRepo.getList();
      } catch (error) {
        this.setError(error);
      }
      if (!this.#isAllApiFirstCalled.isClosed) this.#isAllApiFirstCalled.next(true);
      return;
    }
    try {
      await repos.dealsRepo.getDealGroups();
      const filter = repos.searchRepo.locationFilterResult;
      await Promise.all([
        getAnnouncement
          ? repos.announcementBarRepo.getAnnouncements({
              passwordSecurity: repos.passwordSecurityRepo.passwordSecurity,
            })
          : null,
        repos.bannerRepo.getBanners(),
        repos.liveBannerRepo.getList(),
        repos.promotionSectionRepo.getPromotionSectionTabsAndSlots(),
        filter !== null ? repos.searchRepo.getSearchByLocation(Number.parseInt(filter.tabId, 10)) : null,
      ]);
    } catch (error) {
      this.setError(error);
    }
  }

  /**
   * The rows of a tab's list: one card per deal group with the banners configured at its position (the
   * last also carrying every later position), or one empty row without deal groups. Records `total` as
   * the tab's progress maximum, keeping the shopper's progress while the total stays the same.
   */
  getTabDeals(
    dealGroups: readonly DealGroup[],
    pageSorting: CategoryTabSorting,
    categoryTab: CategoryTab,
    total: number,
  ): DealListItem[] {
    const tabId = String(categoryTab.tabId);
    const items = dealGroups.map(
      (group, i) =>
        new DealItem(group, this.#repos.bannerRepo.getConfigBanner(i, i === dealGroups.length - 1, { tabId })),
    );
    const pageKey = pageKeyOf(pageSorting);
    const categoryKey = categoryKeyOf(categoryTab);
    const page = this.circularProgressIndicatorMap.get(pageKey) ?? new Map<string, ProgressIndicatorStatus>();
    this.circularProgressIndicatorMap.set(pageKey, page);
    if (page.get(categoryKey)?.maximumProgress !== total) page.set(categoryKey, new ProgressIndicatorStatus(total, 0));
    return items.length === 0 ? [new EmptyDealItem()] : items;
  }

  /** The default page and tab ids as text, or an empty list when no page tab has the default page id. */
  getDefaultPageTabIds(): (string | null)[] {
    const tab = this.#repos.initialRepo.defaultPageTab;
    const pageId = tab === null ? null : String(tab.pageId);
    const known = this.#repos.dealsRepo.tabSortingList.some((page) => String(page.pageId ?? null) === String(pageId));
    if (!known) return [];
    return [pageId, tab === null ? null : String(tab.tabId)];
  }

  // Tabs, progress and scrolling.

  setCurrentPageTabKey(pageKey: TabKey): void {
    this.currentPageTabKey = pageKey;
    this.#onTabChanged.next(pageKey);
    this.#currentPageKey.next(pageKey);
  }

  setCurrentCategoryTabKey(pageKey: TabKey, categoryKey: TabKey): void {
    if (pageKey === null) return;
    this.currentCategoryTabKeys.set(pageKey, categoryKey);
    this.#onTabChanged.next(categoryKey);
    const status = categoryKey === null ? undefined : this.#status(pageKey, categoryKey);
    if (status !== undefined) this.#currentProgressIndicatorStatus.next(status);
  }

  isCurrentTab(pageKey: TabKey, categoryKey: TabKey): boolean {
    if (this.currentPageIndex >= this.currentCategoryTabKeys.size) return this.currentPageTabKey === categoryKey;
    if (this.currentPageTabKey === categoryKey) return true;
    // A page without an entry reads as one whose category key is absent.
    const chosen = (pageKey === null ? null : this.currentCategoryTabKeys.get(pageKey)) ?? null;
    if (chosen === categoryKey) return true;
    if (this.currentPageTabKey !== null) return false;
    return chosen === null;
  }

  /**
   * Counts the card at `index` as seen while the list moves down or rests, or as unseen again while it
   * moves up; after a change publishes the progress and decides the scroll-to-top button.
   */
  updateProgressValueByIndex(
    pageKey: string,
    categoryKey: string,
    index: number,
    direction: ScrollDirection,
    hasCompactCards: boolean,
  ): void {
    const status = this.#status(pageKey, categoryKey);
    if (status === undefined) return;
    const next = index + 1;
    let changed: ProgressIndicatorStatus | null = null;
    if (direction === 'forward') {
      if (status.currentProgress >= next) changed = status.copyWith({ currentProgress: index });
    } else if (status.currentProgress < next) {
      changed = status.copyWith({ currentProgress: next });
    }
    if (changed === null) return;
    this.circularProgressIndicatorMap.get(pageKey)?.set(categoryKey, changed);
    this.#currentProgressIndicatorStatus.next(changed);
    this.showScrollToTopButton(pageKey, categoryKey, hasCompactCards);
  }

  showScrollToTopButton(pageKey: string, categoryKey: string, hasCompactCards: boolean): void {
    const status = this.#status(pageKey, categoryKey);
    if (status === undefined) return;
    const least = hasCompactCards ? kScrollTopCompactCards : kScrollTopLargeCards;
    this.#isShowScrollTopButton.next(status.currentProgress >= least);
  }

  resetCircularProgressIndicatorMap(): void {
    this.circularProgressIndicatorMap.clear();
  }

  scrollToTop(): void {
    this.#scrollToTop.next(true);
  }

  setIsScrollingDealList(isScrolling: boolean): void {
    this.#isScrollingDealList.next(isScrolling);
  }

  changedToTheNextTab({ nextTabName = null }: { nextTabName?: string | null } = {}): void {
    this.#changedToTheNextTab.next(nextTabName);
  }

  switchToNextCategoryTab(dataTracking: DataTracking | null, val: string, id: string): void {
    this.logGoToNextTabWidgetClick(dataTracking, val, id);
    this.#switchToNextCategoryTab.next(true);
  }

  backToLiveTab(): void {
    this.#backToLiveTab.next(true);
  }

  /** Stores the card size and hands it to every list. */
  async setDealListAppearanceCardSize(size: number): Promise<void> {
    await this.#services.preferences.setDealListAppearanceCardSize(size);
    this.#appearanceCardSize.next(size);
  }

  /**
   * Without a default page tab, the tab's id unless it is the sub-key already; with one, the default
   * tab's id while no sub-key is set, and the tab's id from then on.
   */
  updateFeatureTooltipSubKey(tabId: string): void {
    const defaults = this.getDefaultPageTabIds();
    if (defaults.length === 0) {
      if (tabId !== this.featureTooltipSubKey) this.#featureTooltipSubKey.next(tabId);
      return;
    }
    if (this.featureTooltipSubKey === '') this.#featureTooltipSubKey.next(String(defaults[1] ?? null));
    else this.#featureTooltipSubKey.next(tabId);
  }

  // Home page services.

  setExitAppTime(): void {
    this.exitAppTime = this.#services.now();
  }

  /** True after more than an hour, in whole seconds, in the background. */
  shouldRefreshDealList(): boolean {
    const different = Math.trunc((this.#services.now() - this.exitAppTime) / 1000);
    OLogger.bloc.fine(`[Main Bloc] shouldRefreshDealList() different=${different}`);
    return different > kRefreshAfterSeconds;
  }

  /**
   * Stores the app-icon badge and the message-hub count from the server; a negative count keeps the
   * stored one, no answer stores 0, and the optimized mode clears both.
   */
  async getUnreadMsgCount(): Promise<void> {
    const prefs = this.#services.preferences;
    const count = await this.#repos.messageRepo.getUnreadMsgCount();
    let badge = count?.noOfUnreadAppIcon ?? 0;
    if (badge < 0) badge = prefs.getPushNotificationBadge();
    let unread = count?.noOfUnread ?? 0;
    if (unread < 0) unread = prefs.getMessageHubUnreadCount();
    if (count?.isOptimizedMode === true) {
      badge = 0;
      unread = 0;
    }
    await prefs.setPushNotificationBadge(badge);
    await prefs.setMessageHubUnreadCount(unread);
  }

  updatePopupDialogStatus(isShowing: boolean): void {
    this.#isPopUpDialogShow.next(isShowing);
    // The tooltip the pop-up held back is asked for again.
    if (!isShowing && this.featureTooltipSubKey !== '') this.#featureTooltipSubKey.next(this.featureTooltipSubKey);
  }

  setIsWidgetLoaded(): void {
    this.#isWidgetLoaded.next(true);
  }

  setShowUserReminderSnackBar(isShowing: boolean): void {
    this.#isShowUserReminderSnackBar.next(isShowing);
  }

  /** Publishes the current reminder (the reminders decide which). */
  publishUserReminder(reminder: UserReminderItem | null): void {
    this.#userReminder.next(reminder);
  }

  // Order and voucher reminders.

  /** The signed-in user; none for a guest. */
  get user(): User | null {
    return this.#repos.userRepo.currentUser;
  }

  /** The reminder in view, none before the first. */
  get userReminder(): UserReminderItem | null {
    return this.#userReminder.valueOr(null);
  }

  /**
   * Without `displayedReminder`, fills the queue from the user once it has emptied (order first); with
   * it, drops the reminders of that kind. The queue's first reminder is then published; an emptied queue
   * publishes nothing, so the last reminder stays current.
   */
  updateUserReminder({ displayedReminder }: { displayedReminder?: UserReminderType } = {}): void {
    const user = this.user;
    if (user === null) return;
    if (displayedReminder === undefined) {
      if (this.userReminders.length > 0) return;
      if (this.#showOrderReminder(user)) this.userReminders.push(OrderReminderItem.fromUser(user));
      if (this.#showVoucherReminder()) this.userReminders.push(VoucherReminderItem.fromUser(user));
    } else {
      this.userReminders = this.userReminders.filter((reminder) => reminder.type !== displayedReminder);
    }
    const first = this.userReminders[0];
    if (first !== undefined) this.#userReminder.next(first);
  }

  /** What the shopper has already seen of the reminders, for their show rules. */
  get userReminderStore(): UserReminderStore {
    return this.#services.preferences;
  }

  /** Whether a reminder of the same kind has shown its tooltip since the bloc was made. */
  isTooltipsDisplayedBefore(reminder: UserReminderItem): boolean {
    return this.displayedTooltipReminders.some((shown) => shown.type === reminder.type);
  }

  /** Remembers that `reminder`'s tooltip showed; an order reminder's also across runs. */
  async markReminderTooltipDisplayed(reminder: UserReminderItem): Promise<void> {
    this.displayedTooltipReminders.push(reminder);
    if (reminder instanceof OrderReminderItem) await this.#services.preferences.setIsPendingOrderIconShowBefore();
  }

  /** With no reminder at all, forgets what was acted on, so the next arrival or message shows again. */
  async resetUserReminderState(): Promise<void> {
    const prefs = this.#services.preferences;
    await prefs.setOrderArrivedDate('');
    await prefs.setOrderArrivedReminderState(-2);
    await prefs.setEVoucherReminderMessage('');
  }

  /**
   * The snack bar's "查看": stores what was acted on (the order's stage and date, or the voucher message),
   * hides the snack bar and moves the queue on. The page opens the order list.
   */
  async actOnUserReminder(reminder: UserReminderItem): Promise<void> {
    const prefs = this.#services.preferences;
    if (reminder instanceof OrderReminderItem) {
      await prefs.setOrderArrivedReminderState(reminder.stage);
      await prefs.setOrderArrivedDate(reminder.dateOfArrived);
    } else if (reminder instanceof VoucherReminderItem) {
      await prefs.setEVoucherReminderMessage(reminder.snackBarMessage);
    }
    this.setShowUserReminderSnackBar(false);
    this.updateUserReminder({ displayedReminder: reminder.type });
  }

  /** No order reminder for a buyer whose introduction has shown and who has no arrived order. */
  #showOrderReminder(user: User): boolean {
    const introduced = this.#services.preferences.getIsPendingOrderIconShowBefore();
    return !(user.didBuy === true && (user.daysOfArrived ?? null) === null && introduced);
  }

  #showVoucherReminder(): boolean {
    return (this.user?.eVoucherTooltipsMsg ?? '') !== '';
  }

  /** Looks the short-link code up and publishes its address; a failed lookup publishes nothing and fails. */
  async checkShortenLink(code: string): Promise<void> {
    const response = await this.#repos.urlRepo.checkShortenLink(code);
    this.#shortenLink.next(response.url);
  }

  restoreLocalCart(cartMap: ReadonlyMap<string, UserCart>): Promise<void> {
    return this.#repos.cartRepo.restoreGuestModeCart(cartMap);
  }

  /**
   * Moves the guest cart into the signed-in shopper's cart. An answered call clears the guest cart (its
   * error, when it is the server's, goes to the error dialog); a failed call keeps it for the next try.
   */
  async updateUserCartWithLocalCart(): Promise<void> {
    const { guestMode } = this.#services;
    try {
      const answer = await this.#repos.cartRepo.updates(guestMode.userCartArgs);
      if (answer.second instanceof ApiError) this.setError(answer.second);
    } catch (error) {
      this.setError(error);
      return;
    }
    await guestMode.clearStoredData();
  }

  async setPasswordSecurityAnnouncementBarToShown(): Promise<void> {
    const repo = this.#repos.passwordSecurityRepo;
    if (repo.passwordSecurity?.showBar === true) await repo.shownAnnouncementBar();
  }

  async skipPasswordSecurityPopUp(): Promise<void> {
    await this.#repos.passwordSecurityRepo.skipPopUp();
  }

  /** Shows the search-upgrade tooltip when the feature tooltips allow it. */
  checkFeatureTooltipLiteAvailable(): void {
    const tooltips = this.#services.featureTooltips;
    const request = new FeatureTooltip(FeatureTooltipBatch.searchUpgrade);
    if (!tooltips.shouldShowFeatureTooltip(request)) return;
    tooltips.showFeatureTooltip(request, () => this.#showLiteTooltip.next(true));
  }

  // Tracking.

  /** Queues a click hit of the home page (its tab rows, its live banner) with the page's envelope. */
  logClickHit(hit: ClickHit, dataTracking: DataTracking): void {
    this.#services.addClickHit(hit, dataTracking);
  }

  logSearchWidgetClick(dataTracking: DataTracking): void {
    this.#services.addClickHit(new ClickHit('search icon'), dataTracking);
  }

  logGoToNextTabWidgetClick(dataTracking: DataTracking | null, val: string, id: string): void {
    const envelope = dataTracking ?? new DataTracking().build();
    this.#services.addClickHit(new ClickHit('Go To Next Tab', { name: 'Go To Next Tab', val, id }), envelope);
  }

  logLiveFloatingWindowClick(dataTracking: DataTracking | null, id: string): void {
    this.#liveFloatingWindowHit(dataTracking, id, 'enter live room full screen');
  }

  logLiveFloatingWindowClose(dataTracking: DataTracking | null, id: string): void {
    this.#liveFloatingWindowHit(dataTracking, id, 'close live floating window');
  }

  #liveFloatingWindowHit(dataTracking: DataTracking | null, id: string, name: string): void {
    const screen = dataTracking?.screen ?? this.#services.lastScreen();
    const envelope = new DataTracking({ screen }).build();
    this.#services.addClickHit(new ClickHit('live floating window', { name, id }), envelope);
  }

  #status(pageKey: string, categoryKey: string): ProgressIndicatorStatus | undefined {
    return this.circularProgressIndicatorMap.get(pageKey)?.get(categoryKey);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    for (const subject of [
      this.#onTabChanged,
      this.#currentPageKey,
      this.#backToLiveTab,
      this.#switchToNextCategoryTab,
      this.#scrollToTop,
      this.#isShowScrollTopButton,
      this.#checkInPromotion,
      this.#isShowUserReminderSnackBar,
      this.#shortenLink,
      this.#isPopUpDialogShow,
      this.#isScrollingDealList,
      this.#isWidgetLoaded,
      this.#showLiteTooltip,
      this.#appearanceCardSize,
      this.#changedToTheNextTab,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
    this.#userReminder.complete();
    this.#featureTooltipSubKey.complete();
    this.#currentProgressIndicatorStatus.complete();
    this.#isAllApiFirstCalled.complete();
    this.#checkInStreamSub.unsubscribe();
  }
}
