/*
 * Tests the navigation helpers: which route name each one pushes, what it does to the stack, and
 * whether the page reads back the arguments that were passed in. setUp wires a navigator, a router
 * and an application together and registers that application, because the helpers find their
 * router through it. A table of calls drives the main test, and argsOnTop draws the top route with
 * recording pages to get its arguments. Later groups cover clearing the stack, values returned
 * from pages, comparing the current route and the image viewer overlay.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import alipayJson from '../../../demo/fixtures/commerce/alipay_response.json';
import bocJson from '../../../demo/fixtures/commerce/boc_alipay_response.json';
import payMeJson from '../../../demo/fixtures/commerce/pay_me_response.json';
import pickupJson from '../../../demo/fixtures/commerce/pickup_full.json';
import suggestionsJson from '../../../demo/fixtures/commerce/pickup_suggestions.json';
import cartJson from '../../../demo/fixtures/commerce/user_cart_minimal.json';
import userShippingsJson from '../../../demo/fixtures/commerce/user_shippings.json';
import { Application, type ApplicationPorts } from '../../app/application';
import type { JsonMap } from '../../app/model/codec/json_types';
import { UserCart } from '../../app/model/response/cart/user_cart';
import { ShippingType } from '../../app/model/response/deal/shipping_type';
import { OrderDealPickupPointItem } from '../../app/model/response/order/view/order_deal_pickup_point_item';
import { PaymentMethod } from '../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../app/model/response/payment/payment_scheme';
import { AlipayResponse, BoCAlipayResponse, PayMeResponse } from '../../app/model/response/payment/wallet_hand_off';
import { Pickup, PickupSuggestion } from '../../app/model/response/shipping/shipping';
import { UserShipping } from '../../app/model/response/shipping/user_shipping';
import { TextMessageToken } from '../../app/model/response/user/text_message_token';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { kLoadingDialogTag, showLoadingDialog } from '../extension/widget_extension';
import { Navigator } from '../../platform/navigator/navigator';
import { ModalRoute, PageRoute } from '../../platform/navigator/route';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { CreditCardAction } from '../page/cart/enum_cart';
import { ImageViewerPage } from '../page/image_viewer/page_image_viewer';
import type { RoutePath } from './route_args';
import { generateRoute } from './route_generation';
import { RoutePagesContext } from './route_page';
import type { RoutePageRegistry } from './route_pages';
import { Router } from './router';
import { routeTable, Routes } from './routes';
import { RoutesHelper } from './routes_helper';

// A page registry that records what each page is given instead of drawing the page.
const given: { path: RoutePath; args: unknown }[] = [];
/**
 * The pages draw nothing, since only the arguments matter here. Each render adds an entry, which
 * argsOnTop relies on when it expects exactly one.
 */
const recordingPages = Object.fromEntries(
  routeTable.map(({ path }) => [
    path,
    () =>
      Promise.resolve((args: object) => {
        given.push({ path, args });
        return null;
      }),
  ]),
) as RoutePageRegistry;

/** The app as `main` wires its routes: a root navigator over a home page, the router and the table. */
function setUp() {
  // The stack starts with '/home', which is not in the route table, so tests can tell the base
  // page from the pages that helpers push.
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => null }),
    // Uses `router` and `app` before they are declared below. This works because the callback runs
    // only when a name is pushed later; a call during construction would throw.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // Only the two ports these tests need are filled in. The casts hide the gap from the compiler,
  // so code that reads another port would get undefined.
  const ports = { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts;
  const app = new Application(fakeRepoRegistry().registry, ports);
  // With the flag set, generateRoute would answer names pushed on the navigator with the splash
  // page.
  app.isColdStart = false;
  Routes.configureRoutes(router);
  // Replaces the application registered by an earlier setUp. From here on the helpers work with
  // this router, whichever navigator they are handed.
  Application.register(app);
  return { navigator, router };
}

