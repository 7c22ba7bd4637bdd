/*
 * Mounting builds the app's globals in dependency order: fake-backed preferences, API
 * configuration and environment first, then a navigator, a router and an Application that refer to
 * one another. The settings and the promotion section are awaited before the render, so the home
 * page starts with whatever those loads left in the repositories. From there the search button
 * hands the navigator from its context to RoutesHelper, and routes the navigator has to generate
 * are built from the same router and application.
 */
import '../../src/ui/theme/theme.css';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { GuestModeManager } from '../../src/app/manager/guest_mode_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { assetUrl } from '../../src/ui/widget/deal/deal_assets';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * A home screen whose search icon opens the search page, inside the app's navigator against the demo
 * server, as a guest: the section "SEARCH" and the deals cache are loaded as the home screen loads them.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 8 }}>
        <h1 style={{ fontSize: 18, margin: 0 }}>主頁</h1>
        <button
          type="button"
          aria-label="搜尋"
          style={{ border: 'none', background: 'none' }}
          onClick={() => void RoutesHelper.goSearch(navigator)}
        >
          <img src={assetUrl('assets/images/icon_search_action.png')} alt="" width={24} height={24} />
        </button>
      </header>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  // The token is read from the preferences on each call rather than captured here, which is why
  // the preferences are initialised first.
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // This closure names `router` and `app`, which are declared further down. That works only
    // because it runs after both are assigned; calling it earlier would throw a ReferenceError.
    // The initial route is passed ready-made.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // A function is published instead of an array, so each call reads the navigator's routes at that
  // moment. A route without a name shows up as undefined.
  (window as unknown as { harnessRoutes: () => (string | undefined)[] }).harnessRoutes = () =>
    navigator.routes.map((r) => r.settings.name);
  const repos = appRepoRegistry();
  // Only the navigator and the router are supplied. The casts hide this from the compiler, so code
  // that reads another port gets undefined at run time.
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  GuestModeManager.setUp({ navigation: RoutesHelper, cartRepo: () => Application.instance.repos.cartRepo });
  // Both loads run one after the other, and a rejection is swallowed, so a failed request delays
  // the page but does not stop it from mounting.
  await repos.settingsRepo.getSettings().catch(() => undefined);
  await repos.promotionSectionRepo.getPromotionSectionTabsAndSlots().catch(() => undefined);
  renderNavigatorRoot(root, navigator);
}
