/*
 * Taps push notifications on a real navigator, router and messaging code, with fakes for storage,
 * repositories, the launcher, the link resolver and the tracking calls. setUp builds and registers
 * this world for each test and hands back its records; tap then sends one message through
 * openNotificationAction, and the test reads which routes stand on the navigator, which links were
 * resolved or launched and which clicks went out. The cart tests call goToCartPage directly, apart
 * from the guest one. Much of the state is static, on Application, AppPreferences and
 * GuestModeManager among others, so setUp has to run before the first tap.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import cartJson from '../../../demo/fixtures/commerce/user_cart_minimal.json';
import { ApiProviderChecking } from '../../app/api/api_provider_checking';
import { ApiProviderDataTracking } from '../../app/api/api_provider_data_tracking';
import { ApiResponse } from '../../app/api/api_response';
import { Application, type ApplicationPorts } from '../../app/application';
import type { DeepLinkParameters, DeepLinkResolverLike, ResolveUriOptions } from '../../app/deep_link_resolver_like';
import { FirebaseMessagingUtil } from '../../app/firebase/firebase_messaging_util';
import { PushLandingContext } from '../../app/firebase/push_landing_context';
import { RemoteMessage } from '../../app/firebase/remote_message';
import { DataTrackingQueueManager } from '../../app/manager/data_tracking_queue_manager';
import { GuestModeActionType } from '../../app/manager/guest_mode_action';
import { GuestModeManager } from '../../app/manager/guest_mode_manager';
import type { JsonMap } from '../../app/model/codec';
import { DataTracking } from '../../app/model/request/data_tracking/data_tracking';
import { UserCart } from '../../app/model/response/cart/user_cart';
import type { CartLineLike } from '../../app/repo/repo_peers';
import { AppPreferences } from '../../app/util/app_preferences';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { FakeLauncher } from '../../platform/launcher/launcher_fake';
import { Navigator } from '../../platform/navigator/navigator';
import { PageRoute } from '../../platform/navigator/route';
import { FakePushPort } from '../../platform/push/push_fake';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { testAppEnv } from '../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { kLoadingDialogTag } from '../extension/widget_extension';
import { generateRoute } from '../navigation/route_generation';
import { Router } from '../navigation/router';
import { Routes } from '../navigation/routes';
import { RoutesHelper } from '../navigation/routes_helper';
import { shellPushNavigation } from './push_navigation_shell';
import { UrlUtil } from './url_util';

/** The resolver's calls, as text. */
class RecordingResolver implements DeepLinkResolverLike {
  readonly calls: string[] = [];
  async resolveUri(link: URL, options: ResolveUriOptions = {}): Promise<void> {
    // The context mark is what tells DEAL_LIST_TAB, which passes the context along, from DEAL_LIST
    // and LIVESTREAM, which do not.
    this.calls.push(`resolveUri ${link.href}${options.context === undefined ? '' : ' (context)'}`);
  }
  async resolveDeepLink(_context: Navigator, path: string, parameters: DeepLinkParameters): Promise<void> {
    this.calls.push(`resolveDeepLink ${path} ${JSON.stringify(parameters)}`);
  }
}

interface World {
  navigator: Navigator;
  home: unknown;
  resolver: RecordingResolver;
  launcher: FakeLauncher;
  repoCalls: string[];
  clicks: JsonMap[];
  overlay: string[];
  read: string[];
}

let w: World;

beforeAll(() => {
  Application.appEnv = testAppEnv();
});

