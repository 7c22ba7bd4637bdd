/*
 * Assembles what surrounds the home page's tab lists and returns it as one object of slots for the
 * page view to place. On a render, the hook turns the repositories and the tab state into a header
 * model, the model into header rows, and both into JSX. Two tooltip controllers and the reminder
 * flag connect the tool icons, the start-up link and the visibility rule, so those must work on
 * the same instances. The tab callbacks move or scroll the lists and log a click when tracking
 * data exists. Effect clean-ups release the user subscription, the visibility observer and the
 * tooltips.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/application';
import { LiveFloatingWindowManager } from '../../../app/manager/live_floating_window_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { AppPreferences } from '../../../app/util/app_preferences';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useVisibilityDetector } from '../../../platform/visibility/visibility_context';
import { WebTextMeasure } from '../../../platform/text_measure';
import { RoutesHelper } from '../../navigation/routes_helper';
import { useValueAfterPaint } from '../../util/animation_frames';
import { useScreenWidth } from '../../widget/deal/use_screen_width';
import { CartSummaryPanel } from '../../widget/deal/widget_cart_summary_panel';
import {
  ImpressionWidgetManager,
  type ImpressionDetectorState,
} from '../../widget/impression/impression_widget_manager';
import { TooltipController } from '../../widget/tooltip_wrapper';
import type { MainStartUpLink } from './main_page_start_up_wiring';
import { viewOpener } from '../../widget/view_openers';
import type { CartRepo } from '../../../app/repo/repo_cart';
import type { MainBloc } from './bloc_main';
import { categoryTabClickHit, pageTabClickHit } from './main_header_actions';
import { headerTopSpacer } from './main_header_layout';
import {
  MainBottomPanelLayer,
  MainToolIcons,
  showUserReminderTooltip,
  useMainHeaderContent,
  useMainHeaderModel,
  type MainHeaderSources,
} from './main_layers';
import type { MainPageTabs } from './main_page_tabs';
import { onMainVisibilityChanged } from './main_visibility';
import type { MainPageViewProps } from './view_main';
import { MainContentLayer, useMainBackPress } from './widget_main_content';
import { MainTabBackground } from './widget_main_header';

/** The visibility key of the home page. */
export const kMainPageVisibilityKey = 'MainPageKey';
/**
 * Created once when the module loads and passed on through `sources`, so mounting the page again
 * builds no second measurer.
 */
const textMeasure = new WebTextMeasure();

/** The slots of the home page's view that its layout, header and bottom panel fill. */
export type MainPageLayerProps = Pick<
  MainPageViewProps,
  'background' | 'header' | 'headerMiddle' | 'pageTabTrailing' | 'frame' | 'bottomPanel' | 'onPageTab'
> & { readonly onCategoryTab: (index: number, indexIsChanging: boolean) => void };

/**
 * The home page's layers around its tabs: the background picture, the collapsing header with the tool
 * icons and its middle rows, the bottom panel, the drawer, the back-press rule and the visibility rule.
 */
