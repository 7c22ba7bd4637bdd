/*
 * Runs the app's root widget against an application object assembled by hand, with analytics and
 * crash reports recorded in memory. A failed request travels from the request layer to
 * notifyApiError, and the root widget listens to the application's error stream. The home page's
 * buttons create the situations to observe, and functions on window let a test read the top route,
 * the recorded screens and the crash reports. The application's own init is not called, so mount
 * prepares the preferences, environment and route table itself, before the first render.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import cartJson from '../../demo/fixtures/commerce/user_cart_minimal.json';
import { ApiProviderStringDisplays } from '../../src/app/api/api_provider_string_displays';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { ApplicationConfig } from '../../src/app/application_config';
import { AppEnv } from '../../src/app/config/app_env';
import { FirebaseAnalyticsUtil } from '../../src/app/firebase/firebase_analytics_util';
import { FirebaseCrashlyticsUtil } from '../../src/app/firebase/firebase_crashlytics_util';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import type { JsonMap } from '../../src/app/model/codec/json_types';
import { UserCart } from '../../src/app/model/response/cart/user_cart';
import type { User } from '../../src/app/model/response/user/user';
import type { UserSetting } from '../../src/app/model/response/user/user_setting';
import { UserRepo } from '../../src/app/repo/repo_user';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { Replaying } from '../../src/app/util/replaying';
import { Locale } from '../../src/l10n/locale';
import { RecordingAnalytics } from '../../src/platform/analytics/analytics_port';
import { webAppLifecycle } from '../../src/platform/app_lifecycle/app_lifecycle_web';
import { RecordingCrashReporter } from '../../src/platform/crash/crash_port';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { WebPreferencesBackend } from '../../src/platform/storage/preferences_backend_web';
import { PreferencesSecretStore } from '../../src/platform/storage/secret_store_preferences';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { showLoadingDialog } from '../../src/ui/extension/widget_extension';
import { MainAppWidget } from '../../src/ui/main_app/main_app_widget';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { unwiredDealViewServices } from '../../src/ui/widget/deal/deal_view_services';
import { configureHarnessApi } from '../support/harness_api';

/**
 * The real root view over the demo server, after the cold start: a home page with buttons that make a
 * request (whose answer the test scripts with the demo server's faults), open a route that carries
 * records, and put the loading overlay up before a push. The request layer reports its failures to the
 * application as the app does; the token sits in the browser's preferences.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <input aria-label="搜尋" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
        <button onClick={() => void ApiProviderStringDisplays.getStringDisplays().catch(() => undefined)}>
          request
        </button>
        <button onClick={() => void RoutesHelper.goCart(navigator, [UserCart.fromJson(cartJson as JsonMap)])}>
          open cart
        </button>
        <button
          onClick={() => {
            // The push is started first, so the request is sent, and its answer arrives, when the
            // new page has already been asked for. With the two lines swapped, the request would
            // belong to the home page.
            void RoutesHelper.goNotFound(navigator);
            void ApiProviderStringDisplays.getStringDisplays().catch(() => undefined);
          }}
        >
          open page then request
        </button>
        <button
          onClick={() => {
            // The overlay has to be up before the push starts, because the case of interest is a
            // route arriving while loading is still shown.
            showLoadingDialog();
            void RoutesHelper.goNotFound(navigator);
          }}
        >
          loading then push
        </button>
      </div>
      <div data-testid="empty-space" style={{ height: 200 }} />
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  await AppPreferences.init(new WebPreferencesBackend(), new PreferencesSecretStore());
  // Needs the preferences initialised on the line above. The backend is the browser's own storage,
  // so writing the token on every mount also replaces whatever an earlier visit left there.
  await AppPreferences.setUserToken('harness-token');
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  // Kept in a variable, like the crash reporter below, because the window functions read back what
  // the app has sent to it.
  const analytics = new RecordingAnalytics();
  FirebaseAnalyticsUtil.setPort(analytics);
  const crash = new RecordingCrashReporter(false);
  FirebaseCrashlyticsUtil.setReporter(crash);

  // router and app are assigned further down; the callback may name them because it runs only when
  // a route is generated, and no named push happens before then.
  const navigator: Navigator = new Navigator({ onGenerateRoute: (settings) => generateRoute(settings, router, app) });
  const router: Router = new Router(navigator);
  const { registry } = fakeRepoRegistry();
  // Takes the fake registry but swaps in a real UserRepo with streams of its own, so the user
  // state the root view follows comes from the real class.
  const repos = { ...registry, userRepo: new UserRepo(new Replaying<User | null>(), new Replaying<UserSetting>()) };
  // Only the navigator and router are supplied, and the double cast hides the rest from the type
  // checker. A code path that needs another port finds undefined here, so a scenario that reaches
  // one has to add it.
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  // Called directly because the start-up that would otherwise fill the table is not run; the
  // buttons' routes depend on it.
  Routes.configureRoutes(router);
  app.updateColdStart();
  configureHarnessApi({
    getUserToken: () => AppPreferences.getUserToken(),
    // app is already assigned at this point, and going through it puts request failures on the
    // same apiErrorStream that scriptedApp hands to the root view.
    notifyApiError: (error) => app.notifyApiError(error),
  });
  const config = new Replaying<ApplicationConfig>();
  // Emitted before the root view is rendered, so the view depends on the stream replaying its
  // latest value to a late subscriber.
  config.next(new ApplicationConfig(new Locale('zh', 'HK')));

  const w = window as unknown as Record<string, unknown>;
  w.harnessTopRoute = () => navigator.top?.settings.name;
  // Returns a copy, so a list a test has already taken does not grow as more screens are recorded.
  w.harnessScreens = () => [...analytics.screens];
  // One entry per report, in order, with an empty string where a report has no api_path, so
  // positions still match the reports.
  w.harnessCrashPaths = () => crash.reports.map((r) => String(r.keys?.get('api_path') ?? ''));
  // Flattens each report to its reason and all its key values in one string, which lets a test
  // search for text that must or must not occur. A single report with neither gives [["",[]]].
  w.harnessCrashTexts = () => JSON.stringify(crash.reports.map((r) => [r.reason ?? '', [...(r.keys?.values() ?? [])]]));

  // A plain object with just the members passed to the root view as app, most of them taken from
  // the real application. The deep link resolver is replaced by two functions that do nothing, so
  // a link arriving on the stream opens no page. The session prop still gets the application
  // itself.
  const scriptedApp = {
    navigator,
    applicationConfigStream: config.stream,
    apiErrorStream: app.apiErrorStream,
    deeplinkUriStream: app.deeplinkUriStream,
    liveStreamingLoggerStream: app.liveStreamingLoggerStream,
    forceUpdateStream: app.forceUpdateStream,
    deepLinkResolver: { resolveUri: async () => {}, resolveDeepLink: async () => {} },
    userRepo: app.userRepo,
    logRepo: app.logRepo,
  };
  // The views inside size themselves in percentages, which need a definite height on the parent.
  root.style.height = '100%';
  createRoot(root).render(
    <StrictMode>
      <MainAppWidget
        app={scriptedApp}
        session={app}
        // No push service here: nothing listens for messages.
        messaging={{ startMessageListening: () => {} }}
        analytics={FirebaseAnalyticsUtil}
        logError={(error) => FirebaseCrashlyticsUtil.logError(error)}
        lifecycle={webAppLifecycle()}
        backButton={new HistorySentinelBackButton()}
        home={() => new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <HomePage /> })}
        goPhoneInput={(context) => RoutesHelper.goPhoneInput(context)}
        forceUpdate={{
          packageName: async () => import.meta.env.TXL_APP_ID,
          storeUrl: 'https://store.example',
          // Does nothing, so choosing to update cannot take the browser away from the page under
          // test.
          launchInBrowser: async () => {},
        }}
        dealViewServices={unwiredDealViewServices}
        releaseLaunchScreen={() => {}}
      />
    </StrictMode>,
  );
}
