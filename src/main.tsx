import './ui/theme/theme.css';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ApiProviderAppVersion } from './app/api/api_provider_app_version';
import { ApiProviderBase } from './app/api/api_provider_base';
import { loadWebAsset } from './app/api/asset_loader_web';
import { AxiosTransport } from './app/api/http/transport_axios';
import { Application } from './app/application';
import { TxlChannel } from './app/channel/txl_channel';
import { FirebaseAnalyticsUtil } from './app/firebase/firebase_analytics_util';
import { FirebaseCrashlyticsUtil } from './app/firebase/firebase_crashlytics_util';
import { WebFirebaseServices } from './app/firebase/firebase_services';
import { FirebaseMessagingUtil } from './app/firebase/firebase_messaging_util';
import { RemoteMessage } from './app/firebase/remote_message';
import { FileStorageManager, kShortVideoFolder } from './app/manager/file_storage_manager';
import { GuestModeAction, GuestModeActionType } from './app/manager/guest_mode_action';
import { GuestModeManager } from './app/manager/guest_mode_manager';
import { VideoPlayerManager } from './app/manager/video_player_manager';
import { startUp } from './app/start_up';
import { AppPreferences } from './app/util/app_preferences';
// The price and text helpers of the first deal cards, which nearly every page shares, come with the
// first script rather than with each page's own code.
import './app/util/app_util';
import { LiveBannerUtil } from './app/util/live_banner_util';
import { NetworkUtil } from './app/util/network_util';
import { FirstScreenPaint } from './app/util/first_screen_paint';
import { OLogger } from './app/util/o_logger';
import { ServerTimeHelper } from './app/util/server_time_helper';
import { WebConnectivity } from './platform/connectivity/connectivity_web';
import { chooseAnalyticsPort } from './platform/analytics/analytics_capacitor';
import { RecordingAnalytics } from './platform/analytics/analytics_port';
import { CapacitorCrashReporter } from './platform/crash/crash_capacitor';
import { RecordingCrashReporter } from './platform/crash/crash_port';
import { CapacitorDevice } from './platform/device/device_capacitor';
import { CapacitorLauncher } from './platform/launcher/launcher_capacitor';
import { WebLauncher } from './platform/launcher/launcher_web';
import { CapacitorNativeHost } from './platform/native_host/native_host_capacitor';
import { Navigator } from './platform/navigator/navigator';
import { WebPreferencesBackend } from './platform/storage/preferences_backend_web';
import { PreferencesSecretStore } from './platform/storage/secret_store_preferences';
import { SecureSecretStore } from './platform/storage/secret_store_secure';
import { CapacitorSystemUi } from './platform/system_ui/system_ui_capacitor';
import { CapacitorPushPort } from './platform/push/push_capacitor';
import { WebPushPort } from './platform/push/push_web';
import { shellPushNavigation } from './ui/util/push_navigation_shell';
import { LiveFloatingWindowManager } from './app/manager/live_floating_window_manager';
import { QueueManager } from './app/manager/queue_manager';
import { shellQueueNavigation } from './ui/util/queue_navigation_shell';
import { WebSystemUi } from './platform/system_ui/system_ui_web';
import { fetchWebPluginCode } from './platform/web_plugin_code';
import { platformBackButton } from './platform/navigator/back_dispatcher';
import { CapacitorAppLifecycle } from './platform/app_lifecycle/app_lifecycle_capacitor';
import { webAppLifecycle } from './platform/app_lifecycle/app_lifecycle_web';
import { CapacitorInAppReview } from './platform/in_app_review/in_app_review_capacitor';
import { WebInAppReview } from './platform/in_app_review/in_app_review_web';
import { repoDealRulesContext } from './app/repo/repo_deal_rules_context';
import { MainAppWidget, splashHome } from './ui/main_app/main_app_widget';
import { appDealViewServices } from './ui/widget/deal/deal_view_services_app';
import { registerAppViewOpeners } from './ui/app_view_openers';
import { fetchViewCode } from './ui/widget/lazy_view';
import { followScreenSize } from './ui/widget/deal/use_screen_width';
import { setInAppReview } from './ui/widget/dialog/dialog_review_popup';
import { StartUpFailedView } from './ui/main_app/start_up_failed_view';
import { DeepLinkResolverOnDemand } from './ui/navigation/deeplink_resolver_on_demand';
import { deepLinkResolverPorts, type DeepLinkResolverRepos } from './ui/navigation/deeplink_resolver_ports';
import { generateRoute } from './ui/navigation/route_generation';
import { prefetchRoutePage } from './ui/navigation/route_pages';
import { Router } from './ui/navigation/router';
import { Routes } from './ui/navigation/routes';
import { RoutesHelper } from './ui/navigation/routes_helper';
import type { GuestModeGate } from './ui/util/guest_mode_gate';
import { shellPorts } from './ui/util/shell_ports';
import { UrlUtil } from './ui/util/url_util';
import { webViewCookiesOnDemand } from './ui/util/web_view_cookies_on_demand';
import { clipboardOnDemand } from './ui/util/clipboard_on_demand';
import { BannerUtil } from './ui/util/banner_util';
import { setMyAccountBannerTap } from './ui/page/menu/account/account_ports';
import { setHomeCodeFetch, setLaunchScreenRelease } from './ui/page/landing/landing_ports';

