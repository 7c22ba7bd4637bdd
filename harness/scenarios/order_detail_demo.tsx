/*
 * The home page turns the order id from the address into a route path and hands it to the
 * registered application's router, which resolves it through the app's route table. Mounting seeds
 * a signed-in session, wires navigator, router and application together, then loads strings and
 * user before rendering. The steps are ordered so that the token is there before any request, and
 * the application before any button can be pressed.
 */
import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { WebLauncher } from '../../src/platform/launcher/launcher_web';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { UrlUtil } from '../../src/ui/util/url_util';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * The order detail page on the app's own routes and repositories, signed in as the seeded shopper
 * against the demo server: `orderId` in the address names the order the buttons open, just paid (as the
 * cart's payment step opens it, with the celebration) or as an order record.
 */
const orderId = new URLSearchParams(location.search).get('orderId') ?? '';

/**
 * The buttons appear even when the address has no orderId; they then navigate with an empty id.
 */
function HomePage() {
  const state = useBaseState();
  // The id is encoded, but the query is appended as it is and so must begin with '&'. With
  // orderId=9101 the first button opens
  // /orderDetail?orderId=9101&isCurrentOrder=true&showConfettiAnimation=true.
  const open = (query: string) =>
    void Application.instance.router.navigateTo(`/orderDetail?orderId=${encodeURIComponent(orderId)}${query}`);
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => open('&isCurrentOrder=true&showConfettiAnimation=true')}>open paid order</button>
      <button onClick={() => open('&isCurrentOrder=false&showConfettiAnimation=false')}>open order record</button>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  // The token is placed in the secret store before init, so no separate sign-in step follows. An
  // empty shoppers fixture would throw here, because the assertion is checked by the compiler
  // only.
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore({ USER_TOKEN: shoppers[0]!.token }),
  );
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  // Tracking is given an empty environment object, so it takes no environment values from this
  // scenario.
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  UrlUtil.setUp({ launcher: new WebLauncher(), device: { androidSdkLevel: async () => null } });
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // Refers to router and app before their declarations, which works because it is first called
    // after both are assigned.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // Gives browser tests the current stack of route names, read at call time.
  (window as unknown as { harnessRoutes: () => (string | undefined)[] }).harnessRoutes = () =>
    navigator.routes.map((route) => route.settings.name);
  const repos = appRepoRegistry();
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  // Strings and user are caught separately, so a failure of the first does not skip the second,
  // and neither prevents the render. Both are awaited to have their data in place when the page
  // first opens.
  await repos.stringDisplaysRepo.getStringDisplays().catch(() => undefined);
  await repos.userRepo.getUserInfo().catch(() => undefined);
  renderNavigatorRoot(root, navigator);
}
