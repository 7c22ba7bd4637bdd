import { type Observable, Subject } from 'rxjs';
import { DealListAppearanceSorting } from '../../../app/model/misc/deal_list_appearance';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { ForceUpdate } from '../../../app/model/response/server_string/force_update';
import type { SettingSortingTabIds } from '../../../app/model/response/setting/setting_sorting_tab_ids';
import type { CategoryTab, CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import type { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { OLogger } from '../../../app/util/o_logger';
import { TimerGroup } from '../../../app/util/timers';
import { isValidString } from '../../../app/util/validators';
import type { AppLifecycleState } from '../../../platform/app_lifecycle/app_lifecycle';
import { locationFilterText } from '../../widget/deal/deal_card_tracking';
import type { DealListWidgetProps } from '../../widget/deal/widget_deal_list';
import { ButtonTabBarBloc } from '../../widget/tab/bloc_button_tab_bar';
import { TabController } from '../../widget/tab/tab_controller';
import { categoryKeyOf, kLivePageKey, type MainBloc, pageKeyOf } from './bloc_main';
import type { DealListItem } from './deal_list_item';

/** The route's text that names the live page. */
export const kLivePageName = '直播';
/** How long a tab change of the home page animates. */
export const kMainTabAnimationMs = 300;
/** The wait before the category button row is told the tab a jump selected. */
export const kCategoryTabButtonDelayMs = 500;
/** The first value of the scroll-to-first-tab button's stream: no page chosen yet. */
export const kNoPageKey = 'null';
/** Deal groups of the next tab taken from the cache for a list's next-tab row. */
const kNextTabPreviewSize = 20;

const log = (message: string): void => OLogger.widget.fine(message);

/** One tab of a tab row: its text and its key (the decimal text of its page or tab id). */
export interface MainTab {
  readonly text: string;
  readonly key: string;
}

/** The deal list of one category tab, as the page hands it its arguments. */
export type CategoryListArgs = DealListWidgetProps & { readonly key: string };

export interface DealsRepoForMainPage {
  readonly tabSortingList: readonly CategoryTabSorting[];
  readonly isDoubleRowTabList: boolean;
  dealListAppearanceSorting: DealListAppearanceSorting;
  getDealGroupSortingByPageAndTab(tabId: string, pageId: string): DealGroupSorting | null;
  getExistDealGroupsByIds(ids: readonly string[]): DealGroup[];
}

export interface SettingsRepoForMainPage {
  getSortingTabIds(): SettingSortingTabIds[];
  /** Answering true records now as the time the pop-up showed. */
  readonly isPopUpReadyToShow: boolean;
  /** The remark of the "LANDING_PAGE_POP_UP" row; none without the row. */
  landingPagePopUpRemark(): string | null;
}

/** What the home page's tabs and lifecycle handling use besides the home bloc. */
export interface MainPageTabsDeps {
  readonly bloc: MainBloc;
  readonly dealsRepo: DealsRepoForMainPage;
  readonly settingsRepo: SettingsRepoForMainPage;
  readonly searchRepo: { readonly locationFilterResult: LocationFilterResult | null };
  readonly userRepo: { postUserAccessLogs(action?: string | null): Promise<unknown> };
  /** The stored user token; empty when nobody is signed in. */
  readonly userToken: () => string;
  addPageLoadHit(hit: PageLoadHit, dataTracking: DataTracking, tabName: string | null): void;
  readonly loading: { show(): void; dismiss(): void };
  /** Shows the landing pop-up with `imageUrl`; settles when it has closed. */
  showPopUpDialog(imageUrl: string): Promise<unknown>;
  readonly app: {
    checkAppVersion(): Promise<readonly ForceUpdate[]>;
    notifyNeedForceUpdate(update: ForceUpdate): void;
  };
  readonly queue: { stopQueueTimer(): void; checkOnlineStatus(): unknown };
  readonly liveBanner: { stopRefreshTimer(): void; checkLiveBannerRefreshStatus(): void };
  readonly floatingWindow: {
    stopAllTimer(): void;
    startNextLiveFloatingWindowTimer(): void;
    startCloseLiveFloatingWindowTimer(): unknown;
  };
  readonly videoPlayers: { pauseAllPlayers(): unknown; playAllPlayers(): unknown };
}

/**
 * The tab machinery of the home page: the page tabs and, per page, the category tabs with their deal
 * lists and controllers, built from the deals repository's tab sortings; the listeners that keep the home
 * bloc told of the current tabs; which tab shows (the remembered tabs, the route's names, the server's
 * default); the page-load hits of the tabs; the app going to the background and coming back; the landing
 * pop-up. The page view draws from it and re-renders on `changes`.
 */
export class MainPageTabs {
  readonly #deps: MainPageTabsDeps;
  readonly #bloc: MainBloc;
  readonly #changes = new Subject<void>();
  readonly #timers = new TimerGroup();
  #disposed = false;

  pageSortings: readonly CategoryTabSorting[] = [];
  pageTabs: MainTab[] = [];
  categoryTabs: MainTab[][] = [];
  categoryTabRecords: CategoryTab[][] = [];
  categoryListArgs: CategoryListArgs[][] = [];
  pageTabController = new TabController({ length: 0, animationDurationMs: kMainTabAnimationMs });
  categoryTabControllers: TabController[] = [];
  currentPageIndex = 0;
  readonly categoryTabBarBloc = new ButtonTabBarBloc();
  isDefaultTabApplied = false;
  lastPageLoadTabId: string | null = null;
  /** Whether the page is fully on screen (no page or sheet above it). */
  isPageVisible = true;
  /** The link that launched the app, when one did. */
  initialLink: string | null = null;
  isClipboardLinkHandled = false;
  isPopUpChecked = false;
  /** True while a reload started by the page runs; no second one starts meanwhile. */
  isReloading = false;
  #scrollOuterToTop: () => void = () => {};

  constructor(deps: MainPageTabsDeps) {
    this.#deps = deps;
    this.#bloc = deps.bloc;
  }

  /** Fires after every change the view draws (tabs rebuilt, current page changed). */
  get changes(): Observable<void> {
    return this.#changes.asObservable();
  }

  #setState(): void {
    if (!this.#disposed) this.#changes.next();
  }

  #after(ms: number, action: () => void): void {
    this.#timers.after(ms, () => {
      if (!this.#disposed) action();
    });
  }

  // Building the tabs.

  /** The tabs rebuilt after the first load or a change of the tab sortings; page loads count afresh. */
  rebuildTabs(): void {
    this.setupCategoryTabs();
    this.lastPageLoadTabId = null;
  }

  /** (Re)builds every tab, list and controller from the current tab sortings, then picks the tab to show. */
  setupCategoryTabs(): void {
    if (this.#disposed) return;
    const sortings = this.#deps.dealsRepo.tabSortingList;
    const pageTabs: MainTab[] = [];
    const categoryTabs: MainTab[][] = [];
    const records: CategoryTab[][] = [];
    const lists: CategoryListArgs[][] = [];
    for (const page of sortings) {
      pageTabs.push({ text: page.pageName ?? '', key: pageKeyOf(page) });
      categoryTabs.push(page.tabList.map((tab) => ({ text: tab.tabName, key: categoryKeyOf(tab) })));
      records.push([...page.tabList]);
      lists.push(page.tabList.map((tab, j) => this.#listArgs(page, tab, page.tabList[j + 1] ?? null)));
    }
    const controllers = sortings.map((page, pageIndex) => {
      const controller = new TabController({ length: page.tabList.length, animationDurationMs: kMainTabAnimationMs });
      controller.addListener(() => this.#onCategoryTabChanged(pageIndex, controller));
      return controller;
    });
    const pageController = new TabController({ length: sortings.length, animationDurationMs: kMainTabAnimationMs });
    pageController.addListener(() => this.#onPageTabChanged(pageController));
    const old = [this.pageTabController, ...this.categoryTabControllers];
    this.pageSortings = sortings;
    this.pageTabs = pageTabs;
    this.categoryTabs = categoryTabs;
    this.categoryTabRecords = records;
    this.categoryListArgs = lists;
    this.categoryTabControllers = controllers;
    this.pageTabController = pageController;
    for (const controller of old) controller.dispose();
    this.updateTabControllers();
    this.#setState();
  }

  #listArgs(page: CategoryTabSorting, tab: CategoryTab, nextTab: CategoryTab | null): CategoryListArgs {
    const { dealsRepo, searchRepo } = this.#deps;
    const pageId = String(page.pageId ?? null);
    const tabSorting = dealsRepo.getDealGroupSortingByPageAndTab(String(tab.tabId), pageId);
    let nextTabDealItems: DealListItem[] = [];
    let nextTabDealCount = 0;
    const nextSorting =
      nextTab === null ? null : dealsRepo.getDealGroupSortingByPageAndTab(String(nextTab.tabId), pageId);
    if (nextTab !== null && nextSorting !== null) {
      const total = nextSorting.dealGroupIds.length;
      const ids = nextSorting.dealGroupIds.slice(0, Math.min(kNextTabPreviewSize, total)).map(String);
      nextTabDealItems = this.#bloc.getTabDeals(dealsRepo.getExistDealGroupsByIds(ids), page, nextTab, total);
      nextTabDealCount = total;
    }
    const fnb = this.getSettingSortingTabId();
    const isFnbTab = fnb !== null && String(fnb.pageId) === pageId && String(fnb.tabId) === String(tab.tabId);
    return {
      tab,
      nextTab,
      nextTabDealItems,
      nextTabDealCount,
      pageSorting: page,
      dealGroupSorting: tabSorting,
      isDoubleRowTabList: dealsRepo.isDoubleRowTabList,
      isFnbTab,
      smallDealStartIndex: tabSorting?.smallDealStartIndex ?? null,
      locationFilterResult: isFnbTab ? searchRepo.locationFilterResult : null,
      key: categoryKeyOf(tab),
    };
  }

  /** The `CategoryTab` of any page whose category key is `key`. */
  #recordByKey(key: string | undefined): CategoryTab | undefined {
    if (key === undefined) return undefined;
    for (const page of this.categoryTabRecords) {
      const found = page.find((tab) => categoryKeyOf(tab) === key);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  // Listeners.

  #onPageTabChanged(controller: TabController): void {
    const bloc = this.#bloc;
    const index = controller.index;
    if (controller.indexIsChanging) {
      log('impression widget call change tab:null');
      bloc.changedToTheNextTab();
    }
    if (
      controller.previousIndex !== index &&
      this.#deps.dealsRepo.dealListAppearanceSorting === DealListAppearanceSorting.distance &&
      this.#wasPreviousTabFnB({ pageIndex: controller.previousIndex })
    ) {
      this.#leaveDistanceSorting();
    }
    const pageKey = this.pageTabs[index]?.key ?? null;
    bloc.setCurrentPageTabKey(pageKey);
    if (!controller.indexIsChanging) {
      if (pageKey === kLivePageKey) {
        this.handleDataTracking(kLivePageKey, { tabName: null });
      } else {
        const category = this.categoryTabControllers[index];
        const tabs = this.categoryTabs[index] ?? [];
        const record = this.#recordByKey(tabs[category?.index ?? 0]?.key);
        if (category !== undefined && !category.indexIsChanging && record !== undefined) {
          const remembered = pageKey === null ? undefined : bloc.currentCategoryTabKeys.get(pageKey);
          const at = remembered === undefined || remembered === null ? -1 : tabs.findIndex((t) => t.key === remembered);
          if (at >= 0) category.index = at;
          this.handleDataTracking(String(record.tabId), { tabName: tabs[category.index]?.text ?? '' });
        }
      }
    }
    if (index === 0) {
      this.categoryTabBarBloc.setTabIndex(this.categoryTabControllers[0]?.index ?? 0);
    } else if (index !== this.pageTabs.length - 1) {
      this.categoryTabBarBloc.setTabIndex(this.categoryTabControllers[index]?.index ?? 0);
    }
    this.currentPageIndex = index;
    bloc.currentPageIndex = index;
    this.#setState();
  }

  #onCategoryTabChanged(pageIndex: number, controller: TabController): void {
    const bloc = this.#bloc;
    log(`tabController prev index : ${controller.previousIndex}, current index : ${controller.index}`);
    const tabs = this.categoryTabs[pageIndex] ?? [];
    if (controller.previousIndex !== controller.index) {
      const name = tabs[controller.index]?.text ?? '';
      log(`impression widget call change tab:${name}`);
      bloc.changedToTheNextTab({ nextTabName: name });
      if (
        this.#deps.dealsRepo.dealListAppearanceSorting === DealListAppearanceSorting.distance &&
        this.#wasPreviousTabFnB({ tabIndex: controller.previousIndex })
      ) {
        this.#leaveDistanceSorting();
      }
    }
    bloc.setCurrentCategoryTabKey(
      this.pageTabs[pageIndex]?.key ?? null,
      this.categoryListArgs[pageIndex]?.[controller.index]?.key ?? null,
    );
    const record = this.#recordByKey(tabs[controller.index]?.key);
    if (record === undefined) return;
    if (this.currentPageIndex !== this.pageTabs.length - 1) {
      if (this.categoryTabControllers[this.currentPageIndex]?.indexIsChanging === true) return;
    }
    this.handleDataTracking(String(record.tabId), { tabName: record.tabName });
  }

  // Choosing the tab to show.

  /** Moves the controllers to the tab that should show: remembered tabs, then route names or the default. */
  updateTabControllers(): void {
    const bloc = this.#bloc;
    const pages = this.pageTabController;
    const jump = (controller: TabController, index: number) => controller.animateTo(index, { durationMs: 0 });
    const setPage = (index: number) => {
      this.currentPageIndex = index;
      bloc.currentPageIndex = index;
    };
    if (bloc.currentPageTabKey !== null) {
      const a = this.pageTabs.findIndex((tab) => tab.key === bloc.currentPageTabKey);
      if (a < 0) {
        jump(pages, 0);
        setPage(0);
      } else if (a !== pages.index) {
        jump(pages, a);
        setPage(a);
      }
    }
    for (const [pageKey, categoryKey] of bloc.currentCategoryTabKeys) {
      const a = this.pageSortings.findIndex((page) => pageKeyOf(page) === pageKey);
      const b = a < 0 ? -1 : (this.categoryTabs[a]?.findIndex((tab) => tab.key === categoryKey) ?? -1);
      if (a < 0 || b < 0) continue;
      if (b === 0) {
        const record = this.categoryTabRecords[a]?.find((tab) => categoryKeyOf(tab) === categoryKey);
        if (record !== undefined) this.handleDataTracking(String(record.tabId), { tabName: record.tabName });
      }
      const controller = this.categoryTabControllers[a];
      if (controller !== undefined) jump(controller, b);
    }
    if (bloc.pageName !== null) {
      if (bloc.pageName === kLivePageName) {
        const live = this.pageTabs.findIndex((tab) => tab.key === kLivePageKey);
        if (live >= 0 && live !== pages.index) {
          jump(pages, live);
          setPage(live);
          bloc.pageName = null;
          bloc.tabName = null;
        }
      } else {
        const a = this.pageTabs.findIndex((tab) => tab.text === bloc.pageName);
        if (a >= 0) {
          if (a !== pages.index) {
            jump(pages, a);
            setPage(a);
            bloc.pageName = null;
          }
          const tabName = bloc.tabName;
          const b = tabName === null ? -1 : (this.categoryTabs[a]?.findIndex((tab) => tab.text === tabName) ?? -1);
          const controller = this.categoryTabControllers[a];
          if (b >= 0 && controller !== undefined && b !== controller.index) {
            jump(controller, b);
            this.setCategoryTabButtonIndex(b);
            bloc.tabName = null;
          }
        }
      }
      bloc.pageName = null;
      bloc.tabName = null;
      this.isDefaultTabApplied = true;
    } else if (!this.isDefaultTabApplied) {
      const defaults = bloc.getDefaultPageTabIds();
      if (defaults.length > 0) {
        const a = this.pageTabs.findIndex((tab) => tab.key === defaults[0]);
        if (a >= 0) {
          jump(pages, a);
          const c = this.categoryTabs[a]?.findIndex((tab) => tab.key === defaults[1]) ?? -1;
          const controller = this.categoryTabControllers[a];
          if (c >= 0 && controller !== undefined && c !== controller.index) {
            jump(controller, c);
            this.setCategoryTabButtonIndex(c);
          }
          this.isDefaultTabApplied = true;
        }
      }
    }
  }

  /** Tells the category button row, after a moment, which tab a jump selected. */
  setCategoryTabButtonIndex(index: number): void {
    this.#after(kCategoryTabButtonDelayMs, () => this.categoryTabBarBloc.setTabIndex(index));
  }

  // The scroll-to-first-tab button.

  /** Whether the button shows for the latest value of the current-page-key stream. */
  showsScrollToFirstTab(latestPageKey: string | null): boolean {
    return latestPageKey === kNoPageKey || latestPageKey === (this.pageTabs[0]?.key ?? null);
  }

  /** Back to the first page and its first category. */
  scrollToFirstTab(): void {
    const bloc = this.#bloc;
    const first = this.pageTabs[0]?.key ?? null;
    this.currentPageIndex = 0;
    bloc.currentPageIndex = 0;
    bloc.setCurrentPageTabKey(first);
    bloc.setCurrentCategoryTabKey(first, this.categoryTabs[0]?.[0]?.key ?? null);
    this.pageTabController.animateTo(0, { durationMs: 0 });
    this.#after(kCategoryTabButtonDelayMs, () => {
      this.categoryTabControllers[0]?.animateTo(0, { durationMs: 0 });
      this.categoryTabBarBloc.setTabIndex(0);
      this.updateTabControllers();
      this.#setState();
    });
  }

  // The F&B tab.

  /** The "F&B" entry of the named tabs; none without one. */
  getSettingSortingTabId(): SettingSortingTabIds | null {
    return this.#deps.settingsRepo.getSortingTabIds().find((entry) => entry.code === 'F&B') ?? null;
  }

  /** Whether a page (at its selected category) or a category of the current page is the F&B tab. */
  isFnBTab({ pageIndex, tabIndex }: { pageIndex?: number; tabIndex?: number }): boolean {
    const fnb = this.getSettingSortingTabId();
    if (fnb === null) return false;
    let page: number;
    let category: CategoryTab | undefined;
    if (pageIndex === undefined) {
      page = this.currentPageIndex;
      const records = this.categoryTabRecords[page] ?? [];
      if ((tabIndex ?? 0) >= records.length) return false;
      category = records[tabIndex ?? 0];
    } else {
      page = pageIndex;
      category = this.categoryTabRecords[page]?.[this.categoryTabControllers[page]?.index ?? 0];
    }
    const sorting = this.pageSortings[page];
    if (sorting === undefined || category === undefined) return false;
    return String(fnb.pageId) === String(sorting.pageId ?? null) && String(fnb.tabId) === String(category.tabId);
  }

  #wasPreviousTabFnB(args: { pageIndex?: number; tabIndex?: number }): boolean {
    try {
      return this.isFnBTab(args.pageIndex !== undefined ? { pageIndex: args.pageIndex } : { tabIndex: args.tabIndex });
    } catch {
      return false;
    }
  }

  /** Back to the recommended order: the lists reload and the tabs are rebuilt. */
  #leaveDistanceSorting(): void {
    const { dealsRepo, loading } = this.#deps;
    dealsRepo.dealListAppearanceSorting = DealListAppearanceSorting.recommend;
    loading.show();
    this.#bloc.resetCircularProgressIndicatorMap();
    this.#bloc.loadData().then(
      () => {
        loading.dismiss();
        this.setupCategoryTabs();
      },
      () => loading.dismiss(),
    );
  }

  // Page-load tracking.

  handleDataTracking(tabId: string, { tabName }: { tabName: string | null }): void {
    this.logPageLoad(tabId, tabName);
  }

  logPageLoad(tabId: string, tabName: string | null): void {
    const envelope = this.getDataTracking({ tabId });
    if (envelope === null || !this.isPageVisible) return;
    const fnb = this.getSettingSortingTabId();
    const filter = this.#deps.searchRepo.locationFilterResult;
    const text = fnb !== null && tabId === String(fnb.tabId) && filter !== null ? locationFilterText(filter) : null;
    this.#deps.addPageLoadHit(new PageLoadHit({ grp: 'deal list', id: tabId, text }), envelope, tabName);
  }

  /**
   * The envelope of the selected tab ("deal list/<page>/<tab>"); with `tabId`, only once per visit of
   * that tab and only when it is the selected one.
   */
  getDataTracking({
    isGettingPreviousCategoryTabIndex = false,
    isGettingPreviousPageTabIndex = false,
    tabId,
  }: {
    isGettingPreviousCategoryTabIndex?: boolean;
    isGettingPreviousPageTabIndex?: boolean;
    tabId?: string;
  } = {}): DataTracking | null {
    if (this.categoryTabControllers.length === 0) return null;
    const pages = this.pageTabController;
    const pageIndex = isGettingPreviousPageTabIndex ? pages.previousIndex : pages.index;
    if (pageIndex === this.pageTabs.length) return null;
    const category = this.categoryTabControllers[pageIndex];
    const categoryIndex = (isGettingPreviousCategoryTabIndex ? category?.previousIndex : category?.index) ?? 0;
    const record = this.#recordByKey(this.categoryTabs[pageIndex]?.[categoryIndex]?.key);
    if (record === undefined) return null;
    const screen = `deal list/${this.pageSortings[pageIndex]?.pageName ?? 'null'}/${record.tabName}`;
    if (tabId === undefined) return new DataTracking({ screen }).build();
    if (tabId === String(record.tabId) && tabId !== this.lastPageLoadTabId) {
      this.lastPageLoadTabId = tabId;
      return new DataTracking({ screen }).build();
    }
    return null;
  }

  // The app's lifecycle.

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const deps = this.#deps;
    const signedIn = deps.userToken() !== '';
    if (state === 'inactive') {
      this.#stopTimers();
      void deps.videoPlayers.pauseAllPlayers();
      log('[Main Page] didChangeAppLifecycleState : inactive');
    } else if (state === 'paused') {
      if (signedIn) this.#quietly(deps.userRepo.postUserAccessLogs());
      this.#stopTimers();
      this.#bloc.setExitAppTime();
      void deps.videoPlayers.pauseAllPlayers();
      log('[Main Page] didChangeAppLifecycleState : paused');
    } else if (state === 'resumed') {
      log('[Main Page] didChangeAppLifecycleState : resumed');
      this.#quietly(deps.queue.checkOnlineStatus());
      deps.liveBanner.checkLiveBannerRefreshStatus();
      deps.floatingWindow.startNextLiveFloatingWindowTimer();
      this.#quietly(deps.floatingWindow.startCloseLiveFloatingWindowTimer());
      if (signedIn) {
        this.#quietly(this.#bloc.getUnreadMsgCount());
        this.#quietly(deps.userRepo.postUserAccessLogs('delete'));
      }
      let updates: readonly ForceUpdate[] = [];
      try {
        updates = await deps.app.checkAppVersion();
      } catch (error) {
        OLogger.widget.warning('[Main Page] the app version check failed', error);
      }
      if (this.#disposed) return;
      const [first] = updates;
      if (first !== undefined) {
        deps.app.notifyNeedForceUpdate(first);
        return;
      }
      if (this.#bloc.shouldRefreshDealList() && !this.isReloading) this.#reloadAfterBackground();
      if (!isValidString(this.initialLink) && !this.isClipboardLinkHandled) void this.showPopUpIfApplicable();
      void deps.videoPlayers.playAllPlayers();
    }
  }

  #stopTimers(): void {
    const deps = this.#deps;
    deps.queue.stopQueueTimer();
    deps.liveBanner.stopRefreshTimer();
    deps.floatingWindow.stopAllTimer();
  }

  #reloadAfterBackground(): void {
    const { loading } = this.#deps;
    this.isReloading = true;
    loading.show();
    this.#bloc.resetCircularProgressIndicatorMap();
    this.#bloc.loadData().then(
      () => {
        this.isReloading = false;
        loading.dismiss();
        this.setupCategoryTabs();
        this.scrollToTop();
      },
      () => {
        this.isReloading = false;
        loading.dismiss();
      },
    );
  }

  #quietly(result: unknown): void {
    if (result instanceof Promise) {
      result.catch((error: unknown) => OLogger.widget.warning('[Main Page] a lifecycle call failed', error));
    }
  }

  /** The outer scroll view back to its top. */
  scrollToTop(): void {
    this.#scrollOuterToTop();
  }

  /** How the page's outer scroll view is moved to its top; the view tells it once it is drawn. */
  setScrollToTop(scroll: () => void): void {
    this.#scrollOuterToTop = scroll;
  }

  // The landing pop-up.

  /** The landing pop-up, at most once per page state and only when its interval has passed. */
  async showPopUpIfApplicable(): Promise<void> {
    if (this.isPopUpChecked) return;
    this.isPopUpChecked = true;
    const { settingsRepo } = this.#deps;
    try {
      const remark = settingsRepo.isPopUpReadyToShow ? settingsRepo.landingPagePopUpRemark() : null;
      if (remark !== null && remark !== '') {
        this.#bloc.updatePopupDialogStatus(true);
        await this.#deps.showPopUpDialog(remark);
      }
    } catch (error) {
      OLogger.widget.warning('[Main Page] the landing pop-up failed', error);
    } finally {
      this.#bloc.updatePopupDialogStatus(false);
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#timers.cancelAll();
    this.pageTabController.dispose();
    for (const controller of this.categoryTabControllers) controller.dispose();
    void this.categoryTabBarBloc.dispose();
    this.#changes.complete();
  }
}