async function setUp(
  options: {
    user?: { id?: string; rankCode?: string | null } | null;
    token?: string;
    cartLines?: Record<string, CartLineLike>;
    prepareCartsError?: Error;
  } = {},
): Promise<World> {
  // Without a token the secret store starts empty, which is how the guest tests run; the tests
  // that load a cart pass one.
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'cid-1' }),
    new FakeSecretStore(options.token === undefined ? {} : { USER_TOKEN: options.token }),
  );
  const home = new PageRoute({ settings: { name: '/main' }, transition: 'none', builder: () => null });
  // The closure names router and app, which are declared further down, so it must not run before
  // both exist. Handing over the start page as a finished route leaves no name to generate at this
  // point.
  const navigator: Navigator = new Navigator({
    initialRoute: home,
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const { registry, calls } = fakeRepoRegistry({ user: options.user ?? null, cartLines: options.cartLines });
  const read: string[] = [];
  // Marking a message read is noted in the read list; Object.assign sets this one repository on
  // the registry and leaves the others alone.
  Object.assign(registry, {
    messageRepo: { updateMessageAsRead: async (id: string) => void read.push(id) },
  });
  // Only the navigator and the router are given, hence the cast through Partial; code that reaches
  // for another port here would find undefined.
  const app = new Application(registry, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  if (options.prepareCartsError !== undefined) {
    vi.spyOn(app, 'prepareCarts').mockRejectedValue(options.prepareCartsError);
  }
  app.isColdStart = false;
  Routes.configureRoutes(router);
  Application.register(app);
  const resolver = new RecordingResolver();
  app.deepLinkResolver = resolver;
  const launcher = new FakeLauncher();
  UrlUtil.setUp({ launcher, device: { androidSdkLevel: async () => null } });
  GuestModeManager.setUp({ navigation: RoutesHelper, cartRepo: () => registry.cartRepo });
  FirebaseMessagingUtil.setUp({ push: new FakePushPort(), navigation: shellPushNavigation });
  const clicks: JsonMap[] = [];
  // Keeps the hit of each envelope and answers with an empty response, so clicks can be compared
  // and no tracking request is sent.
  vi.spyOn(ApiProviderDataTracking, 'postDataTracking').mockImplementation(async (envelope) => {
    clicks.push(envelope.toJson().hit as JsonMap);
    return new ApiResponse();
  });
  vi.spyOn(ApiProviderChecking, 'postChecking').mockResolvedValue(new ApiResponse());
  DataTrackingQueueManager.instance.appEnv = () => ({});
  const overlay: string[] = [];
  const service = new DialogService();
  DialogService.setInstance(service);
  // Notes changes only: two notifications in a row with the overlay up add a single 'shown'. One
  // load thus reads shown, hidden, and with no notification at all the list stays empty.
  service.subscribe(() => {
    const showing = service.isShowing(kLoadingDialogTag) ? 'shown' : 'hidden';
    if (overlay.at(-1) !== showing) overlay.push(showing);
  });
  return { navigator, home, resolver, launcher, repoCalls: calls, clicks, overlay, read };
}

beforeEach(() => {
  // The landing context is static and would otherwise carry one test's codes into the next.
  PushLandingContext.clear();
  DataTracking.setSources({
    uid: () => null,
    windowMetrics: () => ({ width: 1080, height: 2000, insetTop: 0, insetBottom: 0 }),
  });
});

afterEach(() => {
  DataTracking.resetSources();
});

/** The route names of the stack, without the home page it started with. */
const opened = () =>
  w.navigator.routes
    .filter((route) => route !== w.home)
    .map((route) => route.settings.name ?? '')
    .filter((name) => name !== '');

const tap = (data: Record<string, string>) => FirebaseMessagingUtil.openNotificationAction(new RemoteMessage(data));

describe('landing codes and types', () => {
  it('opens the deal detail, sets the landing context, records the click and finally clears the message', async () => {
    w = await setUp();
    const message = new RemoteMessage({
      landing_page_type_code: 'DEAL_DETAIL',
      page_id: '123',
      notification_id: 'n-9',
    });
    // Puts the message on the stream first, so that the null read further down shows it was
    // cleared, not that the stream had been empty all along.
    Application.instance.openPushNavigation(message);
    await FirebaseMessagingUtil.openNotificationAction(message);
    expect(opened()).toEqual(['/dealDetail?dealGroupId=123&isOpenFromCart=false&isOpenFromVideoPlayIcon=false']);
    // Spreading copies the static fields into a plain object that toMatchObject can compare key by
    // key.
    expect({ ...PushLandingContext }).toMatchObject({
      landingPageTypeCode: 'DEAL_DETAIL',
      landingPageId: '123',
      notificationId: 'n-9',
    });
    expect(await firstValueFrom(Application.instance.pushNotificationStream)).toBeNull();
    await vi.waitFor(() => expect(w.clicks).toEqual([{ hit: 'click', grp: 'notification', id: 'n-9', val: '123' }]));
  });

  // The columns are label, push data, expected routes and expected resolver calls. A hub tab that
  // is absent or not a whole number, such as 1.5, falls back to 2, and DEAL_LIST with no value
  // goes to the home screen. DEAL_LIST_TAB joins page_id 45 and extra_para ?tab=2 into 45?tab=2,
  // read on the site. The older landing_page_type decides when the code is empty or absent; an
  // unlisted code ends with both lists empty and no error.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'HUB_MESSAGE without an id: the hub on tab 2',
      { landing_page_type_code: 'HUB_MESSAGE' },
      ['/messageHub?tabIndex=2'],
      [],
    ],
    [
      'HUB_MESSAGE on the tab it names',
      { landing_page_type_code: 'HUB_MESSAGE', landingMessageCategoryId: '1' },
      ['/messageHub?tabIndex=1'],
      [],
    ],
    [
      'a tab that is not a decimal integer gives tab 2',
      { landing_page_type_code: 'HUB_MESSAGE', landingMessageCategoryId: '1.5' },
      ['/messageHub?tabIndex=2'],
      [],
    ],
    [
      'HOME of a queue notification: the splash page on a cleared stack',
      { landing_page_type_code: 'HOME', message_type_name_en: 'Queue Notification' },
      ['/splash'],
      [],
    ],
    [
      'HOME of any other push: the home screen with its page type',
      { landing_page_type_code: 'HOME' },
      [],
      ['resolveDeepLink /main {"notificationPageType":"HOME"}'],
    ],
    [
      'DEAL_LIST without a value: the home screen',
      { landing_page_type_code: 'DEAL_LIST' },
      [],
      ['resolveDeepLink /main {"notificationPageType":"DEAL_LIST"}'],
    ],
    [
      'DEAL_LIST with a link resolves it',
      { landing_page_type_code: 'DEAL_LIST', page_id: 'https://www.tessaly.test/deal-list/8' },
      [],
      ['resolveUri https://www.tessaly.test/deal-list/8'],
    ],
    [
      'ABOUT_US: the web view titled 關於我們',
      { landing_page_type_code: 'ABOUT_US' },
      [
        `/webView?url=${encodeURIComponent(testAppEnv().aboutUsUrl)}&title=${encodeURIComponent('關於我們')}` +
          '&showAppBar=true&UsePlatformUserAgent=false',
      ],
      [],
    ],
    ['COUPON_LIST', { landing_page_type_code: 'COUPON_LIST' }, ['/couponList?isFromCart=false'], []],
    ['ORDER_PICKUP', { landing_page_type_code: 'ORDER_PICKUP' }, ['/order?tabIndex=0'], []],
    ['REFERRAL_PAGE', { landing_page_type_code: 'REFERRAL_PAGE' }, ['/referral'], []],
    ['MY_ACCOUNT', { landing_page_type_code: 'MY_ACCOUNT' }, ['/account'], []],
    ['TDOLLAR_HISTORY for a guest', { landing_page_type_code: 'TDOLLAR_HISTORY' }, ['/tDollarLogs'], []],
    [
      'LIVESTREAM resolves the live page of the site',
      { landing_page_type_code: 'LIVESTREAM', page_id: 'L-77' },
      [],
      ['resolveUri https://www.tessaly.test/live/L-77'],
    ],
    [
      'DEAL_LIST_TAB resolves the landing value with the context',
      { landing_page_type_code: 'DEAL_LIST_TAB', page_id: '45', extra_para: '?tab=2' },
      [],
      ['resolveUri https://www.tessaly.test/45?tab=2 (context)'],
    ],
    [
      'an older landing type when there is no code',
      { landing_page_type_code: '', landing_page_type: 'Deal Detail (ID)', page_id: '9' },
      ['/dealDetail?dealGroupId=9&isOpenFromCart=false&isOpenFromVideoPlayIcon=false'],
      [],
    ],
    ['"This Hub Message" without an id opens nothing', { landing_page_type: 'This Hub Message' }, [], []],
    ['an unlisted code opens nothing', { landing_page_type_code: 'STAMP_CARD', page_id: '5' }, [], []],
  ])('%s', async (_label, data, routes, resolved) => {
    w = await setUp();
    await tap(data);
    expect(opened()).toEqual(routes);
    expect(w.resolver.calls).toEqual(resolved);
  });

  it('TDOLLAR_HISTORY for a member with a rank: the points history on tab 1', async () => {
    // The rank and the token make the difference to the guest row of the table, which lands on
    // /tDollarLogs for the same code.
    w = await setUp({ user: { id: '7', rankCode: 'GOLD' }, token: 'demo-token' });
    await tap({ landing_page_type_code: 'TDOLLAR_HISTORY' });
    expect(opened()).toEqual(['/pointHistory?tabIndex=1']);
  });

  it('an unlisted code still records the click and the landing context; the value joins id and parameters', async () => {
    w = await setUp();
    // SIGNUP opens no page, yet the bookkeeping still runs: 45 and ?tab=2 join to 45?tab=2, which
    // has to appear both in the landing context and as the val of the click.
    await tap({ landing_page_type_code: 'SIGNUP', page_id: '45', extra_para: '?tab=2', notification_id: 'n-3' });
    expect(opened()).toEqual([]);
    expect({ ...PushLandingContext }).toMatchObject({ landingPageTypeCode: 'SIGNUP', landingPageId: '45?tab=2' });
    await vi.waitFor(() =>
      expect(w.clicks).toEqual([{ hit: 'click', grp: 'notification', id: 'n-3', val: '45?tab=2' }]),
    );
  });

  it('a message id marks the message read behind the overlay and opens it', async () => {
    w = await setUp();
    await tap({ landing_page_type: 'Hub Message (ID)', page_id: '77' });
    expect(w.read).toEqual(['77']);
    // Exactly one shown and one hidden: the overlay comes down again after the message is marked
    // read, so it does not stay over the detail page.
    expect(w.overlay).toEqual(['shown', 'hidden']);
    expect(opened()).toEqual(['/messageDetail?messageId=77']);
  });
});