/** The arguments the page of the top route is given when it is drawn. */
async function argsOnTop(navigator: Navigator): Promise<unknown> {
  // Drops what earlier draws recorded, so the single entry expected below belongs to this one.
  given.length = 0;
  // Only the view of the top route is drawn, not the whole stack, so pages further down record
  // nothing.
  const view = render(
    <RoutePagesContext value={recordingPages}>{navigator.top!.build() as ReactNode}</RoutePagesContext>,
  );
  // Lets the page loader's promise settle, so the recording component has rendered before `given`
  // is read.
  await act(async () => {});
  view.unmount();
  expect(given).toHaveLength(1);
  return given[0]!.args;
}

/**
 * The space and the & both need encoding in a query, and the Chinese text needs percent escapes.
 */
const odd = '芝士 & 蛋';
const cart = UserCart.fromJson(cartJson);
const card = new PaymentMethod({
  paymentId: 'pi-1',
  title: odd,
  info: '4111xxxxxxxx1111',
  paymentScheme: PaymentScheme.visa,
});
const alipay = AlipayResponse.fromJson(alipayJson);
const boc = BoCAlipayResponse.fromJson(bocJson);
const payMe = PayMeResponse.fromJson(payMeJson);
const suggestions = suggestionsJson.map((j) => PickupSuggestion.fromJson(j));
/**
 * The pickup fixture is wrapped under popularPickup to form the item that an order deal hands to
 * the delivery page.
 */
const pickupItem = OrderDealPickupPointItem.fromJson({ popularPickup: pickupJson });
const userShipping = UserShipping.fromJson(userShippingsJson[0]!);
/**
 * Kept as text because goResetPassword takes the token as a string. The page receives it parsed,
 * so the table expects a TextMessageToken.
 */
const tokenJson = JSON.stringify({
  id: 't-1',
  type: 'text-message-tokens',
  payload: { sub: '9', aud: 'app', exp: 2, iss: 'txl', iat: 1, nbf: 1, jti: 'j-1' },
  signature: 'sig',
});
/**
 * Gives the JSON text of a record, from which the expected route names are put together.
 */
const json = (value: { toJson(): object }) => JSON.stringify(value.toJson());
/**
 * States the expected query encoding independently of the code under test: percent escapes, with a
 * space written as +. '芝士 & 蛋' becomes '%E8%8A%9D%E5%A3%AB+%26+%E8%9B%8B'. A plus sign in the text
 * is already %2B by then, so it cannot be mistaken for a space.
 */
const q = (text: string) => encodeURIComponent(text).replaceAll('%20', '+');

/**
 * Wraps one helper call with its arguments fixed. The promise settles when the page is left, so
 * the table test does not wait for it.
 */
type Call = (context: Navigator) => Promise<unknown>;

