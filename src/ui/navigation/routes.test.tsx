/*
 * Tests the way from a route name to a drawn page: matching the path, reading the query into typed
 * arguments, loading the page code and falling back to the not-found page. Most tests generate a
 * route from a fresh router and draw it with a registry whose pages record their arguments in the
 * shared list `given`. Log lines are collected in `records`, so the tests can also check that
 * query values stay out of them. Both are reset before each test. The last group covers how a cold
 * start changes the page that a pushed name opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import alipayJson from '../../../demo/fixtures/commerce/alipay_response.json';
import suggestionsJson from '../../../demo/fixtures/commerce/pickup_suggestions.json';
import cartJson from '../../../demo/fixtures/commerce/user_cart_minimal.json';
import { UserCart } from '../../app/model/response/cart/user_cart';
import { PaymentMethod } from '../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../app/model/response/payment/payment_scheme';
import { AlipayResponse } from '../../app/model/response/payment/wallet_hand_off';
import { PickupSuggestion } from '../../app/model/response/shipping/shipping';
import { type LogRecord, Logger, OLogger } from '../../app/util/o_logger';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../platform/dialog_service/dialog_service_view';
import { Navigator } from '../../platform/navigator/navigator';
import type { Route } from '../../platform/navigator/route';
import { type RouteArgsByPath, type RoutePath } from './route_args';
import { generateRoute } from './route_generation';
import { buildRouteName, type QueryParameters } from './route_name';
import { RoutePagesContext } from './route_page';
import type { RoutePageRegistry } from './route_pages';
import { routeValue } from './route_params';
import { Router } from './router';
import { routeTable, Routes } from './routes';

// A page registry that records what each page is given instead of drawing the page.
const given: { path: RoutePath; args: unknown }[] = [];
/**
 * Each entry is a loader that resolves to a component, the shape RoutePage expects of real pages.
 * The component records on each render, not on each load, so a second render would add a second
 * entry. Object.fromEntries loses the path keys from its type, hence the cast.
 */
const recordingPages = Object.fromEntries(
  routeTable.map(({ path }) => [
    path,
    () =>
      Promise.resolve((args: object) => {
        given.push({ path, args });
        return <p data-testid="recorded-page">{path}</p>;
      }),
  ]),
) as RoutePageRegistry;

let records: LogRecord[] = [];
/**
 * Starts as a function that does nothing, so the variable can be called before a listener has been
 * registered.
 */
let stopListening = () => {};
beforeEach(() => {
  // The array is emptied in place because the recording components hold on to this same array.
  given.length = 0;
  records = [];
  OLogger.developmentLines = true;
  stopListening = Logger.onRecord((r) => records.push(r));
});
// Without this, listeners of earlier tests would stay registered and keep pushing into `records`,
// so one log line would be counted several times.
afterEach(() => stopListening());

/**
 * Gives each caller its own navigator and a router filled from the real route table, so no stack
 * carries over between tests.
 */
function setUp() {
  const navigator = new Navigator();
  const router = new Router(navigator);
  Routes.configureRoutes(router);
  return { navigator, router };
}

/** Draws a route's page with `pages` and waits until its page code has loaded. */
async function show(route: Route, pages: RoutePageRegistry = recordingPages) {
  // The context has to wrap the built view, because RoutePage takes its page loaders from there.
  const view = render(<RoutePagesContext value={pages}>{route.build() as ReactNode}</RoutePagesContext>);
  // The loader answers with a promise even when the page is at hand. The empty async act lets that
  // promise settle and React apply the update before the caller looks at the screen.
  await act(async () => {});
  return view;
}

/** The arguments the page of `name` is given. */
async function argsOf(name: string): Promise<unknown> {
  const { router } = setUp();
  await show(router.generate({ name }));
  // Exactly one render must have been recorded. A test that calls argsOf again has to empty
  // `given` first, or the length would be 2 here.
  expect(given).toHaveLength(1);
  return given[0]!.args;
}

/**
 * Shorthand for the tables below. They pass null for a key that stands in the query without a
 * value, such as `token` in the password reset row.
 */
