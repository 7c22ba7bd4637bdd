import '../../src/ui/theme/theme.css';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { FakeDevice } from '../../src/platform/device/device_fake';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { DeepLinkResolver } from '../../src/ui/navigation/deeplink_resolver';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { HybridInterface } from '../../src/ui/page/web_view/hybrid_interface';
import { UrlUtil } from '../../src/ui/util/url_util';

/**
 * The web view page on the app's root navigator with the real route table, over the demo site: a home
 * page with a button per page to open, the stack's route names, and what the app did outside the page
 * (the launcher's addresses, the waiting room's calls), listed on the page. `?signedIn=1` stores a token.
 */
const params = new URLSearchParams(location.search);
const events: string[] = [];
const listeners = new Set<() => void>();
/**
 * The line is added before the listeners run, because they compare the list's length and would
 * otherwise see no change.
 */
function record(line: string): void {
  events.push(line);
  for (const listener of listeners) listener();
}

/**
 * Each entry is a label and the action for its button. The label is also the React key, so labels
 * must differ.
 */
function HomePage({ opens }: { opens: readonly [label: string, open: () => void][] }) {
  const state = useBaseState();
  return (
    <BaseScaffold state={state}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        {opens.map(([label, open]) => (
          <button key={label} type="button" onClick={open}>
            {label}
          </button>
        ))}
      </div>
    </BaseScaffold>
  );
}

function Status({ navigator }: { navigator: Navigator }) {
  // The snapshot is a string, which React compares by value, so building it anew on each call
  // causes no extra renders. Queries are cut off: a stack of "/home" and "/page?x=1" reads "/home
  // > /page". A route without a name gives an empty part.
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes.map((r) => (r.settings.name ?? '').split('?')[0]).join(' > '),
  );
  // The length serves as the snapshot because the array is changed in place; returning the array
  // itself would look unchanged and nothing would be redrawn.
  const lines = useSyncExternalStore(
    (l) => (listeners.add(l), () => void listeners.delete(l)),
    () => events.length,
  );
  return (
    <div style={{ fontSize: 11 }}>
      <output data-testid="routes">{routes}</output>
      <ol aria-label="事件" data-count={lines}>
        {events.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  Application.appEnv = AppEnv.fromBuild();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  // Must follow init, which supplies the store the token goes into. Any value other than "1"
  // leaves the shopper a guest.
  if (params.get('signedIn') === '1') await AppPreferences.setUserToken('demo-token');
  const env = Application.appEnv;

  // The builder refers to opens, which is declared near the end of mount, so it must not run
  // before that point. Rendering comes last, which keeps to this.
  const home = new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage opens={opens} /> });
  const navigator: Navigator = new Navigator({
    initialRoute: home,
    // Needs router and app, both declared below, because each of them is built after the
    // navigator. The closure delays the lookup until a route is generated.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const app = new Application(fakeRepoRegistry().registry, {
    navigator,
    router,
  } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  app.updateColdStart();
  app.deepLinkResolver = new DeepLinkResolver();
  // Gives the resolver just the repository members listed here. The calls do nothing or return
  // null, and the guest gate lets every action through, so a deep link is followed without a
  // server or a sign-in prompt.
  DeepLinkResolver.setUp({
    repos: () => ({
      dealsRepo: {
        dealListAppearanceSorting: DealListAppearanceSorting.recommend,
        getDealGroups: async () => {},
        getDealUserInfos: async () => {},
      },
      searchRepo: { getSearchLatestByProduct: async () => null },
      couponRepo: { setAppliedCoupon: () => {} },
    }),
    guestModeGate: { validateUserAction: async () => true },
  });
  // The address is recorded and true is returned, so the caller sees a successful launch while no
  // outside app is opened.
  UrlUtil.setUp({ launcher: { open: async (url) => (record(`launch ${url}`), true) }, device: new FakeDevice() });
  // Replaces the queue manager behind the bridge for the whole page, so its calls appear as lines
  // and no real timer or check runs.
  HybridInterface.setQueueManager({
    checkQueueOnBoardingStatus: async () => record('queue check'),
    stopQueueTimer: () => record('queue timer stopped'),
  });
  new BackDispatcher(navigator, new HistorySentinelBackButton()).start();

  // Each action drops the promise from goWebView, so a page's result is not shown; its effects
  // appear in the route list and the events. The last entry has a queue_id in its address and asks
  // for no app bar.
  const opens: [string, () => void][] = [
    ['連結規則', () => void RoutesHelper.goWebView(navigator, `${env.referer}/rules`, { title: '連結規則' })],
    ['Cookie 頁', () => void RoutesHelper.goWebView(navigator, `${env.referer}/cookies`, { title: 'Cookie' })],
    ['文章', () => void RoutesHelper.goWebView(navigator, `${env.referer}/article/1`, { title: '文章' })],
    ['訊息頁', () => void RoutesHelper.goWebView(navigator, `${env.referer}/bridge`, { title: '訊息' })],
    [
      '排隊頁',
      () => void RoutesHelper.goWebView(navigator, `${env.waitingRoomApiUrl}/queue?queue_id=7`, { showAppBar: false }),
    ],
  ];

  // In development StrictMode mounts components twice, so subscriptions must undo themselves
  // fully; both stores in Status do so through the function their subscribe returns.
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
          <Status navigator={navigator} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <NavigatorView navigator={navigator} />
          </div>
        </div>
      </DialogServiceHost>
    </StrictMode>,
  );
}
