/*
 * Runs the checkout from a small home page through the app's cart to an order detail page that
 * just prints its arguments. The mount function sets up logging, API access, preferences and the
 * native channel, loads the shopper and the cart, and then ties the navigator, router and
 * Application together. Failed requests go to a root error handler that shares the navigator with
 * the pages. The page registry handed to the rendered tree is the app's own with one entry
 * replaced, which is how the flow ends in the probe.
 */
import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { AxiosTransport } from '../../src/app/api/http/transport_axios';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import type { UserCart } from '../../src/app/model/response/cart/user_cart';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import type { RepoRegistry } from '../../src/app/repo/repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { WebPreferencesBackend } from '../../src/platform/storage/preferences_backend_web';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import type { OrderDetailArgs } from '../../src/ui/navigation/route_args';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { RoutePagesContext } from '../../src/ui/navigation/route_page';
import { routePages, type RoutePageRegistry } from '../../src/ui/navigation/route_pages';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { ApiErrorHandler } from '../../src/ui/main_app/main_app_api_error';
import { OrderUtil } from '../../src/ui/util/order_util';
import { renderNavigatorRoot } from '../support/navigator_root';
import { setUpHarnessNativeChannel } from '../support/native_channel';

/**
 * The app's "/cart" in a browser, signed in as the seeded shopper against the demo server with the app's
 * own repositories, the web host (its wallet calls open the demo's wallet-app play) and the order poll
 * asking every second. The order detail page is a probe that shows the route's arguments.
 */

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  // The cart is prepared before cartMap is read, so the page opens on the lines as they stand
  // after that step; the other order would hand over the earlier ones. Spreading the values makes
  // a new array, so lines added to the map later do not appear in the argument. An empty map opens
  // the cart with an empty list.
  const openCart = async () => {
    await Application.instance.prepareCarts();
    await RoutesHelper.goCart(navigator, [...(Application.instance.cartRepo.cartMap.values() as Iterable<UserCart>)]);
  };
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>首頁</h1>
      <button style={{ margin: 8 }} onClick={() => void openCart()}>
        去結帳
      </button>
    </BaseScaffold>
  );
}

/**
 * The two flags go through String because React renders nothing for a bare true or false. An
 * argument the route did not carry shows as the text "undefined".
 */
function OrderDetailProbe({ orderId, isCurrentOrder, showConfettiAnimation }: OrderDetailArgs) {
  const state = useBaseState();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>訂單詳情</h1>
      <dl data-testid="order-detail-probe">
        <dt>orderId</dt>
        <dd data-testid="order-id">{orderId}</dd>
        <dt>isCurrentOrder</dt>
        <dd>{String(isCurrentOrder)}</dd>
        <dt>showConfettiAnimation</dt>
        <dd data-testid="confetti">{String(showConfettiAnimation)}</dd>
      </dl>
    </BaseScaffold>
  );
}

/**
 * The spread comes first so that the later key wins. With the order reversed, an "/orderDetail"
 * entry in routePages would replace the probe. The loader returns a resolved promise because
 * registry entries are asynchronous.
 */
const pages: RoutePageRegistry = {
  ...routePages,
  '/orderDetail': () => Promise.resolve(OrderDetailProbe),
};

export async function mount(root: HTMLElement): Promise<void> {
  // The context is a function because navigator is declared later in mount; it may be called only
  // once that constant has its value. The logging, logout and phone-input callbacks do nothing, so
  // an error that leads to one of them neither clears the stored token nor leaves the current page
  // by that path.
  const rootErrors = new ApiErrorHandler({
    context: () => navigator,
    logError: () => {},
    logout: async () => {},
    goPhoneInput: async () => undefined,
  });
  Application.appEnv = AppEnv.fromBuild();
  OLogger.developmentLines = true;
  OLogger.init();
  ApiProviderBase.configure({
    hosts: AppEnv.fromBuild(),
    getUserToken: () => AppPreferences.getUserToken(),
    getCid: () => 'harness-cid',
    appVersionName: import.meta.env.TXL_APP_VERSION_NAME,
    appVersionCode: import.meta.env.TXL_APP_VERSION_CODE,
    platform: 'Android',
    isNetworkAvailable: async () => true,
    setServerTime: () => {},
    // The root view's reaction to failed requests, as the app has it: its dialogs meet the page's.
    notifyApiError: (error) => void rootErrors.handle(error),
    transport: new AxiosTransport(),
  });
  // The preferences outlive a reload, as the app's do: the checkout's record of its order with them.
  await AppPreferences.init(new WebPreferencesBackend(), new FakeSecretStore({ USER_TOKEN: shoppers[0]!.token }));
  DataTrackingQueueManager.instance.appEnv = () => ({});
  // Runs before the repositories, the Application and the pages are created, so no native call
  // from them can come ahead of it.
  setUpHarnessNativeChannel();
  const repos: RepoRegistry = appRepoRegistry();
  await repos.userRepo.getUserInfo();
  // The app holds the cart from its start-up on: the cart's opener reloads its deal groups by it.
  await repos.cartRepo.getCarts();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // The generator needs the router, and the router needs the navigator, so one side has to be
    // reached late. The names are looked up when a route is requested, by which time mount has
    // assigned both router and app.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const ports = {
    navigator,
    router,
    configureRoutes: () => Routes.configureRoutes(router),
  } as Partial<ApplicationPorts>;
  const app = new Application(repos, ports as ApplicationPorts);
  // Registration has to precede the first click, as the home page's handler goes through
  // Application.instance for both the preparation and the cart map.
  Application.register(app);
  Routes.configureRoutes(router);
  app.updateColdStart();
  const quickPoll = { getPaymentConfig: () => ({ retryPeriod: 1, retryTimes: 5 }) };
  // Replaces the settings for OrderUtil alone: a period of 1 and 5 retries. The other repositories
  // in the copy are the same objects the app uses, so an order is looked up against the same
  // state.
  OrderUtil.setRepoLocator(() => ({ ...repos, settingsRepo: quickPoll }) as unknown as RepoRegistry);
  // The provider has to enclose the navigator's view, because the pages are drawn inside it and
  // take their registry from the nearest context. Without the wrapper this scenario's
  // "/orderDetail" entry would have no effect.
  renderNavigatorRoot(root, navigator, (view) => <RoutePagesContext value={pages}>{view}</RoutePagesContext>);
}