const name = (path: RoutePath, parameters?: QueryParameters) => buildRouteName(path, parameters);
const cart = UserCart.fromJson(cartJson);
/**
 * Mixes characters that have a meaning in a query (&, =, +, ?, %) with spaces and Chinese text. If
 * any were written unescaped, the value would be cut short or changed: a bare & would end it after
 * the first word.
 */
const odd = '芝士 & 蛋 = 1+1? 100%';
const card = new PaymentMethod({
  paymentId: 'pi-1',
  title: odd,
  info: '4111xxxxxxxx1111',
  paymentScheme: PaymentScheme.visa,
});

describe('route arguments', () => {
  // Each row gives a label, a route name and the arguments expected from it. Query text becomes
  // typed values, so tabIndex '2' arrives as the number 2, and a missing key takes a default, such
  // as tab 0 for /order. Letter case is handled key by key: isCreateAccount accepts 'TRUE' and
  // isCurrentOrder accepts 'True', while isOpenFromCart and isEnableLocationPermission read 'True'
  // as false, and showAppBar stays true for 'FALSE'.
  it.each<[string, string, Partial<RouteArgsByPath[RoutePath]> | Record<string, unknown>]>([
    ['order without a query opens tab 0', '/order', { tabIndex: 0 }],
    ['point history without a query opens tab 0', '/pointHistory', { tabIndex: 0 }],
    ['message hub without a query opens tab 0', '/messageHub', { tabIndex: 0 }],
    ['message hub tab 2', name('/messageHub', { tabIndex: '2' }), { tabIndex: 2 }],
    [
      'code entry without isCreateAccount creates an account',
      name('/phoneVerificationCode', { phone: '91234567' }),
      {
        phone: '91234567',
        isCreateAccount: true,
      },
    ],
    [
      'isCreateAccount TRUE',
      name('/phoneVerificationCode', { phone: '9', isCreateAccount: 'TRUE' }),
      {
        isCreateAccount: true,
      },
    ],
    [
      'isCreateAccount yes',
      name('/phoneVerificationCode', { phone: '9', isCreateAccount: 'yes' }),
      {
        isCreateAccount: false,
      },
    ],
    [
      'web view with only a url',
      name('/webView', { url: 'https://www.example.hk/faq' }),
      {
        url: 'https://www.example.hk/faq',
        title: '',
        showAppBar: true,
        usePlatformUserAgent: true,
      },
    ],
    [
      'web view showAppBar FALSE',
      name('/webView', { url: 'u', showAppBar: 'FALSE', UsePlatformUserAgent: 'false' }),
      {
        showAppBar: true,
        usePlatformUserAgent: false,
      },
    ],
    [
      'order detail isCurrentOrder True',
      name('/orderDetail', { orderId: '880125', isCurrentOrder: 'True' }),
      {
        orderId: '880125',
        isCurrentOrder: true,
        showConfettiAnimation: false,
      },
    ],
    [
      'deal detail isOpenFromCart True, no deal group id',
      name('/dealDetail', { isOpenFromCart: 'True' }),
      {
        dealGroupId: null,
        isOpenFromCart: false,
        isOpenFromVideoPlayIcon: false,
      },
    ],
    [
      'delivery choice with a bare cart line and lockers',
      name('/addShipping', { userCart: null, shippingType: 'lockers' }),
      {
        userCart: null,
        orderDealPickupPointItem: null,
        shippingType: expect.objectContaining({ name: 'lockers' }),
        isBackup: false,
        isFromCart: false,
      },
    ],
    [
      'password reset with a bare token',
      name('/resetPassword', { phone: '9', token: null }),
      { phone: '9', token: null },
    ],
    ['coupon page opened with isFromCart true', name('/coupon', { isFromCart: 'true' }), { isFromCart: false }],
    ['coupon list isFromCart true', name('/couponList', { isFromCart: 'true' }), { isFromCart: true }],
    ['home without a query', '/main', { pageName: null, tabName: null, liveId: null, shortenLink: null }],
    [
      'new card for saving',
      name('/creditCard', { action: 'save', vcesCorrelationId: null }),
      {
        action: expect.objectContaining({ name: 'save' }),
        vcesCorrelationId: '',
      },
    ],
    [
      'image viewer',
      name('/imageViewer', { images: routeValue.textList(['a.png', 'b.png']), index: '1' }),
      {
        images: ['a.png', 'b.png'],
        index: 1,
        heroTag: '',
      },
    ],
    ['search without a query', '/search', { keyword: '', searchType: '' }],
    [
      'search results',
      name('/searchResult', { keyword: odd, searchType: null }),
      {
        keyword: odd,
        searchType: '',
        isUpdateSuggestionList: true,
      },
    ],
    [
      'food map',
      name('/fnBMap', { tabId: '12', isEnableLocationPermission: 'True' }),
      {
        tabId: 12,
        isEnableLocationPermission: false,
      },
    ],
    [
      '3-D Secure form',
      name('/mpgs3DS', { MPGS3DSHtml: '<form action="/3ds?a=1&b=2"></form>' }),
      {
        MPGS3DSHtml: '<form action="/3ds?a=1&b=2"></form>',
      },
    ],
  ])('%s', async (_, routeName, expected) => {
    // toMatchObject checks only the listed keys. The row 'isCreateAccount TRUE', for one, says
    // nothing about the phone argument.
    expect(await argsOf(routeName)).toMatchObject(expected);
  });

  it('hands records and lists over as their readers read them, odd characters unchanged', async () => {
    const submit = (await argsOf(
      name('/submitCode', { paymentMethod: routeValue.record(card, (m) => m.toJson()), vcesCorrelationId: 'v-1' }),
    )) as RouteArgsByPath['/submitCode'];
    // The instance check shows that the reader rebuilt the model instead of passing on parsed
    // JSON. The title then proves that the text survived both the JSON and the query encoding.
    expect(submit.paymentMethod).toBeInstanceOf(PaymentMethod);
    expect(submit.paymentMethod.title).toBe(odd);
    expect(submit.vcesCorrelationId).toBe('v-1');

    // argsOf accepts a single recorded page, so the list is emptied before each further call in
    // this test.
    given.length = 0;
    const suggestions = suggestionsJson.map((j) => PickupSuggestion.fromJson(j));
    const spu = (await argsOf(
      name('/newSpu', { pickupSuggestions: routeValue.recordList(suggestions, (s) => s.toJson()) }),
    )) as RouteArgsByPath['/newSpu'];
    // Comparing the mapped ids checks the order and the length of the list as well as its members.
    expect(spu.pickupSuggestions.map((s) => s.id)).toEqual(suggestions.map((s) => s.id));
    expect(spu.pickupSuggestions[0]).toBeInstanceOf(PickupSuggestion);

    given.length = 0;
    const carts = (await argsOf(
      name('/cart', { userCarts: routeValue.recordList([cart, cart], (c) => c.toJson()) }),
    )) as RouteArgsByPath['/cart'];
    // The same cart is sent twice to show that duplicates are kept. The carts read back are
    // compared with the original through their JSON form.
    expect(carts.userCarts.map((c) => c.toJson())).toEqual([cart.toJson(), cart.toJson()]);

    given.length = 0;
    const alipay = AlipayResponse.fromJson(alipayJson);
    const pay = (await argsOf(
      name('/alipay', { alipayResponse: routeValue.record(alipay, (a) => a.toJson()) }),
    )) as RouteArgsByPath['/alipay'];
    expect(pay.alipayResponse.postData).toBe(alipay.postData);
  });

  // Each row gives a label, a route name that cannot be read, the key the log must name and a
  // piece of the value it must not contain. In the first row the query holds `phones`, so `phone`
  // is missing, and the text under the unknown key must not be logged either.
  it.each<[string, string, string, string]>([
    ['a missing required text', name('/passwordLogin', { phones: 'v-secret' }), 'phone', 'v-secret'],
    ['undecodable JSON', name('/cart', { userCarts: '[{' }), 'userCarts', '[{'],
    [
      'a payment method that is not a saved card',
      name('/submitCode', { paymentMethod: '{}', vcesCorrelationId: '' }),
      'paymentMethod',
      '{}',
    ],
    ['a record that does not fit', name('/shippingAddressInfo', { userCart: '{"id":7001}' }), 'userCart', '7001'],
    ['a non-decimal integer', name('/order', { tabIndex: '1.5' }), 'tabIndex', '1.5'],
    ['an unknown card action', name('/creditCard', { action: 'pay', vcesCorrelationId: '' }), 'action', '"pay"'],
    ['an unknown delivery kind', name('/addShipping', { shippingType: 'boats' }), 'shippingType', 'boats'],
  ])('%s opens the not-found page and logs the path and key, never the value', async (_, routeName, key, value) => {
    const { router } = setUp();
    await show(router.generate({ name: routeName }));
    expect(screen.getByText('找不到相關貨品')).toBeTruthy();
    // The page itself was never drawn: the arguments failed before a view for it could be built.
    expect(given).toEqual([]);
    const lines = records.map((r) => r.message);
    // One failure gives one line, even though the route was both generated and drawn.
    expect(lines).toHaveLength(1);
    // The space after the path matters: 'route /cart ' would not be found in a line that went on
    // with '?userCarts=', so the query cannot slip in behind the path.
    expect(lines[0]).toContain(`route ${routeName.split('?')[0]} `);
    expect(lines[0]).toContain(`"${key}"`);
    expect(lines[0]).not.toContain(value);
  });
});

