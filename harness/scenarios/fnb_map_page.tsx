import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { repoDealRulesContext } from '../../src/app/repo/repo_deal_rules_context';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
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
import { PermissionUtil } from '../../src/ui/util/permission_util';
import { registerCartSheets } from '../../src/ui/widget/bottomsheet/cart_sheets_opener';
import { DealViewServicesScope } from '../../src/ui/widget/deal/deal_view_services';
import { appDealViewServices } from '../../src/ui/widget/deal/deal_view_services_app';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * The food map page signed in as the seeded shopper against the demo server, reached as from the deal
 * list's food-map chip: the chip asks for location permission and opens "/fnBMap" of the food tab with
 * the answer. The app's own repositories, tracking queue and option sheet.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button
        onClick={() =>
          void PermissionUtil.requestPermission().then((granted) => RoutesHelper.goFnBMapPage(navigator, '11', granted))
        }
      >
        美食地圖
      </button>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  const token = shoppers[0]!.token;
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore({ USER_TOKEN: token }),
  );
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute = () =>
    navigator.top?.settings.name;
  const repos = appRepoRegistry();
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  registerCartSheets();
  await repos.cartRepo.getCarts().catch(() => undefined);
  const services = appDealViewServices({
    rules: repoDealRulesContext(() => app.repos),
    abTest: app.abTestRepo,
    dealTimeOut: app.dealsRepo,
  });
  renderNavigatorRoot(root, navigator, (view) => (
    <DealViewServicesScope services={services}>{view}</DealViewServicesScope>
  ));
}