describe('untrusted push data', () => {
  // The third column lists what reached the launcher. Absolute https links pass unchanged; the
  // javascript and intent schemes and a text with no scheme leave it empty, whichever landing code
  // or type carried them.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an https link opens outside',
      { landing_page_type_code: 'HTTP', page_id: 'https://shop.example/a?b=1' },
      ['https://shop.example/a?b=1'],
    ],
    [
      'the chat link opens outside',
      { landing_page_type_code: 'WHATSAPP_LINK', page_id: 'https://chat.example/send/?phone=852' },
      ['https://chat.example/send/?phone=852'],
    ],
    ['a script link is refused', { landing_page_type_code: 'HTTP', page_id: 'javascript:alert(1)' }, []],
    [
      'an app intent is refused',
      { landing_page_type_code: 'PICKUP_WHATSAPP_URL', page_id: 'intent://x#Intent;end' },
      [],
    ],
    ['a relative text is refused', { landing_page_type: 'HTTP', page_id: 'shop.example' }, []],
  ])('%s', async (_label, data, launched) => {
    w = await setUp();
    await tap(data);
    expect(w.launcher.opened).toEqual(launched);
  });

  // These ids end up inside a route or a path: a live id of two dots, appended to the path of the
  // live page, would step back out of it. Each has to be refused before it is used.
  it.each<[string, Record<string, string>]>([
    ['a deal group id that is not a number', { landing_page_type_code: 'DEAL_DETAIL', page_id: '12a' }],
    ['a deal group id that walks up', { landing_page_type_code: 'DEAL_DETAIL', page_id: '../1' }],
    ['a message id that is not a number', { landing_page_type_code: 'HUB_MESSAGE', page_id: '5/../6' }],
    ['a live id that is a path', { landing_page_type_code: 'LIVESTREAM', page_id: '..' }],
  ])('%s opens nothing', async (_label, data) => {
    w = await setUp();
    await tap(data);
    // The three checks cover the places an id could go: a route, a link for the resolver and the
    // call that marks a message read.
    expect(opened()).toEqual([]);
    expect(w.resolver.calls).toEqual([]);
    expect(w.read).toEqual([]);
  });

  it('a routing that fails still clears the message, so the next one lands', async () => {
    w = await setUp();
    // Rejects once, so the first HOME tap fails inside the resolver. That tap must still resolve,
    // because a rejection reaching its await would end the test before the stream is read.
    vi.spyOn(w.resolver, 'resolveDeepLink').mockRejectedValueOnce(new Error('resolver down'));
    Application.instance.openPushNavigation(new RemoteMessage({ landing_page_type_code: 'HOME' }));
    await tap({ landing_page_type_code: 'HOME' });
    expect(await firstValueFrom(Application.instance.pushNotificationStream)).toBeNull();
    await tap({ landing_page_type_code: 'ORDER_PICKUP' });
    expect(opened()).toEqual(['/order?tabIndex=0']);
  });
});