describe('route table', () => {
  it('registers the 43 routes in table order with their transitions', () => {
    const { router } = setUp();
    // Lists only the paths that differ from the standard transition; the lookup below falls back
    // to 'standard' for the rest.
    const special: Record<string, string> = {
      '/phoneInput': 'slide',
      '/main': 'fade',
      '/search': 'slide',
      '/searchResult': 'none',
      '/fnBMap': 'none',
      '/newPickUpPointSFAddress': 'none',
    };
    // The paths are written out rather than taken from routeTable, so a row that is dropped, moved
    // or renamed makes the test fail.
    const paths =
      '/splash /phoneInput /passwordLogin /phoneVerificationCode /resetPassword /main /dealDetail /cart ' +
      '/submitCode /creditCard /alipay /bocAlipay /payMe /newSpu /mpgs3DS /VCES /addShipping ' +
      '/shippingAddressInfo /imageViewer /account /profileEdit /paymentMethod /notificationSetting /feedback ' +
      '/tDollarLogs /pointHistory /order /orderDetail /intangibleGoodVoucher /coupon /couponList /messageHub ' +
      '/messageDetail /pickupNotification /webView /referral /pickupCode /notFound /redemptionList /search ' +
      '/searchResult /fnBMap /newPickUpPointSFAddress';
    // Compares path and transition pairs in order: '/main' becomes ['/main', 'fade'] and '/cart'
    // becomes ['/cart', 'standard'].
    expect(router.routes.map((r) => [r.path, r.transition])).toEqual(
      paths.split(' ').map((p) => [p, special[p] ?? 'standard']),
    );
  });

  it('opens the not-found page with the standard transition for an unregistered path, silently', async () => {
    const { router } = setUp();
    const route = router.generate({ name: '/nowhere?token=secret-1' });
    expect(route.transition).toBe('standard');
    await show(route);
    expect(screen.getByText('找不到相關貨品')).toBeTruthy();
    // An unmatched path logs nothing, unlike unreadable arguments, which log one line.
    expect(records).toEqual([]);
  });

  it('matches by path alone, whatever the query', () => {
    const { router } = setUp();
    expect(router.match('/account?x=1')?.path).toBe('/account');
    expect(router.match('/account?dealDetail')?.transition).toBe('standard');
    // Matching is case-sensitive: '/Account' finds no route although '/account' is registered.
    expect(router.match('/Account')).toBeNull();
  });

  it('gives a page without arguments the same view whatever the query holds', () => {
    const { router } = setUp();
    // toBe compares identity, so this holds only while the handler returns one shared element.
    expect(router.generate({ name: '/account?x=1' }).build()).toBe(router.generate({ name: '/account' }).build());
  });
});

