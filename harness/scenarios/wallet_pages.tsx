/*
 * Puts the app's repositories, router and order polling behind a small home page from which wallet
 * payments can be started. A button press looks up a Wallet entry, creates an order through the
 * checkout guard, converts the order into that wallet's response type and opens the matching
 * route. The value the route returns comes back to the home page, which appends it to a list and
 * reads the live-order record again. The module-level repos is shared by these steps and is filled
 * in by mount before anything renders.
 */
import '../../src/ui/theme/theme.css';
import { useState } from 'react';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import promotionCodes from '../../demo/fixtures/commerce/promotion_codes.json';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { AxiosTransport } from '../../src/app/api/http/transport_axios';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import {
  type CreateOrderArgs,
  type CreateOrderInput,
  CreateOrderWithAlipayArgs,
  CreateOrderWithBocAlipayArgs,
  CreateOrderWithPayMeArgs,
} from '../../src/app/model/request/create_order_args';
import type { BoCPayOrder, MPayOrder, PayMeOrder } from '../../src/app/model/response/order/order';
import { type Order } from '../../src/app/model/response/order/order';
import { Coupon } from '../../src/app/model/response/points/coupon';
import { AlipayResponse, BoCAlipayResponse, PayMeResponse } from '../../src/app/model/response/payment/wallet_hand_off';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import type { RepoRegistry } from '../../src/app/repo/repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import {
  parseBoCPayOrderToAlipayResponse,
  parseMPayOrderToAlipayResponse,
  parsePayMeOrderToPayMeResponse,
} from '../../src/app/util/wallet_hand_off';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { WebPreferencesBackend } from '../../src/platform/storage/preferences_backend_web';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { useStream } from '../../src/ui/bloc/use_stream';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { checkoutOrderGuard } from '../../src/ui/page/cart/checkout_order_guard_app';
import { OrderUtil } from '../../src/ui/util/order_util';
import { WebViewUtil } from '../../src/ui/util/web_view_util';
import { renderNavigatorRoot } from '../support/navigator_root';
import { setUpHarnessNativeChannel } from '../support/native_channel';

/**
 * The wallet payment pages in a browser, signed in as the seeded shopper against the demo server with the
 * app's own repositories: each button makes the wallet order through the checkout's guard, as the
 * checkout does, and opens its page; the providers' pages are the demo's. The order poll asks every
 * second. The home page lists each page's result, the applied coupon and the live order's record.
 */

let repos: RepoRegistry;

/** A code the seeded cart qualifies for (a tenth off its fruit). */
const fruitCoupon = Coupon.fromJson(promotionCodes.coupons.find((c) => c.code === 'FRUIT10')!);

/**
 * What differs between the wallets; payWith handles the rest in one way. The args and open of an
 * entry belong together, since open casts the order to the type its own args are expected to
 * produce.
 */
interface Wallet {
  /**
   * Passed to the checkout guard with paymentCode as part of the attempt's description.
   */
  readonly scheme: string;
  readonly paymentCode: string;
  /**
   * Wraps the common order input in the request class for this wallet.
   */
  readonly args: (input: CreateOrderInput) => CreateOrderArgs;
  /**
   * Opens the wallet's page and resolves with the route's result, or with undefined when the route
   * gives none.
   */
  readonly open: (navigator: Navigator, order: Order) => Promise<string | undefined>;
}

/**
 * The keys double as the button labels, so the "MPay" entry is drawn as "pay with MPay".
 */
const wallets: Record<string, Wallet> = {
  MPay: {
    scheme: 'alipay',
    paymentCode: 'ALIPAY',
    args: (input) => new CreateOrderWithAlipayArgs(input),
    open: (navigator, order) => {
      // The cast is not checked at run time. It holds only while this entry's args make the
      // service answer with an MPay order.
      const o = order as MPayOrder;
      // The parser takes the id as text, so the order's id is converted first; the other two
      // wallets do the same.
      const fields = parseMPayOrderToAlipayResponse({ id: String(o.id), orderSn: o.orderSn, mpayParams: o.mpayParams });
      return RoutesHelper.goAlipay(navigator, new AlipayResponse(fields));
    },
  },
  'BoC Alipay': {
    scheme: 'bocAlipay',
    paymentCode: 'BOC_ALIPAY',
    args: (input) => new CreateOrderWithBocAlipayArgs(input),
    open: (navigator, order) => {
      // This order carries two parameter sets, and both are passed on to the parser.
      const o = order as BoCPayOrder;
      const fields = parseBoCPayOrderToAlipayResponse({
        id: String(o.id),
        orderSn: o.orderSn,
        bocPayParams: o.bocPayParams,
        bocAliPayParams: o.bocAliPayParams,
      });
      return RoutesHelper.goBoCAlipay(navigator, new BoCAlipayResponse(fields));
    },
  },
  PayMe: {
    scheme: 'payMe',
    paymentCode: 'PAYME',
    args: (input) => new CreateOrderWithPayMeArgs(input),
    open: (navigator, order) => {
      const o = order as PayMeOrder;
      const fields = parsePayMeOrderToPayMeResponse({
        id: String(o.id),
        orderSn: o.orderSn,
        payMeParams: o.payMeParams,
      });
      return RoutesHelper.goPayMe(navigator, new PayMeResponse(fields));
    },
  },
};

