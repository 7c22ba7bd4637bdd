import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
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
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * The pickup code page signed in as the seeded shopper, with the demo server's strings loaded; with
 * `pickupId` and `qrCode` in the address, signed out, the pickup notice those name.
 */
const query = new URLSearchParams(location.search);
const notice = query.has('pickupId') ? { pickupId: query.get('pickupId')!, qrCode: query.get('qrCode') ?? '' } : null;

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => void RoutesHelper.goPickupCode(navigator)}>open pickup code</button>
      {notice === null ? null : (
        <button
          onClick={() =>
            void Application.instance.router.navigateTo(
              `/pickupNotification?pickupId=${encodeURIComponent(notice.pickupId)}&qrCode=${encodeURIComponent(notice.qrCode)}`,
            )
          }
        >
          open pickup notice
        </button>
      )}
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  const token = shoppers[0]!.token;
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore(notice === null ? { USER_TOKEN: token } : {}),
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
  await repos.stringDisplaysRepo.getStringDisplays().catch(() => undefined);
  await repos.settingsRepo.getSettings().catch(() => undefined);
  renderNavigatorRoot(root, navigator);
}