export function useMainPageLayers(
  bloc: MainBloc,
  tabs: MainPageTabs,
  navigator: Navigator,
  startUp?: MainStartUpLink,
): MainPageLayerProps {
  useMainBackPress();
  const app = Application.instance;
  const repos = app.repos;
  const cartRepo: CartRepo = repos.cartRepo;
  const screenWidth = useScreenWidth();
  // The lazy initialiser keeps one controller for as long as the page is mounted. A controller
  // built in the render body would change the dependencies of the effects below, and their
  // clean-up would then dispose the one in use.
  const [searchTooltip] = useState(() => new TooltipController());
  const [pendingOrderTooltip] = useState(() => new TooltipController());
  // Mutable map that keeps its identity between renders. Writing to it does not cause a render by
  // itself.
  const [selectedPromotionSlots] = useState(() => new Map<number, PromotionSlot>());
  const liveBarImpressionKey = useRef<ImpressionDetectorState>(null);
  const [reminderTooltipShown, setReminderTooltipShown] = useState(false);
  // The repositories are picked once, on the first render, so the model hook receives the same
  // object every time. A repository replaced on the application later would not reach the header
  // until the page is mounted again.
  const [sources] = useState<MainHeaderSources>(() => ({
    announcementBarRepo: repos.announcementBarRepo,
    liveBannerRepo: repos.liveBannerRepo,
    settingsRepo: repos.settingsRepo,
    promotionSectionRepo: repos.promotionSectionRepo,
    dealsRepo: repos.dealsRepo,
    textMeasure,
  }));
  // The header's rows of a page chosen from the tab row follow once the frame showing the page has
  // painted: the old page's promotion slots are taken down, and the new page's built, after that frame.
  const headerPageIndex = useValueAfterPaint(tabs.currentPageIndex, tabs.pageTabs);
  // True while the delayed index lags. Going from page 0 to page 2, the current index is 2 while
  // the header index is still 0, so the page rows get the "behind" class; once the header index
  // becomes 2 the class goes away.
  const isHeaderBehind = headerPageIndex !== tabs.currentPageIndex;
  const model = useMainHeaderModel(sources, {
    pageSortings: tabs.pageSortings,
    currentPageIndex: headerPageIndex,
    screenWidth,
  });
  const dataTracking = tabs.getDataTracking();
  const content = useMainHeaderContent({
    model,
    bloc,
    context: navigator,
    currentPageIndex: headerPageIndex,
    dataTracking,
    selectedPromotionSlots,
  });
  const pageRows = isHeaderBehind ? 'txl-main-page__header-page-rows--behind' : undefined;
  useMainVisibility(bloc, tabs, pendingOrderTooltip, setReminderTooltipShown, startUp);
  // Writes into the existing `view` object instead of replacing it, so whoever holds the link sees
  // the controllers without a new reference. Without a link there is nothing to fill in.
  useEffect(() => {
    if (startUp === undefined) return;
    Object.assign(startUp.view, {
      searchTooltip,
      pendingOrderTooltip,
      // Takes no argument and can only raise the flag; lowering it is left to the tool icons'
      // close callback.
      setReminderTooltipShown: () => setReminderTooltipShown(true),
    });
  }, [startUp, searchTooltip, pendingOrderTooltip]);
  // Each user the repository publishes, once the page has loaded and someone is signed in, fills the
  // reminder queue when it has emptied.
  useEffect(() => {
    // The conditions are read when a user arrives, not when the subscription is made. A user
    // published before the page has loaded is passed over here and not kept for later.
    const subscription = repos.userRepo.userStream.subscribe(() => {
      if (bloc.isWidgetLoaded && AppPreferences.getUserToken() !== '') bloc.updateUserReminder();
    });
    return () => subscription.unsubscribe();
  }, [bloc, repos]);
  useEffect(
    () => () => {
      // The controllers keep their identity, so this clean-up runs at unmount and not between
      // renders.
      searchTooltip.dispose();
      pendingOrderTooltip.dispose();
    },
    [searchTooltip, pendingOrderTooltip],
  );

  // The height comes from the model and not from the rows, so a model height of 300 gives 250 here
  // whatever is rendered; a row added below needs a matching change in the model. Spacers sit
  // inside their row's condition so that an absent row leaves no gap.
  const middle: ReactNode = (
    <div className="txl-main-page__header-middle" style={{ height: model.headerHeight - 50 }}>
      {content.announcementBar !== null && (
        <>
          <div className="txl-main-header__announcement">{content.announcementBar}</div>
          <div style={{ height: 16 }} />
        </>
      )}
      {content.liveBanner !== null && (
        <>
          <div className="txl-main-header__live">
            <ImpressionWidgetManager detectorKey={liveBarImpressionKey} isLongDwell>
              {content.liveBanner}
            </ImpressionWidgetManager>
          </div>
          <div style={{ height: model.isDoubleRow ? 12 : 16 }} />
        </>
      )}
      {content.promotionSlots !== null && (
        <div className={pageRows} style={{ height: 185 }}>
          {content.promotionSlots}
        </div>
      )}
      {content.todayDealTitle !== null && (
        <div className={pageRows}>
          {content.todayDealTitle}
          <div style={{ height: 8 }} />
        </div>
      )}
    </div>
  );

  return {
    background: <MainTabBackground screenWidth={screenWidth} />,
    header: <div style={{ height: headerTopSpacer(0) }} />,
    headerMiddle: middle,
    pageTabTrailing: (
      <MainToolIcons
        bloc={bloc}
        context={navigator}
        userStream={repos.userRepo.userStream}
        searchTooltip={searchTooltip}
        pendingOrderTooltip={pendingOrderTooltip}
        dataTracking={dataTracking}
        currentPageKey={bloc.currentPageTabKey}
        makeLiveEnvelope={() => new DataTracking({ screen: 'deal list/直播' }).build()}
        isReminderTooltipShown={() => reminderTooltipShown}
        onReminderTooltipClosed={() => setReminderTooltipShown(false)}
        onOpenDrawer={() => {
          // Neither call is awaited. A failed unread count is swallowed, so it neither delays the
          // drawer nor ends as an unhandled rejection.
          void bloc.getUnreadMsgCount().catch(() => undefined);
          void viewOpener('drawerMenu')(navigator);
        }}
      />
    ),
    // The header goes in through a render function because its class depends on the scrolled
    // state, which the content layer supplies. The lists are passed as children and do not depend
    // on it.
    frame: (header, lists, scrollRef) => (
      <MainContentLayer
        outerRef={scrollRef}
        nestedScrollViewKey={bloc.nestedScrollViewKey}
        topInset={0}
        isDoubleRow={model.isDoubleRow}
        renderHeader={(scrolled) => (
          <div
            className={`txl-main-header${scrolled ? ' txl-main-header--scrolled' : ''}`}
            data-testid="main-header"
            data-scrolled={scrolled}
          >
            {header}
          </div>
        )}
      >
        {lists}
      </MainContentLayer>
    ),
    bottomPanel: (
      <MainBottomPanelLayer
        bloc={bloc}
        context={navigator}
        cartSummary={(onTap) => <CartSummaryPanel cartRepo={repos.cartRepo} onTap={onTap} />}
        onShowCartPage={() =>
          startUp !== undefined
            ? startUp.showCartPage()
            : void RoutesHelper.goCart(navigator, [...cartRepo.cartMap.values()])
        }
      />
    ),
    // The tracking data and the old index are read before `animateTo`, because the click hit needs
    // the page being left as well as the one chosen, and the controller may change the current
    // index.
    onPageTab: (index) => {
      const envelope = tabs.getDataTracking();
      const before = tabs.currentPageIndex;
      tabs.pageTabController.animateTo(index);
      // The tab has already been told to move by now; without tracking data just the impression
      // reset and the click hit are skipped.
      if (envelope === null) return;
      if (tabs.pageTabController.indexIsChanging) {
        void liveBarImpressionKey.current?.clearAllImpressionList();
      }
      bloc.logClickHit(pageTabClickHit(tabs.pageSortings, before, index), envelope);
    },
    onCategoryTab: (index, indexIsChanging) => {
      // A tap that changes no tab is taken as a request to go back to the top of the list.
      if (!indexIsChanging) bloc.scrollToTop();
      const envelope = tabs.getDataTracking({ isGettingPreviousCategoryTabIndex: indexIsChanging });
      // A page without tab records counts as an empty list. The hit is logged when both it and the
      // tracking data exist.
      const hit = categoryTabClickHit(tabs.categoryTabRecords[tabs.currentPageIndex] ?? [], index);
      if (envelope !== null && hit !== null) bloc.logClickHit(hit, envelope);
    },
  };
}

