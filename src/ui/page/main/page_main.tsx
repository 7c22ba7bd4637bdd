/*
 * Assembles the home screen: it adapts the application's singletons into the narrow dependency
 * objects that the bloc, the tabs and the guest-mode step take, and renders the result inside the
 * tooltip-tour host. The page body keeps one bloc and one tabs object, and a single effect
 * subscribes to the streams, launches the start-up actions and undoes both on cleanup. Stream
 * events rebuild the tabs, and the tabs' own change stream makes the view render again. The
 * start-up object exists only while that effect is attached, so the view reaches it through a link
 * object that looks it up at call time.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { startWith } from 'rxjs';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { FeatureTooltipManager } from '../../../app/manager/feature_tooltip_manager';
import { kNoGuestModeAction } from '../../../app/manager/guest_mode_action';
import { startGuestModeOnHome } from '../../../app/manager/guest_mode_home_start';
import { GuestModeManager } from '../../../app/manager/guest_mode_manager';
import { LiveFloatingWindowManager } from '../../../app/manager/live_floating_window_manager';
import { QueueManager } from '../../../app/manager/queue_manager';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import { SettingCode } from '../../../app/model/response/setting/setting';
import { AppPreferences } from '../../../app/util/app_preferences';
import { LiveBannerUtil } from '../../../app/util/live_banner_util';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { webAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle_web';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator } from '../../../platform/navigator/route_context';
import { SpotlightHost, useSpotlight } from '../../../platform/spotlight/spotlight_view';
import { showToast } from '../../../platform/toast/toast';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import {
  dismissAppDialog,
  dismissLoadingDialog,
  showAppDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import type { MainArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { prefetchReachableViewCode } from '../../navigation/view_code_prefetch';
import { PopUpDialog } from '../../widget/dialog/dialog_pop_up';
import { MainBloc } from './bloc_main';
import { type MainGuestStartPorts, runMainGuestStart } from './main_guest_start';
import { kNoPageKey, MainPageTabs, type MainPageTabsDeps } from './main_page_tabs';
import { useMainPageLayers } from './main_page_layers';
import { appMainPageStartUp, type MainPageStartUpParts, type MainStartUpLink } from './main_page_start_up_wiring';
import { onMainTourStepCompleted } from './main_page_tour';
import { MainPageView } from './view_main';

/**
 * The route arguments are all optional here, so the page can be rendered without any. A given
 * header or bottomPanel replaces the one made by useMainPageLayers; null or undefined falls back
 * to that one.
 */
export type MainPageProps = Partial<MainArgs> & {
  /** The app's lifecycle; the browser page's unless given. */
  readonly lifecycle?: AppLifecycle;
  /** Above the tab rows. */
  readonly header?: ReactNode;
  /** Floating over the lists. */
  readonly bottomPanel?: ReactNode;
};

/** The home bloc of the app, over the application's repositories and services. */
function appMainBloc(args: Partial<MainArgs>): MainBloc {
  const tracking = DataTrackingQueueManager.instance;
  // Absent route arguments are turned into null, so the bloc has a single "not given" value to
  // test for.
  return new MainBloc(
    { pageName: args.pageName ?? null, tabName: args.tabName ?? null, dealUrlKey: args.dealUrlKey ?? null },
    Application.instance.repos,
    {
      preferences: AppPreferences,
      guestMode: GuestModeManager,
      featureTooltips: FeatureTooltipManager,
      // The result is discarded, so the bloc never waits for a hit to be recorded.
      addClickHit: (hit, dataTracking) => void tracking.addClickHit(hit, { dataTracking }),
      // Read at each call, because the last screen changes while the bloc lives.
      lastScreen: () => tracking.lastScreen,
      now: () => Date.now(),
    },
  );
}

