/*
 * Starts enough of the application to open the side drawer from a small home page. The mount
 * function prepares storage, the API set-up, navigation and repositories in that order, loads the
 * start data, and renders only afterwards. The guest flag from the address decides whether a token
 * is stored and whether the user's details are fetched. From then on the home page reaches the
 * repositories through the registered application and the drawer through the view opener.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { GuestModeManager } from '../../src/app/manager/guest_mode_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { SpotlightHost } from '../../src/platform/spotlight/spotlight_view';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { registerPageDialogs } from '../../src/ui/bloc/page_dialogs';
import { widgetPageDialogs } from '../../src/ui/extension/widget_extension';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { viewOpener } from '../../src/ui/widget/view_openers';
import { configureHarnessApi } from '../support/harness_api';

/**
 * A home screen whose menu button opens the side drawer, inside the app's navigator against the demo
 * server: signed in as the seeded shopper, or as a guest with `guest` in the address. Opening the drawer
 * refreshes the unread count first, as the home screen does.
 */
const query = new URLSearchParams(location.search);
/**
 * Only the presence of the parameter counts: "?guest", "?guest=1" and "?guest=0" all select the
 * guest.
 */
const guest = query.has('guest');

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  // The unread count is requested but not awaited, so the drawer opens at once and a slow server
  // does not hold it back. A failed request is swallowed, because the drawer should open even
  // without a count.
  const open = () => {
    void Application.instance.repos.messageRepo.getUnreadMsgCount().catch(() => undefined);
    void viewOpener('drawerMenu')(navigator);
  };
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={open}>開啟選單</button>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  // Has to come first: the token callback given to the API set-up below reads from these
  // preferences. The guest gets an empty secret store, so no token is found there.
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore(guest ? {} : { USER_TOKEN: shoppers[0]!.token }),
  );
  // The token is passed as a function, not as a value, so it is looked up again when asked for and
  // follows later changes in the preferences.
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  // Navigator and router need each other, so the navigator is built first with a callback that
  // names the router and the application before they exist. That holds as long as no route is
  // generated before both constants below are assigned; an earlier call would throw. The explicit
  // type annotations on both break the circular type inference.
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // These two functions on the window let a browser test read the route stack. They look at the
  // navigator when called, so the answer is current; the top route's name is undefined when there
  // is no top route or it has no name.
  (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute = () =>
    navigator.top?.settings.name;
  (window as unknown as { harnessRoutes: () => (string | undefined)[] }).harnessRoutes = () =>
    navigator.routes.map((r) => r.settings.name);
  const repos = appRepoRegistry();
  // Only the navigator and the router are supplied. The cast hides the other ports from the type
  // checker, and at run time they are undefined, so code reached from this page must not depend on
  // them.
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  // Registration makes the application available as Application.instance, which the home page and
  // the cart callback below read when they are called.
  Application.register(app);
  Routes.configureRoutes(router);
  GuestModeManager.setUp({ navigation: RoutesHelper, cartRepo: () => Application.instance.repos.cartRepo });
  // The loads run one after another and finish before the first render, so the drawer can find
  // their data in place. Each swallows its own failure: if the settings request fails, the user
  // request is still made and the page still appears.
  await repos.stringDisplaysRepo.getStringDisplays().catch(() => undefined);
  await repos.settingsRepo.getSettings().catch(() => undefined);
  // Skipped for a guest, who has no token with which to ask for user details.
  if (!guest) await repos.userRepo.getUserInfo().catch(() => undefined);
  const dispatcher = new BackDispatcher(navigator, new HistorySentinelBackButton());
  dispatcher.start();
  DialogService.instance.attachBackDispatcher(dispatcher);
  // Gives the pages' dialogs this navigator before any page is rendered.
  registerPageDialogs(widgetPageDialogs(navigator));
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <SpotlightHost>
          <NavigatorView navigator={navigator} />
        </SpotlightHost>
      </DialogServiceHost>
    </StrictMode>,
  );
}