/** Reports the page's visibility under "MainPageKey" to the visibility rule. */
function useMainVisibility(
  bloc: MainBloc,
  tabs: MainPageTabs,
  pendingOrderTooltip: TooltipController,
  setReminderTooltipShown: (shown: boolean) => void,
  startUp: MainStartUpLink | undefined,
): void {
  const detector = useVisibilityDetector();
  useEffect(() => {
    // The element is found by its test id, so renaming that attribute would silently stop
    // visibility reports. If it is absent when the effect runs, the lookup is repeated only after
    // a dependency changes.
    const element = document.querySelector('[data-testid="main-page"]');
    if (element === null) return undefined;
    // The value `observe` returns becomes the effect's clean-up, so it has to be the function that
    // ends the observation.
    return detector.observe(element, kMainPageVisibilityKey, (info) =>
      onMainVisibilityChanged(info.visibleFraction, {
        // These are functions so that the rule reads the state at the moment visibility changes,
        // not the values from when the observer was set up.
        isPopUpDialogShow: () => bloc.isPopUpDialogShow,
        initialLink: () => tabs.initialLink,
        // A page without a start-up link reports its initial link as not dispatched.
        isInitialLinkDispatched: () => startUp?.isInitialLinkDispatched() ?? false,
        hasPendingLiveWindow: () => LiveFloatingWindowManager.isWindowDue,
        notifyLiveFloatingWindowAvailable: () => Application.instance.notifyLiveFloatingWindowAvailable(),
        showUserReminderTooltips: () =>
          void showUserReminderTooltip(bloc, pendingOrderTooltip).then((shown) => {
            // The flag is raised after the tooltip call resolves with true; a skipped tooltip
            // leaves the flag as it was.
            if (shown) setReminderTooltipShown(true);
          }),
      }),
    );
  }, [detector, bloc, tabs, pendingOrderTooltip, setReminderTooltipShown, startUp]);
}
