/*
 * Exercises the deep-link resolver from a URL to its visible effects: the navigator stack, maps
 * published for the home screen, browser launches, saved landing pages, toasts and log lines. Each
 * test runs against a freshly built navigator, router and application, while repositories, guest
 * gate, toast, browser and preference storage are replaced by recorders or fakes. A test usually
 * pushes a starting stack, awaits the resolution of one link, then compares the recorders with the
 * expected outcome. The recorders are module variables refilled before each test, so set-up must
 * finish before a link is resolved. The last group checks the app marker helper directly, without
 * a resolver.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import cartJson from '../../../demo/fixtures/commerce/user_cart_minimal.json';
import { Application, type ApplicationPorts } from '../../app/application';
import { DealListAppearanceSorting } from '../../app/model/misc/deal_list_appearance';
import type { DataTrackingPage } from '../../app/model/request/data_tracking/data_tracking_page';
import { UserCart } from '../../app/model/response/cart/user_cart';
import { AppPreferences } from '../../app/util/app_preferences';
import { Level, Logger, OLogger } from '../../app/util/o_logger';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { Navigator } from '../../platform/navigator/navigator';
import { AppToast, FakeToast } from '../../platform/toast/toast';
import { testAppEnv } from '../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { dismissLoadingDialog, kLoadingDialogTag } from '../extension/widget_extension';
import type { GuestGuardedRequest } from '../util/guest_mode_gate';
import { OrderUtil } from '../util/order_util';
import { UrlUtil } from '../util/url_util';
import {
  DeepLinkResolver,
  type DealsRepoForLinks,
  kOrderNotCreatedToast,
  kPaymentFailedToast,
  withAppMarker,
} from './deeplink_resolver';
import { generateRoute } from './route_generation';
import { decodeQuery, splitRouteName } from './route_name';
import { Router } from './router';
import { Routes } from './routes';

/**
 * The tests treat this origin as the app's own site; links to other hosts are expected to leave
 * for the browser.
 */
const site = 'https://www.tessaly.test';

/**
 * These variables are reassigned before each test, and the fakes read them at call time rather
 * than at set-up. A test can therefore change isGuest or latestByProduct after set-up and still
 * affect the resolver.
 */
let navigator: Navigator;
let app: Application;
let published: Record<string, unknown>[];
let logs: string[];
let toast: FakeToast;
let gateAsked: GuestGuardedRequest[];
let isGuest: boolean;
let deals: DealsRepoForLinks & { calls: string[] };
let latestByProduct: (serial: string) => Promise<string | null>;
let appliedCoupons: unknown[];
let launched: string[];
let forced: string[];
let saved: DataTrackingPage[];
/**
 * Starts as a no-op so that the clean-up can call it even if set-up fails before the log listener
 * is registered.
 */
let stopListening = () => {};

beforeAll(() => {
  Application.appEnv = testAppEnv();
});