/** What the home page's tabs use of the application. */
function appMainPageTabsDeps(bloc: MainBloc, navigator: Navigator): MainPageTabsDeps {
  const app = Application.instance;
  const repos = app.repos;
  const settings = repos.settingsRepo;
  return {
    bloc,
    dealsRepo: repos.dealsRepo,
    settingsRepo: {
      getSortingTabIds: () => settings.getSortingTabIds(),
      // A getter, so the tabs read the repository's flag at each access. A plain property would
      // freeze the value of the moment this object was built.
      get isPopUpReadyToShow() {
        return settings.isPopUpReadyToShow;
      },
      // The setting map is searched at each call, so settings that arrive after the tabs are made
      // are still found. A missing setting and a missing remark both give null.
      landingPagePopUpRemark: () => settings.settingMap.get(SettingCode.landingPagePopUp)?.remark ?? null,
    },
    searchRepo: repos.searchRepo,
    userRepo: repos.userRepo,
    userToken: () => AppPreferences.getUserToken(),
    addPageLoadHit: (hit, dataTracking, tabName) =>
      DataTrackingQueueManager.instance.addPageLoadHit(hit, { dataTracking, tabName }),
    loading: { show: showLoadingDialog, dismiss: dismissLoadingDialog },
    // The dialog is closed through the same navigator it was opened on.
    showPopUpDialog: (imageUrl) =>
      showAppDialog(
        'PopUpDialog',
        <PopUpDialog imageUrl={imageUrl} onClose={() => dismissAppDialog(navigator)} />,
        navigator,
      ),
    app: {
      checkAppVersion: () => app.checkAppVersion(),
      notifyNeedForceUpdate: (update) => app.notifyNeedForceUpdate(update),
    },
    queue: QueueManager,
    liveBanner: LiveBannerUtil,
    floatingWindow: LiveFloatingWindowManager,
    videoPlayers: VideoPlayerManager.instance,
  };
}

/** The home start's guest-mode step over the application. */
function appMainGuestStartPorts(bloc: MainBloc, navigator: Navigator): MainGuestStartPorts {
  const app = Application.instance;
  const repos = app.repos;
  return {
    // The early return needs both conditions. With isLogin false and 0 stored entries it answers
    // at once with the "nothing done" tuple; isLogin true with 0 entries, or isLogin false with 2,
    // goes on to startGuestModeOnHome, whose errors are handed to the bloc.
    startGuestMode: async () => {
      // A guest with nothing saved has no cart to bring back; the cart repository is left as it is.
      if (!GuestModeManager.isLogin && GuestModeManager.storedCartMap.size === 0)
        return [false, kNoGuestModeAction, null];
      return startGuestModeOnHome(navigator, repos.cartRepo, (error) => bloc.setError(error));
    },
    loading: { show: showLoadingDialog, dismiss: dismissLoadingDialog },
    getCartSkuList: () => repos.cartRepo.getCartSkuList(),
    addEcHit: (hit, options) => DataTrackingQueueManager.instance.addEcHit(hit, options),
    // The registry the app runs on holds the cart repository's own lines.
    prepareCarts: async () => (await app.prepareCarts()) as unknown as readonly UserCart[],
    goCart: (carts) => void RoutesHelper.goCart(navigator, carts),
    resolveLink: (link) =>
      app.deepLinkResolver.resolveUri(link, { context: navigator, isSaveToDataTrackingPage: true }),
    showToast,
  };
}

/**
 * "/main": the home screen. It runs inside the tooltip-tour host, whose last step of the search-and-sort
 * tour lets the live floating window show.
 */
export function MainPage(props: MainPageProps) {
  // The empty dependency list keeps one callback identity for the host. That is enough because the
  // callback uses only its arguments and module-level singletons, nothing from props or state.
  const onComplete = useCallback(
    (_index: number, key: object) =>
      onMainTourStepCompleted(key, FeatureTooltipManager, () =>
        Application.instance.notifyLiveFloatingWindowAvailable(),
      ),
    [],
  );
  // The body is a component of its own so that its useSpotlight call runs beneath this host.
  return (
    <SpotlightHost onComplete={onComplete}>
      <MainPageBody {...props} />
    </SpotlightHost>
  );
}

/**
 * The home page's state: the bloc made once and provided to the lists, the tabs built after the first
 * load and rebuilt when the tab sortings change, the app's lifecycle followed.
 */