describe('landing page of a campaign link', () => {
  // The last column is the saved page, null for none. The utm_ prefix is what counts: utm_source
  // and utm_medium lead to a save, a plain source key does not.
  it.each<[string, string, string | null]>([
    [
      'a link with a campaign key is saved normalised',
      '/deal-list/3?utm_source=push',
      'https://www.tessaly.test/normalized/deal-list/3?utm_source=push',
    ],
    [
      'an absolute link is saved as it is',
      'https://www.tessaly.test/p/1?utm_medium=app',
      'https://www.tessaly.test/p/1?utm_medium=app',
    ],
    ['a link without one is not', '/deal-list/3?source=push', null],
  ])('%s', async (_label, link, saved) => {
    w = await setUp();
    const before = Date.now();
    await tap({ landing_page_type_code: 'SIGNUP', page_id: link, notification_id: 'n-1' });
    // Waiting for the click gives the tracking time to run; without it the null row could pass
    // simply because nothing had happened yet.
    await vi.waitFor(() => expect(w.clicks).toHaveLength(1));
    // Saving may finish after the click, so the rows that expect a page wait for it; the null row
    // would wait in vain and time out.
    if (saved !== null) await vi.waitFor(() => expect(AppPreferences.getDataTrackingPage()).not.toBeNull());
    const page = AppPreferences.getDataTrackingPage();
    expect(page?.page ?? null).toBe(saved);
    if (saved !== null) expect(page!.saveTime).toBeGreaterThanOrEqual(before);
    if (saved !== null) expect(page!.saveTime).toBeLessThanOrEqual(Date.now());
  });
});