beforeEach(() => {
  // The callback names router and app before either is assigned. That works because it runs only
  // when a route is generated; pushing a route before both assignments below would fail.
  navigator = new Navigator({ onGenerateRoute: (settings) => generateRoute(settings, router, app) });
  const router = new Router(navigator);
  Routes.configureRoutes(router);
  // Only the navigator and router are supplied as ports, and the cast hides the rest from the type
  // checker. A test that reaches another port needs it added here or the calling method mocked.
  app = new Application(fakeRepoRegistry().registry, { navigator, router } as unknown as ApplicationPorts);
  app.isColdStart = false;
  Application.register(app);
  published = [];
  // Every emission is appended, so comparing the array also checks how many maps were published
  // and in what order.
  app.deepLinkQueryParamsStream.subscribe((map) => published.push(map));
  logs = [];
  OLogger.developmentLines = true;
  // The level is opened fully so that no record is filtered out before it reaches the listener;
  // the tests look for log lines by their prefix.
  Logger.root.level = Level.ALL;
  stopListening = Logger.onRecord((record) => logs.push(record.message));
  toast = new FakeToast();
  AppToast.setPort(toast);
  gateAsked = [];
  isGuest = false;
  // The same array is exposed as deals.calls and filled by both reload fakes, which lets a test
  // check their order as well as whether they ran.
  const calls: string[] = [];
  deals = {
    calls,
    dealListAppearanceSorting: DealListAppearanceSorting.recommend,
    // The reloads never finish here: a deal link must not wait for them.
    getDealGroups: () => (calls.push('getDealGroups'), new Promise(() => {})),
    getDealUserInfos: () => (calls.push('getDealUserInfos'), new Promise(() => {})),
  };
  // By default no serial has a current deal group, so a product link opens nothing unless the test
  // replaces this function.
  latestByProduct = async () => null;
  appliedCoupons = [];
  // The resolver takes its collaborators from this static set-up, which is why resolvers can later
  // be built without arguments. The search fake wraps latestByProduct in an arrow; passing the
  // variable itself would freeze the default and ignore a test's replacement.
  DeepLinkResolver.setUp({
    repos: () => ({
      dealsRepo: deals,
      searchRepo: { getSearchLatestByProduct: (serial) => latestByProduct(serial) },
      couponRepo: { setAppliedCoupon: (coupon) => void appliedCoupons.push(coupon) },
    }),
    guestModeGate: {
      // Records what was asked and then lets signed-in users through. Recording before answering
      // lets a test tell "asked and refused" from "never asked".
      validateUserAction: async (_context, action) => {
        gateAsked.push(action);
        return !isGuest;
      },
    },
  });
  launched = [];
  forced = [];
  // The two ways out to a browser are recorded separately, because which of them a link takes is
  // part of the expected result.
  vi.spyOn(UrlUtil, 'launchInBrowser').mockImplementation(async (_c, address) => void launched.push(address));
  vi.spyOn(UrlUtil, 'forceLaunchExternalBrowser').mockImplementation(async (address) => {
    forced.push(address);
    return true;
  });
  saved = [];
  vi.spyOn(AppPreferences, 'setDataTrackingPage').mockImplementation(async (page) => {
    // A null page is accepted but not recorded, so the saved count covers real landing pages only.
    if (page !== null) saved.push(page);
    return true;
  });
});

afterEach(() => {
  // The listener is removed and the spies restored so that neither log lines nor mocked methods
  // leak into the next test; set-up installs them again.
  stopListening();
  vi.restoreAllMocks();
});

/** The stack's route names, bottom first. */
const stack = () => navigator.routes.map((route) => route.settings.name);
/**
 * Names are pushed in the given order, so the last one ends up on top. The returned promises are
 * dropped, not awaited.
 */
const push = (...names: string[]) => names.forEach((name) => void navigator.pushNamed(name));
/**
 * Each call builds its own resolver, so nothing kept on an instance can carry over between calls.
 * The concurrency test below deliberately avoids this helper to share one instance.
 */
const resolve = (link: string, options?: Parameters<DeepLinkResolver['resolveUri']>[1]) =>
  new DeepLinkResolver().resolveUri(new URL(link), options);
/** The query of the top route as a plain map of its first values. */
const topQuery = () => {
  // An empty stack yields an empty name instead of throwing. As an example,
  // "/pickupNotification?pickupId=12&qrCode=QR-77" becomes that path with the two values as plain
  // strings, so parameter order does not matter in comparisons.
  const { path, query } = splitRouteName(navigator.top?.settings.name ?? '');
  return { path, query: Object.fromEntries([...decodeQuery(query ?? '')].map(([k, v]) => [k, v[0]])) };
};