function MainPageBody({ lifecycle, header, bottomPanel, ...args }: MainPageProps) {
  const navigator = useNavigator();
  const bloc = useOwnedBloc(
    () => appMainBloc(args),
    (made) => {
      // The three loads are started side by side; none waits for another.
      void made.loadData({ firstLoad: true });
      // This count and the announcement bar below are extras to the page: their failures are
      // swallowed, so neither becomes an unhandled rejection.
      void made.getUnreadMsgCount().catch(() => undefined);
      void made.setPasswordSecurityAnnouncementBarToShown().catch(() => undefined);
    },
  );
  // The initialiser runs for the first render only, so later renders keep the same tabs object
  // together with its controllers and current page.
  const [tabs] = useState(() => new MainPageTabs(appMainPageTabsDeps(bloc, navigator)));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const spotlight = useSpotlight();
  const startUpRef = useRef<MainPageStartUpParts | null>(null);
  // One link object is shared by the view's layers and the start-up, which receives its view part.
  // Before the effect has run, and again after its cleanup, the ref is null:
  // isInitialLinkDispatched then answers false and showCartPage does nothing.
  const [startUpLink] = useState<MainStartUpLink>(() => ({
    view: { searchTooltip: null, pendingOrderTooltip: null, setReminderTooltipShown: () => undefined },
    isInitialLinkDispatched: () => startUpRef.current?.startUp.isInitialLinkDispatched ?? false,
    showCartPage: () => void startUpRef.current?.startUp.showCartPage(),
  }));
  // The rest object args is new on every render. Keeping the first one gives the effect below a
  // stable dependency; with args itself the effect would detach and attach again on each render.
  // Route arguments that change later are therefore not picked up.
  const [routeArgs] = useState(() => args);
  // Counts effect runs that have not been cleaned up yet; the cleanup uses it to tell a real
  // unmount from a re-run.
  const attached = useRef(0);

  useEffect(() => {
    // The ref is read when the scroll is asked for, so it does not matter whether the list element
    // is mounted yet.
    tabs.setScrollToTop(() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }));
    const repos = Application.instance.repos;
    // Fire and forget: a failed log request must not disturb the start of the page.
    if (AppPreferences.getUserToken() !== '') void repos.userRepo.postUserAccessLogs('delete').catch(() => undefined);
    const rebuild = () => tabs.rebuildTabs();
    // The start actions (200 ms after the page is made) end with the guest-mode step of this page.
    const startUp = appMainPageStartUp(bloc, tabs, navigator, spotlight, routeArgs, startUpLink.view, () =>
      runMainGuestStart(appMainGuestStartPorts(bloc, navigator)),
    );
    startUpRef.current = startUp;
    const subscriptions = [
      repos.dealsRepo.tabSortingListStream.subscribe(() => {
        // Sortings that arrive before the first load has finished are skipped here, because the
        // branch below builds the tabs then. Once the loaded flag is set, each new sorting list
        // rebuilds them.
        if (bloc.isWidgetLoaded) rebuild();
      }),
      bloc.isAllApiFirstCalledStream.subscribe((done) => {
        // Only the true value starts the build; a false emission is ignored.
        if (!done) return;
        rebuild();
        // Set after the rebuild, so whoever reacts to the flag finds the tabs built. It also opens
        // the sorting subscription above.
        bloc.setIsWidgetLoaded();
        void startUp.params.onWidgetLoaded();
        // The home page is up: the views it leads to fetch their code while the network is there.
        prefetchReachableViewCode();
      }),
    ];
    // addObserver returns the function that removes the observer; the cleanup calls it.
    const stopLifecycle = (lifecycle ?? webAppLifecycle()).addObserver(
      (state) => void tabs.didChangeAppLifecycleState(state),
    );
    // Started last, when the ref, the subscriptions and the lifecycle observer are in place, so
    // that anything triggered synchronously finds them. Effects run after React has committed the
    // page, which is why the first frame is reported from here.
    startUp.startUp.start();
    startUp.startUp.onFirstFrame();
    attached.current += 1;
    return () => {
      stopLifecycle();
      for (const subscription of subscriptions) subscription.unsubscribe();
      startUp.dispose();
      // From here on the link object gives its fallback answers instead of reaching a disposed
      // start-up.
      startUpRef.current = null;
      attached.current -= 1;
      // Deferred: a development re-run of effects detaches and attaches again at once.
      queueMicrotask(() => {
        // The tabs live in state and survive a re-run of the effect, so disposing them at once
        // would leave the next run with a dead object. In a re-run the count goes 1, 0, 1 before
        // this microtask, and the tabs are kept; on unmount it stays 0 and they are disposed.
        if (attached.current === 0) tabs.dispose();
      });
    };
  }, [bloc, tabs, lifecycle, navigator, spotlight, routeArgs, startUpLink]);

  return (
    <BlocProvider bloc={bloc}>
      <MainPageTabsView
        tabs={tabs}
        bloc={bloc}
        header={header}
        bottomPanel={bottomPanel}
        scrollRef={scrollRef}
        startUp={startUpLink}
      />
    </BlocProvider>
  );
}