/** The checkout's part: the order through the guard, with the applied coupon and the store credit. */
async function payWith(wallet: Wallet, navigator: Navigator): Promise<string | undefined> {
  const code = repos.couponRepo.appliedCoupon?.code ?? null;
  // A missing code and an empty one both become null in the request, while the guard's attempt
  // below uses an empty string for the same case. With FRUIT10 applied, both carry "FRUIT10".
  const input: CreateOrderInput = {
    userCartIds: repos.cartRepo.getUserCartIds(),
    promotion: code === null || code === '' ? null : code,
    useTDollar: repos.tDollarRepo.userUseTDollar,
  };
  // The attempt describes the same lines, deals, amount and code that the order is made from, so
  // the two must be built from the same cart state.
  const outcome = await checkoutOrderGuard().createOrder({
    attempt: {
      scheme: wallet.scheme,
      paymentCode: wallet.paymentCode,
      isWallet: true,
      lineIds: input.userCartIds,
      dealIds: repos.cartRepo.getUserCartDealIds(),
      amountDue: repos.cartRepo.totalPrice,
      code: input.promotion ?? '',
    },
    // Given as a function, so the order request is sent when the guard calls it and not while the
    // attempt is being put together. All three wallets use this one repository call and differ in
    // the args object.
    create: () => repos.orderRepo.createAlipayOrder(wallet.args(input)),
  });
  // Uses the order in the guard's outcome, so the page opens for whatever order the guard settled
  // on.
  return wallet.open(navigator, outcome.order);
}

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  // The initializer function runs on the first render only, and it needs AppPreferences to be
  // initialised by then. Later values come from record.
  const [liveOrder, setLiveOrder] = useState(() => (AppPreferences.getCheckoutLiveOrder() === null ? 'none' : 'kept'));
  const applied = useStream(repos.couponRepo.appliedCouponStream, null);
  // Called after a wallet route has returned. An undefined result is listed as "none" and anything
  // else as JSON, so a returned string appears in quotes.
  const record = (result: unknown) => {
    // The updater form appends to the latest list, so two payments that finish close together do
    // not overwrite each other's entry.
    setResults((r) => [...r, result === undefined ? 'none' : JSON.stringify(result)]);
    // The preference is not observed, so it is read again here; a change made at another time
    // shows only after the next result.
    setLiveOrder(AppPreferences.getCheckoutLiveOrder() === null ? 'none' : 'kept');
  };
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>購物車</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        {Object.entries(wallets).map(([name, wallet]) => (
          <button key={name} onClick={() => void payWith(wallet, navigator).then(record)}>
            pay with {name}
          </button>
        ))}
        <button onClick={() => repos.couponRepo.setAppliedCoupon(fruitCoupon)}>apply coupon</button>
      </div>
      <p data-testid="applied-coupon">{applied?.code ?? 'no coupon'}</p>
      <p data-testid="live-order">{liveOrder}</p>
      <ol data-testid="results">
        {results.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ol>
    </BaseScaffold>
  );
}

/**
 * The order matters: preferences before the signed-in calls, repositories before the home page,
 * and the router and routes before the first render. The requests are awaited, so a failed one
 * rejects mount and leaves the page undrawn.
 */
export async function mount(root: HTMLElement): Promise<void> {
  const env = AppEnv.fromBuild();
  Application.appEnv = env;
  OLogger.developmentLines = true;
  OLogger.init();
  ApiProviderBase.configure({
    hosts: env,
    // A function, so the token is looked up when asked for. That lets the API be configured before
    // the preferences below are initialised.
    getUserToken: () => AppPreferences.getUserToken(),
    getCid: () => 'harness-cid',
    appVersionName: import.meta.env.TXL_APP_VERSION_NAME,
    appVersionCode: import.meta.env.TXL_APP_VERSION_CODE,
    platform: 'Android',
    isNetworkAvailable: async () => true,
    setServerTime: () => {},
    notifyApiError: () => {},
    transport: new AxiosTransport(),
  });
  setUpHarnessNativeChannel();
  // The first seeded shopper's token is put in the secret store in advance, which signs the page
  // in without a login step.
  await AppPreferences.init(new WebPreferencesBackend(), new FakeSecretStore({ USER_TOKEN: shoppers[0]!.token }));
  DataTrackingQueueManager.instance.appEnv = () => ({});
  repos = appRepoRegistry();
  // The user, the coupons and the cart are loaded one after another before rendering, so a payment
  // button never meets a cart that has not been requested yet.
  await repos.userRepo.getUserInfo();
  await repos.couponRepo.getCoupons();
  await repos.cartRepo.getCarts();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // The closure names router and app, which are declared further down. This works because it
    // runs when a route is generated; a call before those declarations had run would throw.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const ports = {
    navigator,
    router,
    // Lets the application configure the routes again on the same router; the direct call below
    // does it for the first render.
    configureRoutes: () => Routes.configureRoutes(router),
    webViewCookies: WebViewUtil.cookieStore,
  } as Partial<ApplicationPorts>;
  const app = new Application(repos, ports as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  app.updateColdStart();
  // Stands in for the settings repository with a period of 1 and 3 tries, so the poll's timing
  // does not depend on the server's settings.
  const quickPoll = { getPaymentConfig: () => ({ retryPeriod: 1, retryTimes: 3 }) };
  // The spread copies the registry's own enumerable properties and then replaces settingsRepo.
  // Only OrderUtil sees this copy; the application and the home page keep using repos itself.
  OrderUtil.setRepoLocator(() => ({ ...repos, settingsRepo: quickPoll }) as unknown as RepoRegistry);
  renderNavigatorRoot(root, navigator);
}