describe('links that open a route or the home screen', () => {
  interface Row {
    readonly name: string;
    readonly link: string;
    /** The stack after resolving, bottom first (the stack starts as "/main" and "/order"). */
    readonly stack?: readonly string[];
    /**
     * Used where the route carries a query; like the stack, it is checked only when the row gives
     * it.
     */
    readonly top?: { path: string; query: Record<string, string> };
    /**
     * Unlike the two optional fields above, leaving this out is itself a claim: the link must
     * publish nothing.
     */
    readonly published?: readonly Record<string, unknown>[];
  }
  // Two rows show the finer rules. From "spring-sale-123" the id is the number after the last
  // hyphen, so "/order" is removed and the deal opens with 123. From "?back=/&x=1&feedback=/" only
  // the pair whose key is exactly "back" goes, and the marker is then joined on, giving
  // "?x=1&feedback=/&apptype=APP".
  const rows: Row[] = [
    {
      name: 'a deal link opens the deal detail over home, removing what was above',
      link: `${site}/deal/spring-sale-123`,
      stack: ['/main', '/dealDetail?dealGroupId=123'],
    },
    {
      name: 'a site link with neither path nor query brings home up and publishes an empty map',
      link: site,
      stack: ['/main'],
      published: [{}],
    },
    {
      name: 'a site page with a query opens in the web view with the marker joined by "&"',
      link: `${site}/events/summer?x=1`,
      top: { path: '/webView', query: { showAppBar: 'true', url: `${site}/events/summer?x=1&apptype=APP` } },
    },
    {
      name: 'a site page with a fragment opens unchanged',
      link: `${site}/events/summer?x=1#top`,
      top: { path: '/webView', query: { showAppBar: 'true', url: `${site}/events/summer?x=1#top` } },
    },
    {
      name: 'only the "back=/" pair is dropped from a site page',
      link: `${site}/events?back=/&x=1&feedback=/`,
      top: {
        path: '/webView',
        query: { showAppBar: 'true', url: `${site}/events?x=1&feedback=/&apptype=APP` },
      },
    },
    {
      name: 'a tab link publishes page, tab and deal',
      link: `${site}/tab?page=p1&tab=t2&deal=summer-bag`,
      stack: ['/main'],
      published: [{ pageName: 'p1', tabName: 't2', dealUrlKey: 'summer-bag' }],
    },
    {
      name: 'a page link does not publish the deal',
      link: `${site}/page?page=p1&deal=summer-bag`,
      published: [{ pageName: 'p1' }],
    },
    {
      name: 'a live link publishes the live id and its tab',
      link: `${site}/live/88?tab=fresh`,
      published: [{ liveId: '88', tabName: 'fresh' }],
    },
    {
      name: 'a short link keeps its query',
      link: `${site}/url/Ab3x?utm_source=sms`,
      published: [{ shortenLink: 'Ab3x?utm_source=sms' }],
    },
    { name: 'a theme link', link: `${site}/theme/summer`, published: [{ thematicPromotionUrlKey: 'summer' }] },
    {
      name: 'a promotion selection',
      link: `${site}/promotion-selection/5`,
      published: [{ promotionSelectionId: '5' }],
    },
    {
      name: 'a dynamic slot',
      link: `${site}/dynamicSlot/TopList/9`,
      published: [{ dynamicSlotType: 'TopList', dynamicSlotId: '9' }],
    },
    {
      name: 'a keyword search, the keyword decoded',
      link: `${site}/keyword/${encodeURIComponent('蛋糕')}`,
      top: { path: '/search', query: { searchType: 'keyword', keyword: '蛋糕' } },
    },
    {
      name: 'a pickup notification from three segments',
      link: `${site}/qrcode/12/QR-77`,
      top: { path: '/pickupNotification', query: { pickupId: '12', qrCode: 'QR-77' } },
    },
    {
      name: 'an intangible order deal',
      link: `${site}/intangible-order-deal/4501`,
      top: { path: '/intangibleGoodVoucher', query: { orderDealId: '4501' } },
    },
    {
      name: 'the coupon list opens without parameters',
      link: `${site}/user-coupon-list?x=1`,
      stack: ['/main', '/couponList'],
    },
    {
      name: 'faq carries its title and the marker',
      link: `${site}/faq`,
      top: { path: '/webView', query: { title: '常見問題', url: `${site}/faq?apptype=APP`, showAppBar: 'true' } },
    },
    {
      name: 'guide carries its title',
      link: `${site}/guide?s=2`,
      top: { path: '/webView', query: { title: '新手教學', url: `${site}/guide?s=2&apptype=APP`, showAppBar: 'true' } },
    },
    {
      name: 'about with the marker and privacy opens the privacy page',
      link: `${site}/about/privacy?apptype=APP`,
      top: { path: '/webView', query: { title: '私隱政策聲明', url: `${site}/privacy`, showAppBar: 'true' } },
    },
    {
      name: 'about without marker or fragment opens the about page',
      link: `${site}/about/team`,
      top: { path: '/webView', query: { title: '關於我們', url: `${site}/about?apptype=APP`, showAppBar: 'true' } },
    },
    {
      name: 'pickup info puts the marker before the fragment',
      link: `${site}/pickup-info/3#map`,
      top: { path: '/webView', query: { url: `${site}/pickup-info/3?apptype=APP#map`, showAppBar: 'false' } },
    },
    {
      name: 'cooperation',
      link: `${site}/cooperation/a?b=1`,
      top: { path: '/webView', query: { url: `${site}/cooperation/a?b=1&apptype=APP`, showAppBar: 'true' } },
    },
    {
      name: 'a promotion with two segments',
      link: `${site}/promotion/xmas`,
      top: { path: '/webView', query: { url: `${site}/promotion/xmas?apptype=APP`, showAppBar: 'true' } },
    },
    {
      name: 'reselect pickups drops the link query',
      link: `${site}/reselect/pickups?order=1`,
      top: {
        path: '/webView',
        query: { url: `${site}/reselect/pickups?apptype=APP`, showAppBar: 'false' },
      },
    },
    {
      name: 'redirect keeps its url encoding, an empty title and the platform user agent',
      link: `${site}/redirect?url=${encodeURIComponent('https://pay.example/cb?q=%20x')}`,
      top: {
        path: '/webView',
        query: { url: 'https://pay.example/cb?q=%20x', title: '', showAppBar: 'true', UsePlatformUserAgent: 'true' },
      },
    },
    {
      name: 'a link whose encoding does not decode resolves as received',
      link: `${site}/deal/bag-5?q=%E0%A4%A`,
      stack: ['/main', '/dealDetail?dealGroupId=5'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    // The extra "/order" above home makes it visible whether a link cut the stack back to "/main"
    // or stacked its page on top.
    push('/main', '/order');
    await resolve(row.link);
    if (row.stack !== undefined) expect(stack()).toEqual(row.stack);
    if (row.top !== undefined) expect(topQuery()).toEqual(row.top);
    expect(published).toEqual(row.published ?? []);
    // Holds for the whole table: none of these links may be handed to the browser through
    // launchInBrowser.
    expect(launched).toEqual([]);
  });
});

describe('links that open nothing', () => {
  // The last column says whether the link is reported as invalid or quietly ignored. The odd deal
  // ids show that numeric conversion alone is not enough: "1e3" would convert to 1000 and "1.5" is
  // a number too, yet both must be refused.
  it.each([
    ['a deal without an id', `${site}/deal/spring-sale`, true],
    ['a deal id "NaN"', `${site}/deal/sale-NaN`, true],
    ['a deal id "Infinity"', `${site}/deal/sale-Infinity`, true],
    ['a deal id "1e3"', `${site}/deal/sale-1e3`, true],
    ['a deal id "1.5"', `${site}/deal/sale-1.5`, true],
    ['a dynamic slot with two segments', `${site}/dynamicSlot/TopList`, true],
    ['a keyword named by the query', `${site}/?keyword=cake`, true],
    ['a brand named by the query', `${site}/?brand`, true],
    ['an empty order deal', `${site}/intangible-order-deal/`, true],
    ['an empty pickup', `${site}/qrcode//QR`, true],
    ['a promotion with one segment', `${site}/promotion`, false],
    ['a reselect link for another page', `${site}/reselect/shipping`, false],
    ['a redirect with url "null"', `${site}/redirect?url=null`, false],
    ['a scanner link without a query', `${site}/intangible-goods-scanner`, false],
    ['a product without a current deal group', `${site}/product/SN-1`, false],
    ['order enquiry', `${site}/order-enquiry/5`, false],
    ['a link that is not a web address', 'javascript:alert(document.cookie)//faq', true],
  ])('%s', async (_name, link, logsInvalid) => {
    push('/main', '/order');
    await resolve(link);
    expect(stack()).toEqual(['/main', '/order']);
    expect(published).toEqual([]);
    expect([...launched, ...forced]).toEqual([]);
    // Comparing with the flag checks both directions, so a quietly ignored link that starts to log
    // an invalid line fails as well.
    expect(logs.some((line) => line.startsWith('[DeepLinkResolver] invalid deeplink: '))).toBe(logsInvalid);
  });
});

describe('deal and product links', () => {
  // The fake reloads never settle, so a resolver that awaited either one would hang here until the
  // test timed out.
  it('a live deal starts both reloads without waiting for them', async () => {
    push('/main');
    await resolve(`${site}/deal/spring-sale-123?isLiveUrl=1`);
    expect(deals.calls).toEqual(['getDealGroups', 'getDealUserInfos']);
    expect(stack()).toEqual(['/main', '/dealDetail?dealGroupId=123']);
  });

  // Keys that merely start with "isLiveUrl" count too, and later ones override earlier ones:
  // "isLiveUrl=1&isLiveUrlB=no" ends as not live, so nothing reloads. The value is compared
  // without regard to case.
  it.each([
    ['the last live key wins', '?isLiveUrl=1&isLiveUrlB=no', []],
    ['"TRUE" counts', '?isLiveUrl_x=TRUE', ['getDealGroups', 'getDealUserInfos']],
    ['without a live key', '', []],
  ])('%s', async (_name, query, calls) => {
    await resolve(`${site}/deal/a-7${query}`);
    expect(deals.calls).toEqual(calls);
  });

  it('a product link opens the current deal group of the serial', async () => {
    latestByProduct = async (serial) => (serial === 'SN-1' ? '456' : null);
    push('/main');
    await resolve(`${site}/product/SN-1`);
    expect(stack()).toEqual(['/main', '/dealDetail?dealGroupId=456']);
  });

  // The rejection is absorbed by the resolver: the await would throw here otherwise. A failing
  // landing-page save, in contrast, is passed on to the caller.
  it('a failing product lookup opens nothing', async () => {
    latestByProduct = async () => Promise.reject(new Error('offline'));
    await resolve(`${site}/product/SN-1`);
    expect(stack()).toEqual([]);
  });
});

describe('outside links and the browser', () => {
  // The two arrays are the links expected from launchInBrowser and forceLaunchExternalBrowser. The
  // look-alike host begins with the whole site address and another link contains it in its query,
  // so neither a prefix nor a substring test would be enough to recognise the site. The outside
  // faq, promotion and redirect rows show that the host is decided before the path.
  it.each([
    ['an outside link', 'https://news.example/a?b=1', ['https://news.example/a?b=1'], []],
    [
      'an outside link that mentions the site',
      `https://news.example/?r=${site}`,
      [`https://news.example/?r=${site}`],
      [],
    ],
    ['a look-alike host', 'https://www.tessaly.test.evil.example/x', ['https://www.tessaly.test.evil.example/x'], []],
    ['a site link with forceBrowser', `${site}/x?forceBrowser=1`, [], [`${site}/x?forceBrowser=1`]],
    [
      'a scanner link with a query',
      `${site}/intangible-goods-scanner?c=1`,
      [],
      [`${site}/intangible-goods-scanner?c=1`],
    ],
    ['an outside faq page', 'https://news.example/faq', ['https://news.example/faq'], []],
    ['an outside promotion page', 'https://news.example/promotion/x', ['https://news.example/promotion/x'], []],
    [
      'an outside redirect',
      'https://news.example/redirect?url=https%3A%2F%2Fa.example',
      ['https://news.example/redirect?url=https%3A%2F%2Fa.example'],
      [],
    ],
  ])('%s', async (_name, link, expectLaunched, expectForced) => {
    push('/main');
    await resolve(link);
    expect(launched).toEqual(expectLaunched);
    expect(forced).toEqual(expectForced);
    // Leaving for the browser must not disturb the pages already open.
    expect(stack()).toEqual(['/main']);
  });
});

describe('the landing page', () => {
  // The third column is the option passed in and the fourth the number of saves. The key only has
  // to contain "itm_", as "x_itm_y" does, and passing false does not veto a save that such a key
  // asks for.
  it.each([
    ['an itm_ key saves it and a referral opens nothing', `${site}/referral?itm_source=a`, undefined, 1],
    ['a utm_ key alone does not', `${site}/referral?utm_source=a`, undefined, 0],
    ['the flag saves it', `${site}/gift/1`, true, 1],
    ['false still saves with an itm_ key', `${site}/gift?x_itm_y=1`, false, 1],
  ])('%s', async (_name, link, isSaveToDataTrackingPage, count) => {
    push('/main');
    await resolve(link, { isSaveToDataTrackingPage });
    // The page is saved as the full link, query included. A count of 1 expands to an array holding
    // the link once, and 0 to an empty array.
    expect(saved.map((page) => page.page)).toEqual(Array(count).fill(link));
    expect(stack()).toEqual(['/main']);
    expect(published).toEqual([]);
  });

  it('a failing save ends the resolution with its failure', async () => {
    // Overrides the spy from set-up for a single call, so the save rejects once.
    vi.mocked(AppPreferences.setDataTrackingPage).mockRejectedValueOnce(new Error('disk full'));
    await expect(resolve(`${site}/deal/a-1`, { isSaveToDataTrackingPage: true })).rejects.toThrow('disk full');
    // The stack stays empty because the save is awaited before any navigation; moving it later
    // would open the deal despite the failure.
    expect(stack()).toEqual([]);
  });
});

describe('the deal-list sorting of tab links', () => {
  it('a known sorting is set and home opens', async () => {
    await resolve(`${site}/tab?page=p&tab=t&sort=priceLowToHigh`);
    expect(deals.dealListAppearanceSorting).toBe(DealListAppearanceSorting.priceLowToHigh);
    // No "/main" route was pushed, so the published map is the evidence that the home step ran.
    expect(published).toEqual([{ pageName: 'p', tabName: 't' }]);
  });

  it('an unknown sorting is logged, kept as it was, and home still opens', async () => {
    // Starts from a value other than the default, so a resolver that fell back to recommend
    // instead of leaving the sorting alone would be caught.
    deals.dealListAppearanceSorting = DealListAppearanceSorting.distance;
    await resolve(`${site}/tab?page=p&tab=t&sort=cheapest`);
    expect(deals.dealListAppearanceSorting).toBe(DealListAppearanceSorting.distance);
    expect(logs.some((line) => line.startsWith('deeplink resolver _handleActionTab error: '))).toBe(true);
    expect(published).toEqual([{ pageName: 'p', tabName: 't' }]);
  });
});

describe('the guest guard', () => {
  it('a short qrcode sends a guest to sign-in with the link kept', async () => {
    isGuest = true;
    push('/main');
    await resolve(`${site}/qrcode`);
    // The gate receives the link as a URL object, which lets sign-in keep the original
    // destination.
    expect(gateAsked).toEqual([{ actionType: 'deepLink', url: '', deepLink: new URL(`${site}/qrcode`) }]);
    expect(stack()).toEqual(['/main']);
  });

  // The number of segments decides whether the guard applies: "/qrcode" alone needs a signed-in
  // user, while "/qrcode/12/QR" already carries the pickup id and code.
  it('a three-segment qrcode opens for a guest without asking', async () => {
    isGuest = true;
    push('/main');
    await resolve(`${site}/qrcode/12/QR`);
    expect(gateAsked).toEqual([]);
    expect(topQuery().path).toBe('/pickupNotification');
  });

  it.each([`${site}/cart`, `${site}/user-coupon-list`, `${site}/reselect/pickups`])(
    '%s stops for a guest',
    async (link) => {
      isGuest = true;
      // Watched without a replacement, to prove the guard comes first: a refused guest must not
      // trigger any cart preparation.
      const prepare = vi.spyOn(app, 'prepareCarts');
      push('/main');
      await resolve(link);
      expect(gateAsked.map((action) => action.actionType)).toEqual(['deepLink']);
      expect(stack()).toEqual(['/main']);
      expect(prepare).not.toHaveBeenCalled();
    },
  );

  it('a signed-in user reaches the pickup code page', async () => {
    push('/main');
    await resolve(`${site}/qrcode`);
    expect(stack()).toEqual(['/main', '/pickupCode']);
  });
});

describe('keeping the current page', () => {
  // With true the deal is added above all three pages; with false everything above "/main" is
  // removed first.
  it.each([
    [true, ['/main', '/order', '/webView?url=x', '/dealDetail?dealGroupId=9']],
    [false, ['/main', '/dealDetail?dealGroupId=9']],
  ])('keepCurrentPageOnNavigate %s', async (keepCurrentPageOnNavigate, expected) => {
    push('/main', '/order', '/webView?url=x');
    await resolve(`${site}/deal/a-9`, { keepCurrentPageOnNavigate });
    expect(stack()).toEqual(expected);
  });

  it('a web view always goes on top', async () => {
    push('/main', '/order');
    await resolve(`${site}/faq`);
    expect(stack()).toEqual(['/main', '/order', expect.stringMatching(/^\/webView\?/)]);
  });

  // With no "/main" to stop at, the cut goes all the way down, leaving the deal as the only route.
  it('without any home screen a route replaces the whole stack', async () => {
    push('/order', '/account');
    await resolve(`${site}/deal/a-9`);
    expect(stack()).toEqual(['/dealDetail?dealGroupId=9']);
  });

  it('home without a "/main" route pops nothing and the map stays for the home screen', async () => {
    push('/splash', '/order');
    await resolve(`${site}/theme/summer`);
    expect(stack()).toEqual(['/splash', '/order']);
    // A subscriber that arrives after the resolution still gets the map at once, although the
    // set-up subscriber has already received it. A home screen built later can therefore act on
    // the link.
    const later: Record<string, unknown>[] = [];
    app.deepLinkQueryParamsStream.subscribe((map) => later.push(map));
    expect(later).toEqual([{ thematicPromotionUrlKey: 'summer' }]);
  });

  it('home pops to the route named exactly "/main"', async () => {
    // The middle route shares the path but carries a query, so it is not accepted as the stopping
    // point and is popped along with "/order".
    push('/main', '/main?pageName=x', '/order');
    await resolve(site);
    expect(stack()).toEqual(['/main']);
  });

  // Both links share one resolver with opposite options. If the option were stored on the
  // instance, the second call would overwrite it, and the first, resuming after its lookup, would
  // cut the stack to "/main" before opening deal 31.
  it('a link resolved while another waits does not change how the first navigates', async () => {
    let answer: (id: string) => void = () => {};
    latestByProduct = () => new Promise((r) => (answer = r));
    push('/main', '/webView?url=x');
    const resolver = new DeepLinkResolver();
    const first = resolver.resolveUri(new URL(`${site}/product/SN`), { keepCurrentPageOnNavigate: true });
    await resolver.resolveUri(new URL(`${site}/faq`), { keepCurrentPageOnNavigate: false });
    // The lookup must have started by now, because that is when answer receives the real resolve
    // function. Calling it earlier would hit the no-op and leave the first link waiting forever.
    answer('31');
    await first;
    expect(stack()).toEqual([
      '/main',
      '/webView?url=x',
      expect.stringMatching(/^\/webView/),
      '/dealDetail?dealGroupId=31',
    ]);
  });
});

describe('the cart link', () => {
  const cart = UserCart.fromJson(cartJson);

  it('pops an open cart and opens the prepared carts behind the loading overlay', async () => {
    const overlayWhilePreparing: boolean[] = [];
    vi.spyOn(app, 'prepareCarts').mockImplementation(async () => {
      // The overlay is sampled inside the preparation, since by the time the resolution returns it
      // is already closed. The later comparison with [true] also proves there was exactly one
      // preparation.
      overlayWhilePreparing.push(DialogService.instance.isShowing(kLoadingDialogTag));
      return [cart] as never;
    });
    push('/main', '/cart?userCarts=[]');
    await resolve(`${site}/cart`);
    expect(overlayWhilePreparing).toEqual([true]);
    // The dialog service is a shared instance that set-up does not rebuild, so an overlay left
    // open here would carry over into later tests.
    expect(DialogService.instance.isShowing(kLoadingDialogTag)).toBe(false);
    // Only one cart remains: the one opened earlier with an empty list is gone, not covered by the
    // new one.
    expect(stack()).toEqual(['/main', expect.stringMatching(/^\/cart\?userCarts=/)]);
    expect(topQuery().query.userCarts).toBe(JSON.stringify([cart.toJson()]));
  });

  // No carts and a failed preparation end alike. The rejection is not passed on, and the overlay
  // has to be closed on both paths.
  it.each([
    ['an empty list', async () => []],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('%s opens nothing and closes the overlay', async (_name, prepare) => {
    vi.spyOn(app, 'prepareCarts').mockImplementation(prepare as never);
    push('/main');
    await resolve(`${site}/cart`);
    expect(stack()).toEqual(['/main']);
    expect(DialogService.instance.isShowing(kLoadingDialogTag)).toBe(false);
  });
});

describe('payment feedback and settlement', () => {
  // Content that cannot be read as an object counts as a failed payment, not as missing content.
  // In the last row the URL parser folds the dot segment first, so the resolver sees "/payment/"
  // with no order id.
  it.each([
    ['an error message', `${site}/payment/order/9002?content=${encodeURIComponent('{"err_msg":"declined"}')}`],
    ['an unreadable content', `${site}/payment/order/9002?content=not-json`],
    ['a content that is not an object', `${site}/payment/order/9002?content=[1]`],
    ['a short link', `${site}/payment/order`],
    ['an order id ".."', `${site}/payment/order/..`],
  ])('%s shows the payment failure and polls nothing', async (_name, link) => {
    const poll = vi.spyOn(OrderUtil, 'startCheckOrderStatusTimer');
    await resolve(link);
    expect(toast.messages).toEqual([kPaymentFailedToast]);
    // Without a usable order or with a reported error, no polling may begin; only the toast is
    // shown.
    expect(poll).not.toHaveBeenCalled();
  });

  it('a poll that never settles shows the order failure and closes the overlay', async () => {
    // An undefined result stands for a poll that ended without a settled order. The user then gets
    // a different toast from the payment failure and stays on the current page.
    const poll = vi.spyOn(OrderUtil, 'startCheckOrderStatusTimer').mockResolvedValue(undefined);
    push('/main', '/webView?url=x');
    await resolve(`${site}/payment/order/9002?content=${encodeURIComponent('{"err_msg":""}')}`);
    expect(poll).toHaveBeenCalledWith('9002');
    expect(toast.messages).toEqual([kOrderNotCreatedToast]);
    expect(DialogService.instance.isShowing(kLoadingDialogTag)).toBe(false);
    expect(stack()).toEqual(['/main', '/webView?url=x']);
  });

  it('a failing reload ends the resolution with its failure and closes the overlay', async () => {
    vi.spyOn(OrderUtil, 'startCheckOrderStatusTimer').mockResolvedValue('9002');
    vi.spyOn(app, 'updateDealGroupsAndCarts').mockRejectedValue(new Error('offline'));
    push('/main');
    // Unlike the cart preparation, a failed reload after a settled order reaches the caller. The
    // overlay must still be closed on the way out, and the order detail is not opened.
    await expect(resolve(`${site}/payment/order/9002`)).rejects.toThrow('offline');
    expect(DialogService.instance.isShowing(kLoadingDialogTag)).toBe(false);
    expect(stack()).toEqual(['/main']);
  });

  it('a settled order brings home up, clears the coupon, reloads, then opens its detail over home', async () => {
    const steps: string[] = [];
    // The poll closes the overlay as it ends, as the real one does.
    vi.spyOn(OrderUtil, 'startCheckOrderStatusTimer').mockImplementation(async () => {
      dismissLoadingDialog();
      return '9002';
    });
    vi.spyOn(app, 'updateDealGroupsAndCarts').mockImplementation(async () => {
      // Records the state at the moment the reload starts, which fixes the order of steps: the
      // stack must already be back to "/main" and the coupon already set to null.
      steps.push(`reload over ${stack().join(' ')} with coupons ${JSON.stringify(appliedCoupons)}`);
      // The fake poll has just dismissed the overlay, so true here means the resolver showed it
      // again for the reload instead of relying on the one from polling.
      steps.push(`overlay ${DialogService.instance.isShowing(kLoadingDialogTag)}`);
    });
    push('/main', '/cart?userCarts=[]', '/webView?url=x');
    await resolve(`${site}/payment/order/9002`);
    expect(steps).toEqual(['reload over /main with coupons [null]', 'overlay true']);
    expect(DialogService.instance.isShowing(kLoadingDialogTag)).toBe(false);
    expect(published).toEqual([{}]);
    // The detail opens only after the reload, directly over home; the old cart and payment web
    // view are gone.
    expect(stack()).toEqual(['/main', '/orderDetail?orderId=9002&isCurrentOrder=true&showConfettiAnimation=false']);
  });
});

describe('the app marker', () => {
  // The marker is joined with "?" when the link has no query and with "&" when it has one. A link
  // that already carries it comes back unchanged, so applying the helper twice adds nothing.
  it.each([
    ['https://s.test/a', 'https://s.test/a?apptype=APP'],
    ['https://s.test/a?x=1', 'https://s.test/a?x=1&apptype=APP'],
    ['https://s.test/a?apptype=APP&x=1', 'https://s.test/a?apptype=APP&x=1'],
  ])('%s', (link, expected) => {
    expect(withAppMarker(link)).toBe(expected);
  });

  it('before the first fragment when asked', () => {
    // The split is at the first "#", so "?x=1#b#c" becomes "?x=1&apptype=APP#b#c" and the rest of
    // the fragment, second "#" included, stays intact.
    expect(withAppMarker('https://s.test/a?x=1#b#c', { beforeFragment: true })).toBe(
      'https://s.test/a?x=1&apptype=APP#b#c',
    );
  });
});
