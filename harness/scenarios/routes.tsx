import '../../src/ui/theme/theme.css';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { configureHarnessApi } from '../support/harness_api';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { buildRouteName } from '../../src/ui/navigation/route_name';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';

/**
 * The app's route table in a browser, as `main` wires it: the root navigator with route generation, the
 * router over it and the application object handing both out. Route names carry a record with a sentinel
 * token that must not reach the address bar, the history or the console.
 */
const sentinel = 'route-sentinel-7731';

const opens: [label: string, name: string][] = [
  // Arguments the route cannot read: it opens the not-found page.
  ['open broken order list', buildRouteName('/order', { tabIndex: '1.5', note: sentinel })],
  ['open not found', '/notFound'],
  ['open main', buildRouteName('/main', { pageName: sentinel })],
  ['open search', buildRouteName('/search', { keyword: sentinel })],
  ['open search results', buildRouteName('/searchResult', { keyword: sentinel })],
  ['open message', buildRouteName('/messageDetail', { messageId: sentinel })],
];

function HomePage() {
  const state = useBaseState();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>首頁</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        {opens.map(([label, name]) => (
          <button key={label} onClick={() => void Application.instance.router.navigateTo(name)}>
            {label}
          </button>
        ))}
        <button onClick={() => void Application.instance.navigator.pushNamed(opens[0]![1])}>
          push broken order list by name
        </button>
      </div>
    </BaseScaffold>
  );
}

function Depth({ navigator }: { navigator: Navigator }) {
  const depth = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes.length,
  );
  return <output data-testid="depth">{depth}</output>;
}

export async function mount(root: HTMLElement): Promise<void> {
  // The home and search pages are in the build: they read the repositories and the preferences as a guest.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  configureHarnessApi();
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  OLogger.developmentLines = true;
  OLogger.init();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // Only the members the routes use: start-up itself is not run here.
  const ports = {
    navigator,
    router,
    configureRoutes: () => Routes.configureRoutes(router),
  } as Partial<ApplicationPorts>;
  const app = new Application(appRepoRegistry({ deviceInfo: () => null as never }), ports as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  app.updateColdStart();
  new BackDispatcher(navigator, new HistorySentinelBackButton()).start();
  createRoot(root).render(
    <StrictMode>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <NavigatorView navigator={navigator} />
        </div>
        <Depth navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