// The window's size is read while the page has nothing to lay out yet, and followed from here on.
followScreenSize();
// The plugins' browser code is fetched at once, ahead of the start-up steps that call them in turn;
// code start-up does not wait on is asked for once it is here, so it does not queue before it.
const pluginCode = Capacitor.isNativePlatform() ? Promise.resolve() : fetchWebPluginCode();
const crash = Capacitor.isNativePlatform() ? new CapacitorCrashReporter() : new RecordingCrashReporter();
NetworkUtil.setConnectivity(new WebConnectivity());
// Every request checks the link first. In a browser the first check has the plugin layer load the
// network plugin's code, which it keeps from then on; made now, beside the fetch of that code, the load
// is over before the splash's first request, which would otherwise wait for it behind the tasks of the
// home page's code fetched meanwhile.
if (!Capacitor.isNativePlatform()) void NetworkUtil.isNetworkAvailable().catch(() => undefined);
const systemUi = Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new WebSystemUi();
const device = new CapacitorDevice();
// The HTTP library's code starts loading now, beside start-up's first steps, for the first request.
const transport = new AxiosTransport();
// The repositories' code (their endpoints and most record readers) starts loading now too: the first
// script only has to bring the launch screen up, and start-up builds the application once it is here.
const repoCode = import('./app/repo/app_repo_registry');
// A failed fetch is start-up's to report when it awaits the code, not an unhandled rejection before that.
repoCode.catch(() => undefined);
// The splash page takes the launch screen away once its first frame has settled, and has the home
// page's code fetched while it runs.
setLaunchScreenRelease(() => void systemUi.releaseLaunchScreen());
setHomeCodeFetch(() => prefetchRoutePage('/main'));
// Other apps and the browser: the system's chooser on a device, new tabs that cannot reach back in a browser.
UrlUtil.setUp({ launcher: Capacitor.isNativePlatform() ? new CapacitorLauncher() : new WebLauncher(), device });
shellPorts.clipboard = clipboardOnDemand(fetchViewCode);
// The refresh timers and the order-status poll find the repositories when they run, after start-up.
LiveBannerUtil.setRepoLocator(() => Application.instance.repos);
shellPorts.orderRepos = () => Application.instance.repos;
// Guest mode opens sign-in and the resumed pages through the navigation functions.
GuestModeManager.setUp({ navigation: RoutesHelper, cartRepo: () => Application.instance.repos.cartRepo });
// Banner taps and links that need an account go through guest mode.
const guestModeGate: GuestModeGate = {
  validateUserAction: (context, request) =>
    GuestModeManager.validateUserAction(
      context,
      new GuestModeAction(
        request.actionType === 'deepLink'
          ? {
              actionType: GuestModeActionType.deepLink,
              deepLink: request.deepLink,
              snackBarMessage: request.snackBarMessage === '' ? null : request.snackBarMessage,
            }
          : { actionType: GuestModeActionType[request.actionType] },
      ),
    ),
};
BannerUtil.setGuestModeGate(guestModeGate);
setMyAccountBannerTap((context, banner) => void BannerUtil.handleMyAccountBannerOnTap(context, banner));
// Links reach the deals, search and coupon repositories by the members they use.
deepLinkResolverPorts.current = {
  repos: (): DeepLinkResolverRepos => Application.instance.repos,
  guestModeGate,
};
// The video file cache opens its folder when start-up initialises it, as start-up's last step; the
// platforms' file stores load beside the steps before it.
const fileStoreCode = import('./platform/storage/file_store_choice');
fileStoreCode.catch(() => undefined);
FileStorageManager.instance.setUp({
  openStore: async () => (await fileStoreCode).chooseFileStore(kShortVideoFolder),
});
// Push: the device's push service or the browser's stand-in; tapped notifications land through the
// shell's navigation functions.
FirebaseMessagingUtil.setUp({
  push: Capacitor.isNativePlatform() ? new CapacitorPushPort() : new WebPushPort(),
  navigation: shellPushNavigation,
});
// The waiting room opens its queue page in the web view, whose bridge lets the shopper in; the demo and
// browser-suite builds also take the demo's plain-http queue page. The home page checks the queue and
// re-arms the floating live window when the app comes back to the foreground.
QueueManager.setUp({
  navigation: shellQueueNavigation,
  allowPlainHttpWaitingRoom: import.meta.env.TXL_WEB_HOST_HOOKS === 'true',
});
shellPorts.queueManager = QueueManager;
// One view of the app's foreground and background for everything that follows it.
const lifecycle = Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : webAppLifecycle();
// The app's view openers, all from one table; each view's code loads when it is first opened.
registerAppViewOpeners();
// The store's review sheet needs the store's services, which start-up found there or not.
setInAppReview(
  Capacitor.isNativePlatform()
    ? new CapacitorInAppReview(() => AppPreferences.getIsGoogleServiceAvailable() === true)
    : new WebInAppReview(),
);
// The video pool lends the deal cards' player; in full screen it holds the screen upright. The player's
// code comes with the pages that play videos: fetched now, beside the first screen rather than in it.
void pluginCode
  .then(() => import('./ui/widget/video_player/video_player_universal'))
  .then(
    ({ UniversalVideoPlayer }) => {
      UniversalVideoPlayer.setDefaultPorts({ lockPortrait: () => systemUi.lockPortrait() });
      VideoPlayerManager.instance.registerPlayerFactory(() => new UniversalVideoPlayer());
    },
    (error: unknown) => OLogger.widget.warning('the video player could not be loaded', error),
  );
