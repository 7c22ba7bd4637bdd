/*
 * Starts the app's real services in the browser, then offers two buttons that push a payment page
 * and print what it came back with. The mount function fills the shared statics first, since the
 * repository requests after them depend on the API configuration and the stored token. It then
 * builds the navigator, the router and the Application, which reach one another through callbacks,
 * and draws last. If one of the awaited requests rejects, mount rejects and nothing is drawn.
 */
import '../../src/ui/theme/theme.css';
import { useState } from 'react';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { AxiosTransport } from '../../src/app/api/http/transport_axios';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { PaymentMethod } from '../../src/app/model/response/payment/payment_method';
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
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { CreditCardAction } from '../../src/ui/page/cart/enum_cart';
import { OrderUtil } from '../../src/ui/util/order_util';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * The card page and the security-code page in a browser, signed in as the seeded shopper against the
 * demo server with the app's own repositories: the cart, the payment key, the orders and the 3-D Secure
 * step are the demo's. The order poll asks every second. The home page lists each page's result.
 */
const savedCard = PaymentMethod.fromJson({
  paymentId: '12',
  title: 'VISA',
  info: '4111 xxxx xxxx 1111',
  isEnabled: true,
  isSelected: true,
  paymentScheme: 'VISA',
});

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  // The updater form appends to the latest list, even when a result arrives several renders after
  // the click. JSON.stringify(undefined) returns undefined rather than text, so a page that closes
  // without a result is written as "none"; null becomes "null" and a string keeps its quotes.
  const record = (result: unknown) => setResults((r) => [...r, result === undefined ? 'none' : JSON.stringify(result)]);
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>購物車</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        <button onClick={() => void RoutesHelper.goSubmitCode(navigator, savedCard, '').then(record)}>
          pay with saved card
        </button>
        <button onClick={() => void RoutesHelper.goCreditCard(navigator, CreditCardAction.order, '').then(record)}>
          pay with new card
        </button>
      </div>
      <ol data-testid="results">
        {results.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ol>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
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
    // Failed requests get no reaction at the root here, so an error on screen comes from the page
    // that made the request.
    notifyApiError: () => {},
    transport: new AxiosTransport(),
  });
  // Has to finish before the first request: getUserToken above reads the token through
  // AppPreferences at call time, and this line puts it there.
  await AppPreferences.init(new WebPreferencesBackend(), new FakeSecretStore({ USER_TOKEN: shoppers[0]!.token }));
  DataTrackingQueueManager.instance.appEnv = () => ({});
  const repos: RepoRegistry = appRepoRegistry();
  await repos.userRepo.getUserInfo();
  await repos.cartRepo.getCarts();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // Reads router and app, which are declared further down. That works because the callback body
    // runs only when a route is generated; a named route requested before app is assigned would
    // throw a ReferenceError.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // Three ports are enough for these pages. The cast hides the rest from the type checker, so code
  // that reaches for another port finds undefined.
  const ports = {
    navigator,
    router,
    configureRoutes: () => Routes.configureRoutes(router),
  } as Partial<ApplicationPorts>;
  const app = new Application(repos, ports as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  app.updateColdStart();
  const quickPoll = { getPaymentConfig: () => ({ retryPeriod: 1, retryTimes: 5 }) };
  // Only OrderUtil gets the short poll. The spread makes a new object with settingsRepo replaced,
  // while the Application keeps the registry it was given. The replacement has getPaymentConfig
  // alone, so another settings call through this locator would fail.
  OrderUtil.setRepoLocator(() => ({ ...repos, settingsRepo: quickPoll }) as unknown as RepoRegistry);
  renderNavigatorRoot(root, navigator);
}
