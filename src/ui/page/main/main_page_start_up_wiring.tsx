/*
 * Connects the home page's start-up and its deep-link parameter rules to the running application
 * by filling their dependency objects with calls to singletons, repositories, the navigator and
 * the dialogs. State that changes over the page's life is mostly reached through getters or arrow
 * functions, so a step that runs after a wait sees the value of that moment. Link parameters
 * travel from the application's stream through the start-up into the parameter rules, which act on
 * the same tabs and bloc. The owner calls start() and onFirstFrame() on the returned start-up, and
 * dispose() when the page goes.
 */
import { Application } from '../../../app/application';
import { TxlChannel } from '../../../app/channel/txl_channel';
import { FirebaseMessagingUtil } from '../../../app/firebase/firebase_messaging_util';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { FeatureTooltipBatch } from '../../../app/manager/feature_tooltip_item';
import { FeatureTooltipManager } from '../../../app/manager/feature_tooltip_manager';
import { GuestModeManager } from '../../../app/manager/guest_mode_manager';
import { LiveFloatingWindowManager } from '../../../app/manager/live_floating_window_manager';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { FeatureTooltip } from '../../../app/model/response/promotion/feature_tooltip';
import type { RemoteMessage } from '../../../app/firebase/remote_message';
import { AppPreferences } from '../../../app/util/app_preferences';
import { OLogger } from '../../../app/util/o_logger';
import { LiveBannerUtil } from '../../../app/util/live_banner_util';
import { SixPmRefresher } from '../../../app/util/six_pm_refresher';
import { CapacitorClipboard } from '../../../platform/clipboard/clipboard_capacitor';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { SpotlightPort } from '../../../platform/spotlight/spotlight_port';
import { showToast } from '../../../platform/toast/toast';
import {
  dismissAlertDialog,
  dismissAppDialog,
  dismissLoadingDialog,
  showAlertDialog,
  showAppDialog,
  showErrorAlertDialog,
  showLoadFailedDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import type { MainArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { BannerUtil } from '../../util/banner_util';
import {
  openPromotionSelectionBottomSheet,
  openThematicBottomSheet,
  openTopDealListBottomSheet,
} from '../../widget/bottomsheet/deal_list_sheets_opener';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { UpdatePasswordAlertDialog } from '../../widget/dialog/dialog_update_password_alert';
import type { TooltipController } from '../../widget/tooltip_wrapper';
import type { MainBloc } from './bloc_main';
import { kCheckoutCartScreen } from './checkout_screens';
import { MainDeepLinkParams } from './main_deep_link_params';
import { showUserReminderTooltip } from './main_layers';
import { kNewGoodsButton, kNewGoodsMessage, MainPageStartUp, type MainPageStartUpDeps } from './main_page_start_up';
import { backToLiveTab, selectPageAndCategory, switchToNextCategoryTab } from './main_page_tab_moves';
import type { MainPageTabs } from './main_page_tabs';

const pinkButtonStyle = () => new TextStyleBuilder().body2.medium.pinkText.build();

/** The page's tooltip controllers, handed over by the layers once they are made. */
export interface MainStartUpViewPorts {
  /**
   * While this is null a request for the search tooltip is dropped, not queued.
   */
  searchTooltip: TooltipController | null;
  /**
   * While this is null the reminder tooltip counts as not shown, so the shown mark is not set
   * either.
   */
  pendingOrderTooltip: TooltipController | null;
  setReminderTooltipShown: () => void;
}

/** What the page's layers use of the start-up. */
export interface MainStartUpLink {
  readonly view: MainStartUpViewPorts;
  /**
   * A function, since the answer changes with each deep-link event. With a launch link stored, it
   * turns true once the wait for an external event with that same url ends: at once for a url
   * containing both "page" and "tab", after 3000 ms otherwise. A later event with another url
   * turns it false again.
   */
  isInitialLinkDispatched(): boolean;
  /** Opens the cart page (after the guest gate let the shopper through). */
  showCartPage(): void;
}

export interface MainPageStartUpParts {
  readonly startUp: MainPageStartUp;
  readonly params: MainDeepLinkParams;
  /**
   * The very object that was passed in, so controllers assigned to its fields reach the start-up;
   * a replacement object would not.
   */
  readonly view: MainStartUpViewPorts;
  /** Ends the start-up's listeners and timers and the parameter rules. */
  dispose(): void;
}

/** The home page's start-up and parameter rules over the application, its repositories and dialogs. */
export function appMainPageStartUp(
  bloc: MainBloc,
  tabs: MainPageTabs,
  navigator: Navigator,
  spotlight: SpotlightPort | null,
  route: Partial<MainArgs>,
  view: MainStartUpViewPorts,
  runGuestStart?: () => Promise<void>,
): MainPageStartUpParts {
  const app = Application.instance;
  const repos = app.repos;
  const tracking = DataTrackingQueueManager.instance;
  // One pair serves both the parameter rules and the start-up's dialogs, so either side can
  // dismiss the loading display the other one raised.
  const loading = { show: showLoadingDialog, dismiss: dismissLoadingDialog };
  const goLiveStream = (id: string) => BannerUtil.goLiveStream(navigator, id, { bloc });
  const resolveUri = (link: URL) =>
    app.deepLinkResolver.resolveUri(link, { context: navigator, isSaveToDataTrackingPage: true });
  // Holds the timers that tab moves hand back. The start-up's own timer group does not know them,
  // so dispose clears them here; clearing one that has already fired does nothing.
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const params = new MainDeepLinkParams({
    isWidgetLoaded: () => bloc.isWidgetLoaded,
    reload: tabs,
    loading,
    loadData: () => bloc.loadData(),
    goLiveStream: (id) => {
      // Loading is switched off before the live room opens, the same order the start actions use
      // for a live id in the route.
      bloc.isLoading(false);
      return goLiveStream(id);
    },
    checkShortenLink: (code) => bloc.checkShortenLink(code),
    openThematicBottomSheet: (key) => void openThematicBottomSheet(navigator, key),
    openTopDealListBottomSheet: (id, position) => void openTopDealListBottomSheet(navigator, id, position),
    openPromotionSelectionBottomSheet: (id) => void openPromotionSelectionBottomSheet(navigator, id),
    promotionSlotIdsOfPageInView: () => {
      // The index can point past the sorting list, for example while the list is still empty; the
      // lookup then gives undefined and the answer is no slots.
      const page = repos.dealsRepo.tabSortingList[tabs.currentPageIndex];
      if (page === undefined) return [];
      // The slot key is the page id followed by HOME, so page id 12 looks up "12HOME"; a missing
      // id looks up plain "HOME".
      return repos.promotionSectionRepo
        .getPromotionSectionSlotByPageIdAndType(`${String(page.pageId ?? '')}HOME`)
        .map((slot) => String(slot.id));
    },
    selectPageAndCategory: (pageName, tabName) => {
      loading.dismiss();
      selectPageAndCategory(tabs, bloc, pageName, tabName);
    },
    rebuildTabsAfterReload: () => {
      // The remembered tab id is cleared before the rebuild, so the new tabs do not start from the
      // id of the last load.
      tabs.lastPageLoadTabId = null;
      tabs.setupCategoryTabs();
    },
    consume: () => app.notifyDeepLinkQueryParams({}),
  });

  const deps: MainPageStartUpDeps = {
    bloc,
    page: {
      // Accessors write through to the tabs, which share these flags. The launch link arrives
      // asynchronously and is read again by later steps, so a copied value would stay at what it
      // was when this object was built.
      get initialLink() {
        return tabs.initialLink;
      },
      set initialLink(link) {
        tabs.initialLink = link;
      },
      get isClipboardLinkHandled() {
        return tabs.isClipboardLinkHandled;
      },
      set isClipboardLinkHandled(handled) {
        tabs.isClipboardLinkHandled = handled;
      },
      get isPageVisible() {
        return tabs.isPageVisible;
      },
      getDataTracking: () => tabs.getDataTracking(),
      showPopUpIfApplicable: () => tabs.showPopUpIfApplicable(),
      fnbTabId: () => {
        // Only null and undefined mean no tab; an id of 0 becomes "0". Text is needed because the
        // start-up compares it strictly with the tooltip's string sub key.
        const tabId = tabs.getSettingSortingTabId()?.tabId;
        return tabId === null || tabId === undefined ? null : String(tabId);
      },
    },
    app,
    channel: {
      // Both start() and onFirstFrame() call this, so init has to tolerate being run twice for one
      // page.
      init: () => TxlChannel.instance.init(),
      checkInitialLink: () => TxlChannel.instance.checkInitialLink(),
      setWindowNavigationTranslucent: () => TxlChannel.instance.setWindowNavigationTranslucent(),
    },
    route,
    // An empty token means a guest. It is read at each call, so a sign-in during the 200 ms wait
    // already counts for the start actions.
    isSignedIn: () => AppPreferences.getUserToken() !== '',
    passwordSecurity: {
      stream: repos.passwordSecurityRepo.passwordSecurityStream,
      get current() {
        return repos.passwordSecurityRepo.passwordSecurity;
      },
    },
    announcements: {
      hasBar: () => repos.announcementBarRepo.announcements.some((announcement) => announcement.type === 'bar'),
      removePasswordSecurityBar: () => repos.announcementBarRepo.removePasswordSecurityAnnouncementBar(),
    },
    sixPmRefreshStream: SixPmRefresher.refreshStream,
    clipboard: new CapacitorClipboard(),
    // Read when a clipboard text is looked at, so a page made before the settings still starts.
    get sites() {
      return Application.appEnv;
    },
    resolveUri,
    // The resolver's code comes with the first link the home page opens.
    resolveUriReplacingPage: async (link) =>
      new (await import('../../navigation/deeplink_resolver')).DeepLinkResolver({
        keepCurrentPageOnNavigate: false,
      }).resolveUri(link, { context: navigator, isSaveToDataTrackingPage: true }),
    dialogs: {
      loading,
      showPasswordSecurity: (record, { onPrimary, onSecondary }) => {
        const popup = record.messages.popup;
        // The dialog is told to close before the action runs, so profile editing is not opened
        // first and then hit by the dismissal.
        const close = (then: () => void) => () => {
          dismissAppDialog(navigator);
          then();
        };
        void showAppDialog(
          'UpdatePasswordAlertDialog',
          <UpdatePasswordAlertDialog
            popup={popup}
            onPrimaryPressed={close(onPrimary)}
            onSecondaryPressed={close(onSecondary)}
          />,
          navigator,
          { barrierDismissible: false },
        );
      },
      // The button must stay the only way out. The start-up ignores further 18:00 events until
      // onUpdate runs, so a dialog closed in another way would block every later one on this page.
      showNewGoods: (onUpdate) =>
        void showAlertDialog(
          kNewGoodsMessage,
          navigator,
          <DialogTextButton
            text={kNewGoodsButton}
            style={pinkButtonStyle()}
            onPressed={() => {
              void dismissAlertDialog();
              onUpdate();
            }}
          />,
          { cancelable: false },
        ),
      showError: (error, reconnect) =>
        void showErrorAlertDialog(navigator, error, {
          supportedErrorCodes: ['400'],
          positiveButton: (
            <DialogTextButton text="取消" style={pinkButtonStyle()} onPressed={() => void dismissAlertDialog()} />
          ),
          serverReconnectAction: reconnect,
        }),
      showLoadFailed: (error, retry) => void showLoadFailedDialog(navigator, error, retry),
      toast: (message) => showToast(message),
    },
    tooltips: {
      // An unset or unknown value counts as unavailable, which makes the start-up pick the
      // location filter batch instead of the map one.
      googleServicesAvailable: () => AppPreferences.getIsGoogleServiceAvailable() === true,
      shouldShow: (batch: FeatureTooltipBatch, subKey: string) =>
        FeatureTooltipManager.shouldShowFeatureTooltip(new FeatureTooltip(batch, subKey)),
      show: (batch: FeatureTooltipBatch, subKey: string) => {
        if (spotlight === null) return;
        // The tour's code comes with its first showing; a hint that cannot be fetched is left out.
        void import('../../widget/widget_feature_tooltip').then(
          (module) => module.showFeatureTooltipTour(spotlight, new FeatureTooltip(batch, subKey)),
          (error: unknown) => OLogger.widget.warning('the feature tooltips could not be loaded', error),
        );
      },
      showSearchTooltip: () => void view.searchTooltip?.showTooltip({ autoClose: true }),
    },
    reminders: {
      get hasReminder() {
        return bloc.userReminder !== null;
      },
      // The snack bar is hidden only after the reset succeeds. If the reset rejects, the start-up
      // logs it and does not schedule the search-upgrade check.
      resetWithoutReminder: async () => {
        await bloc.resetUserReminderState();
        bloc.setShowUserReminderSnackBar(false);
      },
      showReminderTooltip: async () =>
        view.pendingOrderTooltip === null ? false : showUserReminderTooltip(bloc, view.pendingOrderTooltip),
      // Looked up on the view at call time, because the layers may assign the function after this
      // object is built.
      setReminderTooltipShown: () => view.setReminderTooltipShown(),
    },
    guestMode: {
      // Read when a guest's cart is restored, not when the page is made.
      get storedCartMap() {
        return GuestModeManager.storedCartMap;
      },
      processStoriedGuestModeAction: () => GuestModeManager.processStoriedGuestModeAction(navigator),
    },
    liveWindow: {
      notifyIfAvailable: () => LiveFloatingWindowManager.notifyIfLiveFloatingWindowAvailable(),
      start: (onShown) => void LiveFloatingWindowManager.start(() => undefined, onShown),
      stopCloseTimer: () => LiveFloatingWindowManager.stopCloseLiveFloatingWindowTimer({ clearLiveBanner: true }),
      // The start-up carries the envelope as unknown and calls this only when it is not null,
      // which is what the cast relies on.
      logImpression: (liveId, envelope) =>
        tracking.addImpressionHit(envelope as DataTracking, new ImpressionHit('live floating window', { id: liveId })),
    },
    liveBanners: {
      stream: repos.liveBannerRepo.liveBannersStream,
      startRefreshTimer: () => LiveBannerUtil.startRefreshTimer(),
    },
    goLiveStream,
    openThematicBottomSheet: (key) => void openThematicBottomSheet(navigator, key),
    goCart: (carts) => RoutesHelper.goCart(navigator, carts as readonly UserCart[]),
    goProfileEdit: () => RoutesHelper.goProfileEdit(navigator),
    openNotificationAction: (message) => FirebaseMessagingUtil.openNotificationAction(message as RemoteMessage),
    // The SKUs are those the cart repository holds at the call. The start-up logs before it
    // reloads or loads the carts, so the hit does not wait for, or reflect, the lines that come
    // back.
    logCheckout: () =>
      tracking.addEcHit(new EcHit(HitType.ecCheckout, { skus: repos.cartRepo.getCartSkuList(), ecstep: 'buy now' }), {
        screen: kCheckoutCartScreen,
      }),
    handleParams: (map) => void params.handle(map),
    tabMoves: {
      backToLiveTab: () => backToLiveTab(tabs, bloc),
      switchToNextCategoryTab: () => {
        const timer = switchToNextCategoryTab(tabs, bloc);
        // A null answer means the move left no timer to clean up.
        if (timer !== null) timers.add(timer);
      },
    },
  };
  // An undefined runGuestStart makes the start-up run its own guest steps: merging the local cart
  // and resuming the stored action when signed in, restoring the local cart otherwise.
  const startUp = new MainPageStartUp({ ...deps, runGuestStart });
  return {
    startUp,
    params,
    view,
    dispose: () => {
      // The start-up goes first, so its listeners can no longer pass parameters to the rules being
      // disposed or add tab-move timers while the set is cleared.
      startUp.dispose();
      params.dispose();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
