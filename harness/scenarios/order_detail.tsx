/*
 * Two orders are decoded from fixture JSON when the module loads, and the page reads them through
 * a ports object that answers mostly with constants instead of repositories. A home button goes
 * through the routes helper to the navigator, whose route generation uses the router; the route
 * defined here turns text parameters into page props and attaches the ports. The orders and the
 * display sequence are shared between openings, while the user lives inside one ports object.
 * Routes and application are in place before the first render.
 */
import '../../src/ui/theme/theme.css';
import dealJson from '../../demo/fixtures/orders/order_deal_full.json';
import popupJson from '../../demo/fixtures/content/upgrade_rank_popup_full.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DisplaySequenceManager } from '../../src/app/manager/display_sequence_manager';
import type { JsonMap } from '../../src/app/model/codec';
import { Order } from '../../src/app/model/response/order/order';
import { ServerStringReviewPopup } from '../../src/app/model/response/server_string/server_string_review_popup';
import { User } from '../../src/app/model/response/user/user';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { WebLauncher } from '../../src/platform/launcher/launcher_web';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import type { OrderDetailBlocPorts } from '../../src/ui/page/order/bloc_order_detail';
import { OrderDetailPage } from '../../src/ui/page/order/page_order_detail';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { UrlUtil } from '../../src/ui/util/url_util';
import { assetUrl } from '../../src/ui/widget/deal/deal_assets';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * Overrides the fixture deal's own shipping in the second deal of each order, so one order shows
 * two kinds of delivery data side by side.
 */
const locker = {
  id: 'L9',
  type: 'lockers',
  address: '九龍觀塘開源道 49 號智能櫃',
  lat: '22.31',
  lon: '114.22',
  pickupTime: '6月5日 18:00 前',
};

/** A just-paid order with a locker deal, an event banner, points and, when asked, the upgrade pop-up. */
function paidOrder(id: string, points: number, upgrade: boolean): Order {
  // The second deal below is a shallow copy of this one: id, shipping and the rebate flag are
  // replaced, and nested values are the same objects in both.
  const deal = dealJson as unknown as JsonMap;
  // Built through the decoder, so the keys keep the raw mix of hyphens, underscores and camel
  // case. The id must be numeric text: '9101' gives order_id 9101 and order-sn 'TS202506019101',
  // while letters would give NaN. Without the upgrade the pop-up key is left out altogether.
  return Order.fromJson({
    id,
    type: 'orders',
    order_id: Number(id),
    payment_id: 5502,
    price: 176,
    'order-sn': `TS20250601${id}`,
    'order-status': 'SETTLED',
    'created-at': '2025-06-01T12:00:00',
    payment_type: 'FREE',
    tDollarUsed: 0,
    'order-deals': [deal, { ...deal, id: '70012', shipping: locker, isGroupBuyingRebate: true }],
    upgradePointRebate: points,
    userRewardPointRebate: 18,
    rankPrivilegeContent: '金卡會員額外獎賞',
    eventBannerImage: assetUrl('assets/images/img_delay_compensation_banner.png'),
    ...(upgrade ? { upgradeRankPopup: { ...popupJson, rankCode: 'DIAMOND' } } : {}),
  });
}

/**
 * Created once per page load, so opening an order twice yields the same instance and any change
 * made to it stays until a reload. 9101 has 40 points and the pop-up, 9102 has 29 points and none.
 */
const orders = new Map<string, Order>([
  ['9101', paidOrder('9101', 40, true)],
  ['9102', paidOrder('9102', 29, false)],
]);

/**
 * Each call returns an independent object with its own user and its own empty set of settled
 * orders. The display sequence is the exception, as it comes from the shared manager instance.
 */