/** Each call, the route name it pushes and how, and the arguments its page then receives. */
const rows: [label: string, call: Call, name: string, mode: 'push' | 'clear', args: object][] = [
  ['goSplash', (c) => RoutesHelper.goSplash(c), '/splash', 'clear', {}],
  ['goMain', (c) => RoutesHelper.goMain(c), '/main', 'clear', { pageName: null, tabName: null }],
  ['goPhoneInput', (c) => RoutesHelper.goPhoneInput(c), '/phoneInput', 'push', {}],
  [
    'goPasswordLogin',
    (c) => RoutesHelper.goPasswordLogin(c, '91234567'),
    '/passwordLogin?phone=91234567',
    'push',
    { phone: '91234567' },
  ],
  [
    'goPhoneVerificationCode',
    (c) => RoutesHelper.goPhoneVerificationCode(c, '9'),
    '/phoneVerificationCode?phone=9&isCreateAccount=false',
    'push',
    { phone: '9', isCreateAccount: false },
  ],
  [
    'goResetPassword with a ticket',
    (c) => RoutesHelper.goResetPassword(c, '9', tokenJson),
    `/resetPassword?phone=9&token=${q(tokenJson)}`,
    'push',
    { phone: '9', token: TextMessageToken.fromJson(JSON.parse(tokenJson) as JsonMap) },
  ],
  [
    'goResetPassword without one',
    (c) => RoutesHelper.goResetPassword(c, '9', null),
    '/resetPassword?phone=9&token',
    'push',
    { token: null },
  ],
  [
    'goDealDetail',
    (c) => RoutesHelper.goDealDetail(c, '7001', { isOpenFromVideoPlayIcon: true }),
    '/dealDetail?dealGroupId=7001&isOpenFromCart=false&isOpenFromVideoPlayIcon=true',
    'push',
    { dealGroupId: '7001', isOpenFromCart: false, isOpenFromVideoPlayIcon: true },
  ],
  [
    'goCart',
    (c) => RoutesHelper.goCart(c, [cart]),
    `/cart?userCarts=${q(`[${json(cart)}]`)}`,
    'push',
    { userCarts: [cart] },
  ],
  [
    'goCreditCard without a correlation id',
    (c) => RoutesHelper.goCreditCard(c, CreditCardAction.order, null),
    '/creditCard?action=order&vcesCorrelationId',
    'push',
    { action: CreditCardAction.order, vcesCorrelationId: '' },
  ],
  [
    'goSubmitCode without a correlation id',
    (c) => RoutesHelper.goSubmitCode(c, card, null),
    `/submitCode?paymentMethod=${q(json(card))}&vcesCorrelationId`,
    'push',
    { paymentMethod: card, vcesCorrelationId: '' },
  ],
  [
    'goVCES',
    (c) => RoutesHelper.goVCES(c, card.info),
    '/VCES?creditCardNum=4111xxxxxxxx1111',
    'push',
    { creditCardNum: card.info },
  ],
  [
    'goMPGS3DS',
    (c) => RoutesHelper.goMPGS3DS(c, '<form a="1&2">'),
    `/mpgs3DS?MPGS3DSHtml=${q('<form a="1&2">')}`,
    'push',
    { MPGS3DSHtml: '<form a="1&2">' },
  ],
  [
    'goAlipay',
    (c) => RoutesHelper.goAlipay(c, alipay),
    `/alipay?alipayResponse=${q(json(alipay))}`,
    'push',
    { alipayResponse: alipay },
  ],
  [
    'goBoCAlipay',
    (c) => RoutesHelper.goBoCAlipay(c, boc),
    `/bocAlipay?bocAlipayResponse=${q(json(boc))}`,
    'push',
    { bocAlipayResponse: boc },
  ],
  [
    'goPayMe',
    (c) => RoutesHelper.goPayMe(c, payMe),
    `/payMe?payMeResponse=${q(json(payMe))}`,
    'push',
    { payMeResponse: payMe },
  ],
  [
    'goNewSpu',
    (c) => RoutesHelper.goNewSpu(c, suggestions),
    `/newSpu?pickupSuggestions=${q(JSON.stringify(suggestions.map((s) => s.toJson())))}`,
    'push',
    { pickupSuggestions: suggestions },
  ],
  [
    'goNewPickUpPointSFAddress',
    (c) => RoutesHelper.goNewPickUpPointSFAddress(c, cart),
    `/newPickUpPointSFAddress?userCart=${q(json(cart))}`,
    'push',
    { userCart: cart },
  ],
  [
    'goAddShipping with defaults',
    (c) => RoutesHelper.goAddShipping(c, ShippingType.lockers),
    '/addShipping?userCart&orderDealPickupPointItem&shippingType=lockers&isBackup=false&isFromCart=true',
    'push',
    {
      userCart: null,
      orderDealPickupPointItem: null,
      shippingType: ShippingType.lockers,
      isBackup: false,
      isFromCart: true,
    },
  ],
  [
    'goAddShipping for an order deal',
    (c) =>
      RoutesHelper.goAddShipping(c, ShippingType.pickups, {
        orderDealPickupPointItem: pickupItem,
        isBackup: true,
        isFromCart: false,
      }),
    `/addShipping?userCart&orderDealPickupPointItem=${q(json(pickupItem))}&shippingType=pickups&isBackup=true&isFromCart=false`,
    'push',
    { userCart: null, orderDealPickupPointItem: pickupItem, isBackup: true, isFromCart: false },
  ],
  [
    'goShippingAddressInfo',
    (c) => RoutesHelper.goShippingAddressInfo(c, cart, { userShipping }),
    `/shippingAddressInfo?userCart=${q(json(cart))}&userShipping=${q(json(userShipping))}`,
    'push',
    { userCart: cart, userShipping },
  ],
  ['goAccount', (c) => RoutesHelper.goAccount(c), '/account', 'push', {}],
  [
    'goProfileEdit',
    (c) => RoutesHelper.goProfileEdit(c, { isAutoFocusBirthday: true }),
    '/profileEdit?isAutoFocusBirthday=true',
    'push',
    { isAutoFocusBirthday: true },
  ],
  ['goPaymentMethod', (c) => RoutesHelper.goPaymentMethod(c), '/paymentMethod', 'push', {}],
  ['goNotificationSetting', (c) => RoutesHelper.goNotificationSetting(c), '/notificationSetting', 'push', {}],
  ['goFeedback', (c) => RoutesHelper.goFeedback(c), '/feedback', 'push', {}],
  ['goTDollarLogs', (c) => RoutesHelper.goTDollarLogs(c), '/tDollarLogs', 'push', {}],
  ['goPointHistory', (c) => RoutesHelper.goPointHistory(c, 1), '/pointHistory?tabIndex=1', 'push', { tabIndex: 1 }],
  ['goRedemptionList', (c) => RoutesHelper.goRedemptionList(c), '/redemptionList', 'push', {}],
  ['goReferral', (c) => RoutesHelper.goReferral(c), '/referral', 'push', {}],
  ['goCoupon', (c) => RoutesHelper.goCoupon(c), '/coupon?isFromCart=true', 'push', { isFromCart: false }],
  ['goCouponList', (c) => RoutesHelper.goCouponList(c), '/couponList?isFromCart=false', 'push', { isFromCart: false }],
  ['goMessageHub', (c) => RoutesHelper.goMessageHub(c), '/messageHub?tabIndex=2', 'push', { tabIndex: 2 }],
  [
    'goMessageHub on tab 0',
    (c) => RoutesHelper.goMessageHub(c, { tab: 0 }),
    '/messageHub?tabIndex=0',
    'push',
    { tabIndex: 0 },
  ],
  [
    'goMessageDetail',
    (c) => RoutesHelper.goMessageDetail(c, 'm 1'),
    '/messageDetail?messageId=m+1',
    'push',
    { messageId: 'm 1' },
  ],
  ['goOrder', (c) => RoutesHelper.goOrder(c), '/order?tabIndex=0', 'push', { tabIndex: 0 }],
  [
    'goOrderDetail',
    (c) => RoutesHelper.goOrderDetail(c, '880125', true),
    '/orderDetail?orderId=880125&isCurrentOrder=true&showConfettiAnimation=false',
    'push',
    { orderId: '880125', isCurrentOrder: true, showConfettiAnimation: false },
  ],
  [
    'goIntangibleGoodVoucher',
    (c) => RoutesHelper.goIntangibleGoodVoucher(c, '31'),
    '/intangibleGoodVoucher?orderDealId=31',
    'push',
    { orderDealId: '31' },
  ],
  ['goPickupCode', (c) => RoutesHelper.goPickupCode(c), '/pickupCode', 'push', {}],
  [
    'goWebView with defaults',
    (c) => RoutesHelper.goWebView(c, 'https://www.example.hk/faq?a=1'),
    `/webView?url=${q('https://www.example.hk/faq?a=1')}&title&showAppBar=true&UsePlatformUserAgent=false`,
    'push',
    { url: 'https://www.example.hk/faq?a=1', title: '', showAppBar: true, usePlatformUserAgent: false },
  ],
  [
    'goWebView titled, without an app bar, with the platform user agent',
    (c) => RoutesHelper.goWebView(c, 'u', { title: '常見問題', showAppBar: false, usePlatformUserAgent: true }),
    `/webView?url=u&title=${q('常見問題')}&showAppBar=false&UsePlatformUserAgent=true`,
    'push',
    { title: '常見問題', showAppBar: false, usePlatformUserAgent: true },
  ],
  ['goSearch', (c) => RoutesHelper.goSearch(c), '/search', 'push', { keyword: '', searchType: '' }],
  [
    'goSearchResult without a search type',
    (c) => RoutesHelper.goSearchResult(c, odd, true),
    '/searchResult?keyword=%E8%8A%9D%E5%A3%AB+%26+%E8%9B%8B&searchType&isUpdateSuggestionList=true',
    'push',
    { keyword: odd, searchType: '', isUpdateSuggestionList: true },
  ],
  [
    'goSearchResult with one',
    (c) => RoutesHelper.goSearchResult(c, 'a', false, { searchType: 'HOT' }),
    '/searchResult?keyword=a&searchType=HOT&isUpdateSuggestionList=false',
    'push',
    { searchType: 'HOT', isUpdateSuggestionList: false },
  ],
  [
    'goFnBMapPage',
    (c) => RoutesHelper.goFnBMapPage(c, '12', true),
    '/fnBMap?tabId=12&isEnableLocationPermission=true',
    'push',
    { tabId: 12, isEnableLocationPermission: true },
  ],
  ['goNotFound', (c) => RoutesHelper.goNotFound(c), '/notFound', 'push', {}],
];