describe('page registry', () => {
  it('opens the not-found page for a route whose page is not in the build and logs the path only', async () => {
    const { router } = setUp();
    // The empty registry has no loader for the path. The messageId is there to show that the log
    // line leaves the query out.
    const { rerender } = await show(router.generate({ name: name('/messageDetail', { messageId: 'm-secret' }) }), {});
    // Drawing the second route in the same React root keeps the RoutePage instance and changes its
    // path, so the page must notice a new path and not only its first one.
    rerender(
      <RoutePagesContext value={{}}>{router.generate({ name: '/feedback' }).build() as ReactNode}</RoutePagesContext>,
    );
    await act(async () => {});
    expect(screen.getByText('找不到相關貨品')).toBeTruthy();
    expect(records.map((r) => r.message)).toEqual([
      'route /messageDetail has no page in this build',
      'route /feedback has no page in this build',
    ]);
  });

  it('keeps a page whose code fails to load on its loading place, asking for a retry that loads it', async () => {
    const service = new DialogService();
    // setInstance swaps the shared service and returns the function that puts the former one back.
    // It runs in the finally block, so a failed expectation cannot leave this service behind for
    // later tests.
    const restore = DialogService.setInstance(service);
    try {
      let attempts = 0;
      // Imitates the TypeError a browser raises when a dynamic import cannot be fetched. The
      // dialog must show the network message instead of this text.
      const failure = new TypeError('Failed to fetch dynamically imported module: /assets/page_feedback.js');
      const pages: RoutePageRegistry = {
        '/feedback': () => {
          attempts++;
          // The first load fails and the second succeeds, so the page can appear only after a
          // retry.
          return attempts === 1 ? Promise.reject(failure) : Promise.resolve(() => <p>意見反饋</p>);
        },
      };
      const { router } = setUp();
      // The dialog host is drawn as a tree of its own, which puts the service's dialogs on the
      // screen where the queries below can find them.
      render(<DialogServiceHost service={service}>{null}</DialogServiceHost>);
      await show(router.generate({ name: '/feedback' }), pages);
      expect(screen.getByTestId('route-page-loading')).toBeTruthy();
      expect(screen.getByRole('alertdialog').textContent).toContain('未能連線到網絡，請檢查網絡連線。');
      fireEvent.click(screen.getByRole('button', { name: '重試' }));
      await act(async () => {});
      expect(screen.getByText('意見反饋')).toBeTruthy();
      // Two loads in total: the failed one and the one from the button. An automatic retry would
      // raise the count.
      expect(attempts).toBe(2);
    } finally {
      restore();
    }
  });
});