function ports(): OrderDetailBlocPorts {
  // Kept in the closure so that what setUser stores is what currentUser returns next, for this
  // ports object only.
  let user: User | null = User.fromJson({ id: '100245', type: 'users', tDollar: '12.5', email: 'chan@example.hk' });
  return {
    // An id outside the map, such as '9103', rejects instead of resolving to undefined, so the
    // page meets it as a failed load.
    getOrder: async (id) => orders.get(id) ?? Promise.reject(new Error('no such order')),
    currentUser: () => user,
    // The void operator drops the value of the assignment, leaving a setter that returns nothing.
    setUser: (next) => void (user = next),
    cleanTDollar: () => {},
    getConfigBanner: () => [],
    getReviewPopup: () =>
      new ServerStringReviewPopup({
        title: null,
        subtitle: null,
        starsBtnText: null,
        feedbackBtnText: null,
        closeBtnText: null,
        bannerPath: null,
      }),
    getAffiliateHtml: () => '',
    getImageDimensions: async () => ({ width: 0, height: 0 }),
    canShowPushDialog: async () => false,
    // Answers with the present moment whatever it is asked about, so a span measured from it to
    // now() is close to zero.
    timestampOf: () => Date.now(),
    ratingCount: () => 0,
    ratingTimestamp: () => 0,
    dismissCollectUserEmailDate: () => null,
    clearRecomIdAndRecomMode: async () => true,
    clearDataTrackingPage: async () => true,
    addPageLoadHit: () => {},
    addEcHit: () => {},
    logPurchaseEvent: () => {},
    now: () => Date.now(),
    sequence: DisplaySequenceManager.instance.orderDetail,
    tDollarSettledOrders: new Set(),
  };
}

/**
 * The buttons cover three cases: just paid with the pop-up, just paid without it, and 9102 again
 * as a plain record, where no celebration option is passed.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => void RoutesHelper.goOrderDetail(navigator, '9101', true, { showConfettiAnimation: true })}>
        open paid order
      </button>
      <button onClick={() => void RoutesHelper.goOrderDetail(navigator, '9102', true, { showConfettiAnimation: true })}>
        open paid order of 29 points
      </button>
      <button onClick={() => void RoutesHelper.goOrderDetail(navigator, '9102', false)}>open order record</button>
    </BaseScaffold>
  );
}

/** The order detail page with fixed orders, in the app's navigator; the other routes show their names. */
export async function mount(root: HTMLElement): Promise<void> {
  // No user token is seeded, and the API setup below is given no token getter; the page's user
  // comes from ports() instead.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  configureHarnessApi();
  Application.appEnv = AppEnv.fromBuild();
  UrlUtil.setUp({ launcher: new WebLauncher(), device: { androidSdkLevel: async () => null } });
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // Runs on navigation, after mount has assigned router and app below. Calling it before then
    // would throw, as both are still uninitialised consts.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // Exposes the names of the whole route stack to browser tests, computed afresh on each call; a
  // route without a name shows as undefined.
  (window as unknown as { harnessRoutes: () => (string | undefined)[] }).harnessRoutes = () =>
    navigator.routes.map((route) => route.settings.name);
  // Parameters arrive as text, so a flag is on only for exactly 'true'; a missing one or '1'
  // counts as off. A missing orderId becomes an empty id, which getOrder rejects. Since ports() is
  // called inside the builder, each run of the builder starts again with the original user.
  router.define(
    '/orderDetail',
    (params) => (
      <OrderDetailPage
        orderId={params.first('orderId') ?? ''}
        isCurrentOrder={params.first('isCurrentOrder') === 'true'}
        showConfettiAnimation={params.first('showConfettiAnimation') === 'true'}
        ports={ports()}
      />
    ),
    'none',
  );
  // These destinations render just their path, enough to tell where the order page led without
  // building the real pages.
  for (const path of ['/order', '/main']) router.define(path, () => <p>{path}</p>, 'none');
  const app = new Application(appRepoRegistry(), {
    navigator,
    router,
  } as Partial<ApplicationPorts> as ApplicationPorts);
  // Comes before the render so that code reaching for the application instance finds this one.
  Application.register(app);
  renderNavigatorRoot(root, navigator);
}