/** Compares records by what their writers make of them. */
function comparable(value: unknown): unknown {
  // Lists are converted item by item, so a list of records is compared by content and order.
  if (Array.isArray(value)) return value.map(comparable);
  // The null check comes first because typeof null is also 'object', and the `in` operator throws
  // on null.
  if (value !== null && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    // The wrapper keeps a record apart from a plain object with the same fields. A page that got
    // parsed JSON instead of a model would have no `written` key and would fail the comparison.
    return { written: value.toJson() as unknown };
  }
  // Plain objects are converted field by field: { userCarts: [cart] } becomes { userCarts: [{
  // written: … }] }. Vitest's asymmetric matchers are left whole, because copying their fields
  // would lose the method that does the matching.
  if (value !== null && typeof value === 'object' && !('asymmetricMatch' in value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v)]));
  }
  // Primitives, null and asymmetric matchers pass through unchanged.
  return value;
}

describe('navigation functions', () => {
  beforeEach(() => {
    given.length = 0;
  });

  it.each(rows)('%s pushes its name and the page reads back its arguments', async (_, call, name, mode, args) => {
    const { navigator } = setUp();
    // Puts a second page on the stack first, so that a helper which clears everything can be told
    // from one that only pushes.
    void RoutesHelper.goAccount(navigator);
    void call(navigator);
    expect(navigator.top?.settings.name).toBe(name);
    // A 'clear' call must leave its own route alone on the stack, while a 'push' call adds to what
    // was there. The goAccount row ends with '/account' twice, so opening the current page again
    // still adds a route.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(
      mode === 'clear' ? [name] : ['/home', '/account', name],
    );
    // Both sides go through comparable, and toMatchObject then checks only the listed arguments.
    // That is why the goMain row can name just two of them.
    expect(comparable(await argsOnTop(navigator))).toMatchObject(comparable(args) as object);
  });

  it('covers every route of the table but the image viewer and the pickup notice', () => {
    // The query is cut off and the set merges repeated paths, such as the two goResetPassword
    // rows.
    const pushed = new Set(rows.map(([, , name]) => name.split('?')[0]));
    // A route added to the table without a row here shows up in this list and fails the test. The
    // image viewer has its own test below, as an overlay.
    expect(routeTable.map((r) => r.path).filter((p) => !pushed.has(p))).toEqual([
      '/imageViewer',
      '/pickupNotification',
    ]);
  });

  it('leaves one route after clearing a deep stack', () => {
    const { navigator } = setUp();
    for (let i = 0; i < 3; i++) void RoutesHelper.goAccount(navigator);
    // Three pushes on top of '/home' make four routes.
    expect(navigator.routes).toHaveLength(4);
    void RoutesHelper.goMain(navigator);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/main']);
    // goSplash must also remove the page that goMain has just left as the only one.
    void RoutesHelper.goSplash(navigator);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/splash']);
  });

  // The helpers are passed as bare function references and called without an object, so they must
  // not depend on `this`.
  it.each([
    ['goSplash', RoutesHelper.goSplash],
    ['goMain', RoutesHelper.goMain],
  ])('%s closes a loading overlay that a removed page left up; a plain push keeps it', (_, clear) => {
    const service = new DialogService();
    // Has to happen before the loading dialog is shown, so that the dialog lands in the service
    // this test inspects.
    const restore = DialogService.setInstance(service);
    try {
      const { navigator } = setUp();
      showLoadingDialog();
      void RoutesHelper.goAccount(navigator);
      // The overlay must survive an ordinary push; only the two helpers that clear the stack take
      // it down.
      expect(service.isShowing(kLoadingDialogTag)).toBe(true);
      void clear(navigator);
      // Checked without waiting in between, so the overlay has to be closed within the call
      // itself.
      expect(service.isShowing(kLoadingDialogTag)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests get the former service back.
      restore();
    }
  });

  it('answers the value the page is popped with, and nothing for a page left without one', async () => {
    const { navigator } = setUp();
    const list = RoutesHelper.goVCES(navigator, card.info);
    // The popped value settles the promise that the helper returned when it opened the page.
    navigator.pop([true, 'corr-1']);
    expect(await list).toEqual([true, 'corr-1']);
    const applied = RoutesHelper.goCouponList(navigator, { isFromCart: true });
    navigator.pop(true);
    expect(await applied).toBe(true);
    const pickup = Pickup.fromJson(pickupJson);
    const delivery = RoutesHelper.goAddShipping(navigator, ShippingType.pickups);
    navigator.pop(pickup);
    // toBe asks for the very same object. Arguments travel to a page as text in the name, but
    // results come back by reference.
    expect(await delivery).toBe(pickup);
    const left = RoutesHelper.goCreditCard(navigator, CreditCardAction.save, null);
    // Leaves the page the way a back action does, without a value, so the helper's promise settles
    // with undefined.
    await navigator.maybePop();
    expect(await left).toBeUndefined();
  });

  it('uses the router registered when it is called', () => {
    const first = setUp();
    // The second setUp registers its own application, which takes the place of the first.
    const second = setUp();
    void RoutesHelper.goAccount(first.navigator);
    // The first navigator is passed in, yet its stack still holds only '/home'; the page went to
    // the navigator behind the registered router.
    expect(first.navigator.routes).toHaveLength(1);
    expect(second.navigator.top?.settings.name).toBe('/account');
  });
});