describe('route generation', () => {
  const cartName = name('/cart', { userCarts: routeValue.recordList([cart], (c) => c.toJson()) });

  it('answers every pushed name with the splash page during the cold start, keeping the name', async () => {
    // A plain object is enough, since generateRoute is given the flag through it. The test flips
    // the flag later, and the same navigator must follow the change.
    const app = { isColdStart: true };
    const { router } = setUp();
    const navigator = new Navigator({ onGenerateRoute: (s) => generateRoute(s, router, app) });
    // The returned promise is left alone because the pushed page is never popped here.
    void navigator.pushNamed(cartName);
    // The route keeps the name that was asked for, although the page drawn for it is the splash
    // page.
    expect(navigator.top?.settings.name).toBe(cartName);
    await show(navigator.top!);
    expect(given.map((g) => g.path)).toEqual(['/splash']);

    app.isColdStart = false;
    given.length = 0;
    void navigator.pushNamed(cartName);
    expect(navigator.top?.settings.name).toBe(cartName);
    await show(navigator.top!);
    expect(given.map((g) => g.path)).toEqual(['/cart']);

    // For an unregistered path generateRoute answers null, whereas router.generate answers with
    // the not-found page.
    expect(generateRoute({ name: '/nowhere' }, router, app)).toBeNull();
    // The pattern matches only a message without the token, so this checks both that the push
    // throws and that the query stays out of the error.
    expect(() => void navigator.pushNamed('/nowhere?token=secret-1')).toThrow(/^(?!.*secret-1)/);
  });

  it('lets the router open a route itself during the cold start', async () => {
    const app = { isColdStart: true };
    // The callback refers to `router`, which is declared on the next line. That works because it
    // runs only when a name is pushed, after the assignment.
    const navigator: Navigator = new Navigator({ onGenerateRoute: (s) => generateRoute(s, router, app) });
    const router = new Router(navigator);
    Routes.configureRoutes(router);
    void router.navigateTo(cartName);
    expect(navigator.top?.settings.name).toBe(cartName);
    await show(navigator.top!);
    // navigateTo reaches the cart page with the flag still set, where pushNamed on the navigator
    // would have given the splash page.
    expect(given.map((g) => g.path)).toEqual(['/cart']);
  });
});