/**
 * The tabs object is mutated in place, so React cannot see a change by comparing references. This
 * hook counts emissions of the change stream and offers the count as the snapshot: going from 3 to
 * 4 makes the component render again.
 */
function useTabsVersion(tabs: MainPageTabs): number {
  const version = useRef(0);
  // Memoised on tabs because useSyncExternalStore subscribes again whenever it is given a new
  // subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = tabs.changes.subscribe(() => {
        // Must come before onChange: React compares snapshots inside that call, and an unchanged
        // count would skip the render.
        version.current += 1;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [tabs],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

function MainPageTabsView({
  tabs,
  bloc,
  header,
  bottomPanel,
  scrollRef,
  startUp,
}: {
  readonly startUp: MainStartUpLink;
  readonly tabs: MainPageTabs;
  readonly bloc: MainBloc;
  readonly header: ReactNode;
  readonly bottomPanel: ReactNode;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  // Called for its re-render only; the values are read from tabs directly below.
  useTabsVersion(tabs);
  const layers = useMainPageLayers(bloc, tabs, useNavigator(), startUp);
  // pipe returns a new Observable on each call, so the result is kept in state to give useStream
  // one identity across renders. startWith makes the "no page" key the first value of each
  // subscription.
  const [pageKeyStream] = useState(() => bloc.currentPageKeyStream.pipe(startWith<string | null>(kNoPageKey)));
  const latestPageKey = useStream(pageKeyStream, kNoPageKey);
  const scrolledAway = useStream(tabs.categoryTabBarBloc.scrolledAwayStream, false);
  // The page tabs, category tabs, records, controllers and list arguments are parallel arrays
  // indexed by page, so one index picks matching entries from each.
  const index = tabs.currentPageIndex;
  // Separates two empty cases for the view: without controllers the category tabs are null, while
  // a page that merely has no entry gets an empty array.
  const hasTabs = tabs.categoryTabControllers.length > 0;
  return (
    <MainPageView
      {...layers}
      header={header ?? layers.header}
      bottomPanel={bottomPanel ?? layers.bottomPanel}
      scrollRef={scrollRef}
      pageTabs={tabs.pageTabs}
      currentPageIndex={index}
      categoryTabs={hasTabs ? (tabs.categoryTabs[index] ?? []) : null}
      categoryRecords={tabs.categoryTabRecords[index] ?? []}
      categoryController={tabs.categoryTabControllers[index] ?? null}
      categoryTabBarBloc={tabs.categoryTabBarBloc}
      isDoubleRow={Application.instance.repos.dealsRepo.isDoubleRowTabList}
      pages={tabs.pageTabs.map((page, i) => ({
        key: page.key,
        controller: tabs.categoryTabControllers[i]!,
        lists: tabs.categoryListArgs[i] ?? [],
      }))}
      showScrollToFirstTab={hasTabs && tabs.showsScrollToFirstTab(latestPageKey)}
      isScrollToFirstTabExtended={scrolledAway}
      onScrollToFirstTab={() => tabs.scrollToFirstTab()}
    />
  );
}