describe('isSameRoute', () => {
  // The full name with its query, as goCart would push it, for telling a match by path from an
  // exact match.
  const cartName = `/cart?userCarts=${q(`[${json(cart)}]`)}`;
  // Without a name the settings object is left empty, which gives a route that has no name at all
  // rather than an empty one.
  const page = (name: string | undefined) =>
    new PageRoute({ settings: name === undefined ? {} : { name }, transition: 'none', builder: () => null });
  // A modal without a name, used to cover the page below it.
  const dialog = () => new ModalRoute({ transition: 'none', builder: () => null });

  // Each row gives a label, the pushes to make, the name to ask for, baseOnly and the expected
  // answer. Only the top route counts, so a cart under another page or a dialog does not match.
  // With baseOnly the top route's name is compared without its query: '/cart?userCarts=…' matches
  // '/cart'. A '?' in first position is not treated as the start of a query, so '?cart' matches as
  // a whole, and a route without a name does not match the empty string.
  it.each<[string, (n: Navigator) => void, string, boolean, boolean]>([
    ['the cart on top, by its path', (n) => void n.push(page(cartName)), '/cart', true, true],
    ['the cart on top, by its path without baseOnly', (n) => void n.push(page(cartName)), '/cart', false, false],
    ['the cart on top, by its whole name', (n) => void n.push(page(cartName)), cartName, false, true],
    [
      'the cart under another page',
      (n) => [page(cartName), page('/webView?url=u')].forEach((r) => void n.push(r)),
      '/cart',
      true,
      false,
    ],
    ['the cart under a dialog', (n) => [page(cartName), dialog()].forEach((r) => void n.push(r)), '/cart', true, false],
    ['an unnamed page on top', (n) => void n.push(page(undefined)), '', true, false],
    ['a name starting with "?" is not cut', (n) => void n.push(page('?cart')), '?cart', true, true],
    ['the home page, exactly', () => {}, '/home', false, true],
    ['another name', () => {}, '/main', false, false],
  ])('%s', (_, arrange, name, baseOnly, expected) => {
    const { navigator } = setUp();
    arrange(navigator);
    const depth = navigator.routes.length;
    expect(RoutesHelper.isSameRoute(navigator, name, { baseOnly })).toBe(expected);
    // Asking must not change the stack, so a check that popped routes to look at them would fail
    // here.
    expect(navigator.routes).toHaveLength(depth);
  });
});