// Work the first screen does not show (the encrypted tracking copies among it) waits until the home
// page's first cards have painted.
FirstScreenPaint.arm();
const container = document.getElementById('root')!;
let root: Root | undefined;

// Errors the view toolkit catches or cannot recover from reach crash reporting; none ends the app.
function reactRoot(): Root {
  root ??= createRoot(container, {
    onUncaughtError: (error, info) => FirebaseCrashlyticsUtil.recordToolkitError(error, info.componentStack),
    onCaughtError: (error, info) => FirebaseCrashlyticsUtil.recordToolkitError(error, info.componentStack),
    onRecoverableError: (error, info) => FirebaseCrashlyticsUtil.recordToolkitError(error, info.componentStack),
  });
  return root;
}

void startUp({
  crash,
  systemUi,
  window,
  createApplication: async () => {
    const { appRepoRegistry } = await repoCode;
    const firebaseOptions = Application.firebaseEnv.options as Readonly<Record<string, string>> | null;
    FirebaseAnalyticsUtil.setPort(
      chooseAnalyticsPort(Capacitor.isNativePlatform(), firebaseOptions, () => new RecordingAnalytics()),
    );
    // Names pushed on the root navigator itself (deep links) go through route generation; the
    // navigation functions hand theirs to the router directly.
    const navigator: Navigator = new Navigator({ onGenerateRoute: (settings) => generateRoute(settings, router, app) });
    const router: Router = new Router(navigator);
    // Failed card submissions reach the same API-error stream as every other failed request; the banner
    // repository reads the device description start-up stores on the application object.
    const app: Application = new Application(
      appRepoRegistry({
        notifyApiError: (error) => app.notifyApiError(error),
        deviceInfo: () => app.deviceInfo,
        // Repositories that load their code on first use ask for a retry as views do when it cannot be fetched.
        loadCode: fetchViewCode,
      }),
      {
        systemUi,
        device,
        preferences: new WebPreferencesBackend(),
        secrets: Capacitor.isNativePlatform() ? new SecureSecretStore() : new PreferencesSecretStore(),
        firebase: new WebFirebaseServices({ init: () => FirebaseMessagingUtil.init() }),
        navigator,
        router,
        configureRoutes: () => Routes.configureRoutes(router),
        appVersionProvider: ApiProviderAppVersion,
        webViewCookies: webViewCookiesOnDemand(fetchViewCode),
        pushToken: FirebaseMessagingUtil,
      },
    );
    app.deepLinkResolver = new DeepLinkResolverOnDemand(fetchViewCode);
    app.liveFloatingWindow = LiveFloatingWindowManager;
    TxlChannel.setUp({
      applicationId: import.meta.env.TXL_APP_ID,
      host: new CapacitorNativeHost(),
      events: {
        notifyDeepLink: (link) => app.notifyDeepLink(link),
        notifyLiveStreamingLogger: (line) => app.notifyLiveStreamingLogger(line),
        notifyLiveStreamingState: (state) => app.notifyLiveStreamingState(state),
        // A tap while the app is still starting waits on the push stream until the home screen routes it.
        openNotificationAction: (map) => {
          const message = RemoteMessage.fromMap(map);
          if (app.isColdStart) app.openPushNavigation(message);
          else void FirebaseMessagingUtil.openNotificationAction(message);
        },
      },
    });
    return app;
  },
  afterInit: (app) => {
    const env = Application.appEnv;
    ApiProviderBase.configure({
      hosts: env,
      getUserToken: () => AppPreferences.getUserToken(),
      getCid: () => AppPreferences.getCid(),
      appVersionName: app.deviceInfo.appVersionName,
      appVersionCode: app.deviceInfo.appVersionCode,
      platform: app.deviceInfo.platform,
      isNetworkAvailable: () => NetworkUtil.isNetworkAvailable(),
      onNetworkAvailable: (listener) => NetworkUtil.onNetworkAvailable(listener),
      setServerTime: (date) => ServerTimeHelper.setServerTime(date),
      notifyApiError: (error) => app.notifyApiError(error),
      transport,
      loadAsset: (path) => loadWebAsset(path),
    });
  },
  renderRoot: () => {
    const app = Application.instance;
    reactRoot().render(
      <StrictMode>
        <MainAppWidget
          app={app}
          // Sign-out and push listening belong to the application object and the push service; the
          // root starts the listening when it is created.
          session={app}
          messaging={FirebaseMessagingUtil}
          analytics={FirebaseAnalyticsUtil}
          logError={(error) => FirebaseCrashlyticsUtil.logError(error)}
          lifecycle={lifecycle}
          backButton={platformBackButton()}
          home={() => splashHome((path) => app.router.generate({ name: path }))}
          goPhoneInput={(context) => RoutesHelper.goPhoneInput(context)}
          forceUpdate={{
            packageName: async () => import.meta.env.TXL_APP_ID,
            storeUrl: import.meta.env.TXL_APP_STORE_URL,
            launchInBrowser: (context, address) => UrlUtil.launchInBrowser(context, address),
          }}
          dealViewServices={appDealViewServices({
            rules: repoDealRulesContext(() => app.repos),
            abTest: app.abTestRepo,
            dealTimeOut: app.dealsRepo,
          })}
          releaseLaunchScreen={() => void systemUi.releaseLaunchScreen()}
        />
      </StrictMode>,
    );
  },
  renderFailure: () => reactRoot().render(<StartUpFailedView onRetry={() => location.reload()} />),
});
