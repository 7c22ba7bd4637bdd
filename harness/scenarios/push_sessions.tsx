/*
 * Starts the application object with its browser ports and shows its root navigator beneath a
 * strip of session buttons and a list of route names. A notification tap enters through the native
 * host's events, becomes a remote message and goes to the application or to the messaging helper,
 * depending on the cold start flag. The static helpers get their ports before the application is
 * initialised, and the main route is pushed after that. Sign in and sign out act on the same
 * application object, so their effect on the routes can be read from the page.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { ApiProviderAppVersion } from '../../src/app/api/api_provider_app_version';
import { Application } from '../../src/app/application';
import { TxlChannel } from '../../src/app/channel/txl_channel';
import { AppEnv, FirebaseEnv } from '../../src/app/config/app_env';
import { FirebaseMessagingUtil } from '../../src/app/firebase/firebase_messaging_util';
import { WebFirebaseServices } from '../../src/app/firebase/firebase_services';
import { RemoteMessage } from '../../src/app/firebase/remote_message';
import { FileStorageManager, kShortVideoFolder } from '../../src/app/manager/file_storage_manager';
import { GuestModeManager } from '../../src/app/manager/guest_mode_manager';
import { UserToken } from '../../src/app/model/response/user/user_token';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { CapacitorDevice } from '../../src/platform/device/device_capacitor';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { WebLauncher } from '../../src/platform/launcher/launcher_web';
import { CapacitorNativeHost } from '../../src/platform/native_host/native_host_capacitor';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { WebPushPort } from '../../src/platform/push/push_web';
import { chooseFileStore } from '../../src/platform/storage/file_store_choice';
import { WebPreferencesBackend } from '../../src/platform/storage/preferences_backend_web';
import { PreferencesSecretStore } from '../../src/platform/storage/secret_store_preferences';
import { WebSystemUi } from '../../src/platform/system_ui/system_ui_web';
import { DeepLinkResolver } from '../../src/ui/navigation/deeplink_resolver';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { shellPushNavigation } from '../../src/ui/util/push_navigation_shell';
import { UrlUtil } from '../../src/ui/util/url_util';
import { configureHarnessApi } from '../support/harness_api';

/** The root navigator's route names, one per line. */
function RouteNames({ navigator }: { navigator: Navigator }) {
  // The snapshot is one joined string because React compares snapshots with Object.is: equal names
  // give an equal string, whereas a new array on each read would count as a change every time and
  // keep rendering. A route without a name gives an empty line.
  const names = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes.map((route) => route.settings.name ?? '').join('\n'),
  );
  return <pre data-testid="routes">{names}</pre>;
}

/**
 * The label follows the buttons, not the session itself: the stored token is read once for the
 * first render, and after that only signIn and signOut change the text. A session ended elsewhere
 * would leave it as it was.
 */
function SessionControls({ app }: { app: Application }) {
  const [state, setState] = useState(AppPreferences.getUserToken() === '' ? '訪客' : '已登入');
  const signIn = async () => {
    setState('登入中');
    // Built in the JSON shape that fromJsonModel reads, with the token of the first seeded
    // shopper, so no login request is made from here.
    const userToken = UserToken.fromJsonModel({
      id: 'ut-1',
      type: 'user-tokens',
      token: shoppers[0]!.token,
      'token-type': 'Bearer',
    });
    await app.initSession({ userToken });
    // Set only once initSession has resolved, so a test can wait for this text before it looks at
    // the routes. signOut does the same with logout.
    setState('已登入');
  };
  const signOut = async () => {
    setState('登出中');
    await app.logout();
    setState('訪客');
  };
  return (
    <div style={{ display: 'flex', gap: 4, padding: 4 }}>
      <button onClick={() => void signIn()}>以陳小欣登入</button>
      <button onClick={() => void signOut()}>登出</button>
      <output aria-label="狀態">{state}</output>
    </div>
  );
}

/**
 * The app core as `main` wires it for push and sessions, against the demo server: the browser's native
 * host (its event hook delivers notification taps), the browser's push stand-in, the real repositories,
 * preferences in the browser's storage, and the shell's route table after the cold start. The page shows
 * the root navigator's route names and buttons that sign in as 陳小欣 and sign out.
 */
export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  Application.appEnv = AppEnv.fromBuild();
  Application.firebaseEnv = FirebaseEnv.fromJsonText('');
  // The callback names router and app, which are declared further down. That works because it runs
  // only when a route is generated; a named push before both are assigned would throw a
  // ReferenceError. The written types are needed too, since navigator and router refer to each
  // other and TypeScript could not infer either.
  const navigator: Navigator = new Navigator({ onGenerateRoute: (settings) => generateRoute(settings, router, app) });
  const router: Router = new Router(navigator);
  const device = new CapacitorDevice();
  // deviceInfo is a function for the same reason: the registry is built as an argument of the
  // constructor, before app has a value, so app may be read only when the function is called
  // later.
  const app: Application = new Application(appRepoRegistry({ deviceInfo: () => app.deviceInfo }), {
    systemUi: new WebSystemUi(),
    device,
    preferences: new WebPreferencesBackend(),
    secrets: new PreferencesSecretStore(),
    firebase: new WebFirebaseServices({ init: () => FirebaseMessagingUtil.init() }),
    navigator,
    router,
    // Handed over as a callback rather than called here, which leaves the moment of filling the
    // route table to the application.
    configureRoutes: () => Routes.configureRoutes(router),
    appVersionProvider: ApiProviderAppVersion,
    pushToken: FirebaseMessagingUtil,
  });
  Application.register(app);
  app.deepLinkResolver = new DeepLinkResolver();
  UrlUtil.setUp({ launcher: new WebLauncher(), device });
  GuestModeManager.setUp({ navigation: RoutesHelper, cartRepo: () => app.repos.cartRepo });
  FileStorageManager.instance.setUp({ openStore: () => chooseFileStore(kShortVideoFolder) });
  FirebaseMessagingUtil.setUp({ push: new WebPushPort(), navigation: shellPushNavigation });
  TxlChannel.setUp({
    applicationId: import.meta.env.TXL_APP_ID,
    host: new CapacitorNativeHost(),
    events: {
      notifyDeepLink: (link) => app.notifyDeepLink(link),
      notifyLiveStreamingLogger: (line) => app.notifyLiveStreamingLogger(line),
      notifyLiveStreamingState: (state) => app.notifyLiveStreamingState(state),
      openNotificationAction: (map) => {
        const message = RemoteMessage.fromMap(map);
        // A tap during the cold start is left to the application, which holds the start-up
        // navigation; later taps go straight to the messaging helper. Because the flag is read for
        // each tap, the same hook serves both phases.
        if (app.isColdStart) app.openPushNavigation(message);
        else void FirebaseMessagingUtil.openNotificationAction(message);
      },
    },
  });
  await app.init();
  // Both values are passed as functions, so a request after a sign in or sign out can get the
  // current token instead of the one from page load.
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken(), getCid: () => AppPreferences.getCid() });
  app.updateColdStart();
  void FirebaseMessagingUtil.startMessageListening();
  // Pushed before React renders. Nothing is lost by that, as the route list and the navigator view
  // both work from the navigator object rather than from events they would have had to hear.
  void navigator.pushNamed('/main');
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <SessionControls app={app} />
          <RouteNames navigator={navigator} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <NavigatorView navigator={navigator} />
          </div>
        </div>
      </DialogServiceHost>
    </StrictMode>,
  );
}