describe('goImageViewer', () => {
  // The test below fills this in and afterEach calls it, so the shared dialog service is put back
  // even when the test fails.
  let restore = () => {};
  afterEach(() => restore());

  it('shows the viewer over the page as the overlay "imageHero", closed by back alone', async () => {
    const service = new DialogService();
    restore = DialogService.setInstance(service);
    const { navigator } = setUp();
    void RoutesHelper.goAccount(navigator);
    const images = ['a.png', 'b.png', 'c.png', 'd.png'];
    // Index 3 is the last of the four images, as counting starts at 0. The helper takes no
    // navigator because it opens an overlay, not a route.
    const closed = RoutesHelper.goImageViewer(images, 3);
    // The overlay need not be there when the call returns, so the test polls until exactly one
    // entry exists.
    await expect.poll(() => service.entries.length).toBe(1);
    const [entry] = service.entries;
    expect(entry).toMatchObject({
      tag: 'imageHero',
      maskColor: 'transparent',
      clickMaskDismiss: true,
      backDismiss: true,
    });
    // The content is an unrendered React element, so its type and props can be checked without
    // drawing the viewer.
    const content = entry!.content as { type: unknown; props: object };
    expect(content.type).toBe(ImageViewerPage);
    // The overlay's tag is passed on as heroTag, so the two strings have to stay equal.
    expect(content.props).toEqual({ images, index: 3, heroTag: 'imageHero' });
    // The page underneath is still the top route, which shows that the viewer did not go through
    // the router.
    expect(navigator.top?.settings.name).toBe('/account');

    // True means that the service used up the back action by closing the overlay, which leaves the
    // page where it was.
    expect(service.handleBack()).toBe(true);
    // The helper's promise settles once the overlay is closed; a viewer that stayed open would
    // make the test time out here.
    await closed;
    expect(service.entries).toEqual([]);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/account']);
  });
});