describe('goToCartPage', () => {
  const line = UserCart.fromJson(cartJson);

  it('with an empty cart shows and hides the overlay and opens nothing', async () => {
    w = await setUp({ token: 'demo-token', user: { id: '7' } });
    await FirebaseMessagingUtil.goToCartPage(w.navigator);
    expect(w.overlay).toEqual(['shown', 'hidden']);
    expect(w.repoCalls).toContain('cartRepo.loadCarts');
    expect(opened()).toEqual([]);
  });

  it('opens the cart with the loaded lines, closing a cart page on top first', async () => {
    w = await setUp({ token: 'demo-token', user: { id: '7' }, cartLines: { [line.deal.id]: line } });
    // Leaves a cart page with no lines on top. A single route at the end then shows that this page
    // was closed and not covered by a second one.
    void RoutesHelper.goCart(w.navigator, []);
    await FirebaseMessagingUtil.goToCartPage(w.navigator);
    expect(opened()).toHaveLength(1);
    // The lines travel in the route name as encoded JSON, so the match proves that the loaded line
    // is passed and not the empty list of the first page.
    expect(opened()[0]).toBe(`/cart?userCarts=${encodeURIComponent(JSON.stringify([line.toJson()]))}`);
  });

  it('hides the overlay and opens nothing when the reload fails', async () => {
    // The reload rejects here, and goToCartPage still has to resolve, with the overlay taken down
    // on the failure path as well.
    w = await setUp({ token: 'demo-token', prepareCartsError: new Error('offline') });
    await FirebaseMessagingUtil.goToCartPage(w.navigator);
    expect(w.overlay).toEqual(['shown', 'hidden']);
    expect(opened()).toEqual([]);
  });

  it('sends a guest tapping an abandon-cart push to sign in, loading nothing', async () => {
    w = await setUp();
    await tap({ landing_page_type_code: 'CART', message_type_name_en: 'Abandon Cart App Push Noti' });
    expect(opened()).toEqual(['/phoneInput']);
    expect(GuestModeManager.pendingAction?.actionType).toBe(GuestModeActionType.cart);
    // No repository call and no overlay change: the guest check comes before any loading, and the
    // cart action is kept as pending.
    expect(w.repoCalls).toEqual([]);
    expect(w.overlay).toEqual([]);
  });
});
