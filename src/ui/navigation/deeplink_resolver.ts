import { Application } from '../../app/application';
import type { DeepLinkParameters, DeepLinkResolverLike, ResolveUriOptions } from '../../app/deep_link_resolver_like';
import { DealListAppearanceSorting } from '../../app/model/misc/deal_list_appearance';
import { DataTrackingPage } from '../../app/model/request/data_tracking/data_tracking_page';
import type { UserCart } from '../../app/model/response/cart/user_cart';
import { AppPreferences } from '../../app/util/app_preferences';
import { getNormalizedLink, type LandingLinkResolverFactory } from '../../app/util/app_util';
import { OLogger } from '../../app/util/o_logger';
import { ProductHosts } from '../../app/util/product_hosts';
import { isValidString } from '../../app/util/validators';
import type { Navigator } from '../../platform/navigator/navigator';
import { showToast } from '../../platform/toast/toast';
import { type BuildContext, dismissLoadingDialog, showLoadingDialog } from '../extension/widget_extension';
import { type GuestModeGate, passThroughGuestModeGate } from '../util/guest_mode_gate';
import { OrderUtil } from '../util/order_util';
import { UrlUtil } from '../util/url_util';
import {
  deepLinkResolverPorts,
  type DeepLinkResolverPorts,
  type DeepLinkResolverRepos,
} from './deeplink_resolver_ports';
import { buildRouteName, routePathOf } from './route_name';
import { RoutesHelper } from './routes_helper';

/** The key prefix of the query parameters that say a deal link comes from a live stream. */
export const DeepLinkConstants = { deepLinkParam: 'isLiveUrl' } as const;

export const kAppMarker = '?apptype=APP';
const kTrackingKeyFragment = 'itm_';
const kGuideTitle = '新手教學';
const kFaqTitle = '常見問題';
const kAboutTitle = '關於我們';
const kPrivacyTitle = '私隱政策聲明';
export const kPaymentFailedToast = '付款不成功，請稍後再嘗試';
export const kOrderNotCreatedToast = '未能建立訂單';

export type {
  CouponRepoForLinks,
  DealsRepoForLinks,
  DeepLinkResolverPorts,
  DeepLinkResolverRepos,
  SearchRepoForLinks,
} from './deeplink_resolver_ports';

/** The only routes a link may open. */
const openableRoutes = new Set([
  '/dealDetail',
  '/main',
  '/webView',
  '/pickupCode',
  '/intangibleGoodVoucher',
  '/pickupNotification',
  '/search',
  '/couponList',
]);

/**
 * The actions that show the link itself (or the page it names) in the app's web view: only the product's
 * own pages may appear there as app pages; the same path on another host is an outside link.
 */
const sitePageActions = new Set(['cooperation', 'pickup-info', 'promotion', 'faq', 'about', 'guide', 'redirect']);

/** The actions that only mark a landing page. */
const landingOnlyActions = new Set(['referral', 'gift', 'event-price-cut', 'order-enquiry']);

type ParameterMap = Map<string, string | null>;

/** One link being resolved: the parsed link, its segments and how this resolution navigates. */
interface Resolution {
  readonly link: URL;
  /** The link's path segments, percent-decoded; the first is the action name. */
  readonly segments: readonly string[];
  readonly keepCurrentPage: boolean;
  readonly context: BuildContext | undefined;
}

function pathSegmentsOf(link: URL): string[] {
  const path = link.pathname;
  if (path === '' || path === '/') return [];
  return path
    .slice(1)
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

function actionNameOf(link: URL): string {
  const segments = pathSegmentsOf(link);
  if (segments.length > 0) return segments[0]!;
  for (const key of link.searchParams.keys()) return key;
  return '';
}

/** The link decoded once and parsed again; a link whose encoding does not decode stays as received. */
function decodedOnce(link: URL): URL {
  try {
    return new URL(decodeURIComponent(link.href));
  } catch {
    return link;
  }
}

function hasQuery(link: URL): boolean {
  return link.search !== '';
}

/** A segment that can name a record on a route: never empty, "." or "..". */
function isIdSegment(segment: string | undefined): segment is string {
  return segment !== undefined && segment !== '' && segment !== '.' && segment !== '..';
}

/** Deal group ids are decimal digits. */
function isDealGroupId(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^[0-9]+$/.test(text);
}

/**
 * The link with the app marker: unchanged when it has one; otherwise "?apptype=APP", or "&apptype=APP"
 * after a query. `beforeFragment` puts it before the first "#" so the fragment stays last.
 */
export function withAppMarker(address: string, { beforeFragment = false }: { beforeFragment?: boolean } = {}): string {
  if (address.includes(kAppMarker)) return address;
  const hashAt = beforeFragment ? address.indexOf('#') : -1;
  const head = hashAt < 0 ? address : address.slice(0, hashAt);
  const tail = hashAt < 0 ? '' : address.slice(hashAt);
  const queryAt = head.indexOf('?');
  const hasPairs = queryAt >= 0 && queryAt < head.length - 1;
  const marker = hasPairs ? `&${kAppMarker.slice(1)}` : queryAt >= 0 ? kAppMarker.slice(1) : kAppMarker;
  return `${head}${marker}${tail}`;
}

/** The link without its "back=/" query pairs (the other pairs keep their order). */
function withoutBackPairs(link: URL): string {
  if (!hasQuery(link)) return link.href;
  const pairs = link.search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== 'back=/' && pair !== 'back=%2F');
  const base = `${link.origin}${link.pathname}`;
  return pairs.length === 0 ? base : `${base}?${pairs.join('&')}`;
}

const log = (line: string) => OLogger.application.fine(line);

/**
 * Turns a link into what the app does with it: a named route, parameters for the home screen, a page of
 * the web site in the app's web view, the external browser, a check of a just-paid order, or nothing.
 * Links are untrusted: only web addresses are resolved, the product's own pages are told apart by their
 * parsed host, and ids taken from a link are checked before they reach a route.
 */
export class DeepLinkResolver implements DeepLinkResolverLike {
  /** Chooses the repositories and the guest gate; called once at start-up (tests call it per case). */
  static setUp(ports: DeepLinkResolverPorts): void {
    deepLinkResolverPorts.current = ports;
  }

  static get #repos(): DeepLinkResolverRepos {
    const ports = deepLinkResolverPorts.current;
    if (ports === undefined) throw new Error('DeepLinkResolver is used before DeepLinkResolver.setUp');
    return ports.repos();
  }

  static get #gate(): GuestModeGate {
    return deepLinkResolverPorts.current?.guestModeGate ?? passThroughGuestModeGate;
  }

  /** Keeps the current page under the one a link opens; set by each `resolveUri`. */
  keepCurrentPageOnNavigate: boolean;

  constructor({ keepCurrentPageOnNavigate = false }: { keepCurrentPageOnNavigate?: boolean } = {}) {
    this.keepCurrentPageOnNavigate = keepCurrentPageOnNavigate;
  }

  /**
   * Does what the link asks for and completes when that has finished (for navigation, once the route is
   * pushed or the home screen reached). A failing step ends the future with its failure.
   */
  async resolveUri(
    received: URL,
    { context, isSaveToDataTrackingPage, keepCurrentPageOnNavigate = false }: ResolveUriOptions = {},
  ): Promise<void> {
    if (received.protocol !== 'https:' && received.protocol !== 'http:') {
      log(`[DeepLinkResolver] invalid deeplink: ${received.protocol}`);
      return;
    }
    const action = actionNameOf(received);
    // A redirect keeps its encoding so that the address it carries stays whole.
    const link = action === 'redirect' ? received : decodedOnce(received);
    this.keepCurrentPageOnNavigate = keepCurrentPageOnNavigate;
    const landingPage = getNormalizedLink(link.href, Application.appEnv);
    const isTracked = [...link.searchParams.keys()].some((key) => key.includes(kTrackingKeyFragment));
    if (isSaveToDataTrackingPage === true || isTracked) {
      await AppPreferences.setDataTrackingPage(new DataTrackingPage(landingPage, Date.now()));
    }
    log(`[DeepLinkResolver] resolveUri: ${link.href}`);
    if (landingOnlyActions.has(action)) return;
    const resolution: Resolution = {
      link,
      segments: pathSegmentsOf(link),
      keepCurrentPage: keepCurrentPageOnNavigate,
      context,
    };
    const isOutsidePage = sitePageActions.has(action) && !new ProductHosts(Application.appEnv).containsUrl(link);
    const handler = isOutsidePage ? this.#handleActionDefault : this.#handlerFor(action);
    await handler.call(this, resolution, new Map());
  }

  /** Opens `path` with `parameters` the way this resolver navigates ("/main" brings home to the top). */
  resolveDeepLink(context: BuildContext, path: string, parameters: DeepLinkParameters): Promise<void> {
    return this.#navigate(context, path, parameters, this.keepCurrentPageOnNavigate);
  }

  /** Polls the just-paid order; once settled, home comes to the top and the order's detail opens over it. */
  checkOrderIsSettled(orderId: string, parameters: DeepLinkParameters): Promise<void> {
    return this.#checkOrderIsSettled(orderId, parameters, this.keepCurrentPageOnNavigate);
  }

  #handlerFor(action: string): (r: Resolution, map: ParameterMap) => Promise<void> {
    switch (action) {
      case 'deal':
        return this.#handleActionDeal;
      case 'live':
        return this.#handleActionLive;
      case 'page':
        return this.#handleActionPage;
      case 'tab':
        return this.#handleActionTab;
      case 'qrcode':
        return this.#handleActionQrCode;
      case 'cooperation':
        return this.#handleActionQrCooperation;
      case 'pickup-info':
        return this.#handleActionPickupInfo;
      case 'reselect':
        return this.#handleActionReselect;
      case 'payment':
        return this.#handleActionOrderPaymentFeedback;
      case 'promotion':
        return this.#handleActionPromotion;
      case 'faq':
        return this.#handleActionFaq;
      case 'about':
        return this.#handleActionAbout;
      case 'guide':
        return this.#handleActionGuide;
      case 'intangible-order-deal':
        return this.#handleActionIGOrderDeal;
      case 'url':
        return this.#handleActionUrl;
      case 'theme':
        return this.#handleActionThematicPromotion;
      case 'redirect':
        return this.#handleActionRedirect;
      case 'intangible-goods-scanner':
      case 'intangible-goods-scanner-testing':
        return this.#handleActionIntangibleGoodsScanner;
      case 'keyword':
      case 'brand':
        return this.#handleActionSearchDeal;
      case 'cart':
        return this.#handleActionCart;
      case 'user-coupon-list':
        return this.#handleActionUserCouponList;
      case 'dynamicSlot':
        return this.#handleActionDynamicSlot;
      case 'product':
        return this.#handleActionProduct;
      case 'promotion-selection':
        return this.#handleActionPromotionSelection;
      default:
        return this.#handleActionDefault;
    }
  }

  // ---- the actions ----------------------------------------------------------------------------------------

  async #handleActionDeal(r: Resolution, map: ParameterMap): Promise<void> {
    let isLive: boolean | null = null;
    for (const [key, value] of r.link.searchParams) {
      if (key.startsWith(DeepLinkConstants.deepLinkParam)) isLive = ['1', 'true'].includes(value.toLowerCase());
    }
    const dealGroupId = r.segments.length >= 2 ? r.segments[1]!.split('-').at(-1) : undefined;
    if (!isDealGroupId(dealGroupId)) {
      this.#invalid(r);
      return;
    }
    if (isLive === true) {
      const deals = DeepLinkResolver.#repos.dealsRepo;
      // The counters and the home content refresh behind the detail page.
      deals.getDealGroups().catch((error: unknown) => log(`[DeepLinkResolver] getDealGroups error: ${String(error)}`));
      deals
        .getDealUserInfos()
        .catch((error: unknown) => log(`[DeepLinkResolver] getDealUserInfos error: ${String(error)}`));
    }
    map.set('dealGroupId', dealGroupId);
    await this.#open(r, '/dealDetail', map);
  }

  async #handleActionLive(r: Resolution, map: ParameterMap): Promise<void> {
    const liveId = r.segments.at(-1);
    if (liveId === undefined) return this.#invalid(r);
    map.set('liveId', liveId);
    const tab = r.link.searchParams.get('tab');
    if (tab !== null) map.set('tabName', tab);
    await this.#open(r, '/main', map);
  }

  #handleActionPage(r: Resolution, map: ParameterMap): Promise<void> {
    return this.#homeTab(r, map, '_handleActionPage');
  }

  #handleActionTab(r: Resolution, map: ParameterMap): Promise<void> {
    return this.#homeTab(r, map, '_handleActionTab');
  }

  async #homeTab(r: Resolution, map: ParameterMap, handler: '_handleActionPage' | '_handleActionTab'): Promise<void> {
    const query = r.link.searchParams;
    if (hasQuery(r.link)) {
      const page = query.get('page');
      const tab = query.get('tab');
      const deal = query.get('deal');
      if (page !== null) map.set('pageName', page);
      if (tab !== null) map.set('tabName', tab);
      if (handler === '_handleActionTab' && deal !== null) map.set('dealUrlKey', deal);
      const sort = query.get('sort');
      if (sort !== null) {
        const sorting = DealListAppearanceSorting.byName(sort);
        if (sorting === undefined) {
          log(`deeplink resolver ${handler} error: ${new Error(`no deal-list sorting named "${sort}"`).toString()}`);
        } else {
          DeepLinkResolver.#repos.dealsRepo.dealListAppearanceSorting = sorting;
        }
      }
    }
    await this.#open(r, '/main', map);
  }

  async #handleActionQrCode(r: Resolution, map: ParameterMap): Promise<void> {
    if (r.segments.length >= 3) {
      const pickupId = r.segments[1];
      if (!isIdSegment(pickupId)) return this.#invalid(r);
      map.set('pickupId', pickupId);
      map.set('qrCode', r.segments[2]!);
      await this.#open(r, '/pickupNotification', map);
      return;
    }
    if (!(await this.#passesGuestGuard(r))) return;
    await this.#open(r, '/pickupCode', map);
  }

  async #handleActionQrCooperation(r: Resolution, map: ParameterMap): Promise<void> {
    map.set('url', withAppMarker(r.link.href));
    map.set('showAppBar', 'true');
    await this.#open(r, '/webView', map);
  }

  async #handleActionPickupInfo(r: Resolution, map: ParameterMap): Promise<void> {
    map.set('url', withAppMarker(r.link.href, { beforeFragment: true }));
    map.set('showAppBar', 'false');
    await this.#open(r, '/webView', map);
  }

  async #handleActionReselect(r: Resolution, map: ParameterMap): Promise<void> {
    if (r.link.pathname.includes('reselect/pickups')) await this.#handleActionReselectPickups(r, map);
  }

  async #handleActionReselectPickups(r: Resolution, map: ParameterMap): Promise<void> {
    if (!(await this.#passesGuestGuard(r))) return;
    map.set('url', Application.appEnv.reselectPickupsUrl);
    map.set('showAppBar', 'false');
    await this.#open(r, '/webView', map);
  }

  async #handleActionOrderPaymentFeedback(r: Resolution, map: ParameterMap): Promise<void> {
    const content = r.link.searchParams.get('content');
    if (content !== null) {
      let result: unknown;
      try {
        result = JSON.parse(content);
      } catch {
        result = null;
      }
      if (typeof result !== 'object' || result === null || Array.isArray(result)) {
        showToast(kPaymentFailedToast);
        return;
      }
      const errMsg = (result as Record<string, unknown>)['err_msg'];
      if (errMsg !== undefined && errMsg !== null && errMsg !== '') {
        showToast(kPaymentFailedToast);
        return;
      }
    }
    const orderId = r.segments[2];
    if (r.segments.length < 3 || !isIdSegment(orderId)) {
      showToast(kPaymentFailedToast);
      return;
    }
    await this.#checkOrderIsSettled(orderId, map, r.keepCurrentPage);
  }

  async #handleActionPromotion(r: Resolution, map: ParameterMap): Promise<void> {
    if (r.segments.length < 2) return;
    map.set('url', withAppMarker(r.link.href));
    map.set('showAppBar', 'true');
    await this.#open(r, '/webView', map);
  }

  async #handleActionFaq(r: Resolution, map: ParameterMap): Promise<void> {
    await this.#titledSitePage(r, map, kFaqTitle);
  }

  async #handleActionGuide(r: Resolution, map: ParameterMap): Promise<void> {
    await this.#titledSitePage(r, map, kGuideTitle);
  }

  async #titledSitePage(r: Resolution, map: ParameterMap, title: string): Promise<void> {
    map.set('title', title);
    map.set('url', withAppMarker(r.link.href));
    map.set('showAppBar', 'true');
    await this.#open(r, '/webView', map);
  }

  async #handleActionAbout(r: Resolution, map: ParameterMap): Promise<void> {
    const env = Application.appEnv;
    let text = r.link.href;
    if (!text.includes(kAppMarker) && !text.includes('#')) text = `${env.referer}/about${kAppMarker}`;
    const isPrivacy = text.includes('privacy');
    map.set('title', isPrivacy ? kPrivacyTitle : kAboutTitle);
    map.set('url', isPrivacy ? env.privacyUrl : text);
    map.set('showAppBar', 'true');
    await this.#open(r, '/webView', map);
  }

  async #handleActionIGOrderDeal(r: Resolution, map: ParameterMap): Promise<void> {
    const orderDealId = r.segments[1];
    // The voucher page cannot open without the order deal it shows.
    if (!isIdSegment(orderDealId)) return this.#invalid(r);
    map.set('orderDealId', orderDealId);
    await this.#open(r, '/intangibleGoodVoucher', map);
  }

  async #handleActionUrl(r: Resolution, map: ParameterMap): Promise<void> {
    const last = r.segments.at(-1);
    const query = r.link.search.slice(1);
    map.set('shortenLink', last === undefined ? null : isValidString(query) ? `${last}?${query}` : last);
    await this.#open(r, '/main', map);
  }

  async #handleActionThematicPromotion(r: Resolution, map: ParameterMap): Promise<void> {
    const key = r.segments.at(-1);
    if (key === undefined) return this.#invalid(r);
    map.set('thematicPromotionUrlKey', key);
    await this.#open(r, '/main', map);
  }

  async #handleActionRedirect(r: Resolution, map: ParameterMap): Promise<void> {
    const url = r.link.searchParams.get('url');
    if (!isValidString(url)) return;
    map.set('url', url);
    map.set('title', r.link.searchParams.get('title') ?? '');
    map.set('showAppBar', 'true');
    map.set('UsePlatformUserAgent', 'true');
    await this.#open(r, '/webView', map);
  }

  async #handleActionIntangibleGoodsScanner(r: Resolution): Promise<void> {
    if (hasQuery(r.link)) await UrlUtil.forceLaunchExternalBrowser(r.link.href);
  }

  async #handleActionSearchDeal(r: Resolution, map: ParameterMap): Promise<void> {
    if (r.segments.length === 0) return this.#invalid(r);
    map.set('searchType', r.segments[0]!);
    map.set('keyword', r.segments.at(-1)!);
    await this.#open(r, '/search', map);
  }

  async #handleActionCart(r: Resolution): Promise<void> {
    if (!(await this.#passesGuestGuard(r))) return;
    const context = r.context ?? Application.instance.navigator;
    if (RoutesHelper.isSameRoute(context, '/cart', { baseOnly: true })) context.pop();
    showLoadingDialog();
    let carts: readonly UserCart[];
    try {
      // The application's cart lines are the shopper's carts.
      carts = (await Application.instance.prepareCarts()) as unknown as readonly UserCart[];
    } catch (error) {
      dismissLoadingDialog();
      log(`[DeepLinkResolver] prepareCarts error: ${String(error)}`);
      return;
    }
    dismissLoadingDialog();
    if (carts.length === 0) return;
    void RoutesHelper.goCart(context, carts);
  }

  async #handleActionUserCouponList(r: Resolution, map: ParameterMap): Promise<void> {
    if (!(await this.#passesGuestGuard(r))) return;
    await this.#open(r, '/couponList', map);
  }

  async #handleActionDynamicSlot(r: Resolution, map: ParameterMap): Promise<void> {
    if (r.segments.length < 3) return this.#invalid(r);
    map.set('dynamicSlotType', r.segments[1]!);
    map.set('dynamicSlotId', r.segments[2]!);
    await this.#open(r, '/main', map);
  }

  async #handleActionProduct(r: Resolution, map: ParameterMap): Promise<void> {
    if (r.segments.length < 2) return;
    let dealGroupId: string | null | undefined;
    try {
      dealGroupId = await DeepLinkResolver.#repos.searchRepo.getSearchLatestByProduct(r.segments[1]!);
    } catch {
      dealGroupId = null;
    }
    if (!isDealGroupId(dealGroupId)) return;
    map.set('dealGroupId', dealGroupId);
    await this.#open(r, '/dealDetail', map);
  }

  async #handleActionPromotionSelection(r: Resolution, map: ParameterMap): Promise<void> {
    const id = r.segments.at(-1);
    if (id === undefined) return this.#invalid(r);
    map.set('promotionSelectionId', id);
    await this.#open(r, '/main', map);
  }

  async #handleActionDefault(r: Resolution, map: ParameterMap): Promise<void> {
    const env = Application.appEnv;
    const href = r.link.href;
    if (href.includes('forceBrowser')) {
      await UrlUtil.forceLaunchExternalBrowser(href);
      return;
    }
    const site = new ProductHosts(env);
    if (!site.containsUrl(r.link)) {
      await UrlUtil.launchInBrowser(Application.instance.navigator, href);
      return;
    }
    if (r.segments.length === 0 && !hasQuery(r.link)) {
      await this.#open(r, '/main', map);
      return;
    }
    map.set('showAppBar', 'true');
    map.set('url', href.includes('#') ? href : withAppMarker(withoutBackPairs(r.link)));
    await this.#open(r, '/webView', map);
  }

  // ---- shared steps ---------------------------------------------------------------------------------------

  #invalid(r: Resolution): void {
    log(`[DeepLinkResolver] invalid deeplink: ${r.link.href}`);
  }

  async #passesGuestGuard(r: Resolution): Promise<boolean> {
    return DeepLinkResolver.#gate.validateUserAction(Application.instance.navigator, {
      actionType: 'deepLink',
      url: '',
      deepLink: r.link,
    });
  }

  #open(r: Resolution, path: string, map: ParameterMap): Promise<void> {
    return this.#navigate(Application.instance.navigator, path, map, r.keepCurrentPage);
  }

  async #checkOrderIsSettled(orderId: string, parameters: DeepLinkParameters, keepCurrentPage: boolean) {
    showLoadingDialog();
    let settledId: string | undefined;
    const navigator = Application.instance.navigator;
    try {
      settledId = await OrderUtil.startCheckOrderStatusTimer(orderId);
      if (settledId === undefined) {
        showToast(kOrderNotCreatedToast);
        return;
      }
      // The poll closes the shared overlay when it ends; the reload below stays covered too.
      showLoadingDialog();
      await this.#navigate(navigator, '/main', parameters, keepCurrentPage);
      DeepLinkResolver.#repos.couponRepo.setAppliedCoupon(null);
      await Application.instance.updateDealGroupsAndCarts();
    } finally {
      // The overlay never outlives the check, whichever step ends it.
      dismissLoadingDialog();
    }
    void RoutesHelper.goOrderDetail(navigator, settledId, true);
  }

  async #navigate(
    context: Navigator,
    path: string,
    parameters: DeepLinkParameters,
    keepCurrentPage: boolean,
  ): Promise<void> {
    if (!openableRoutes.has(path)) return;
    const entries = parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
    if (path === '/main') {
      // Without a home screen on the stack nothing is popped; the map waits on the replaying stream.
      if (context.routes.some((route) => route.settings.name === '/main')) {
        context.popUntil((route) => route.settings.name === '/main');
      }
      Application.instance.notifyDeepLinkQueryParams(Object.fromEntries(entries));
      return;
    }
    const name = buildRouteName(path, new Map(entries));
    if (!keepCurrentPage && path !== '/webView') {
      void context.pushNamedAndRemoveUntil(name, (route) => routePathOf(route.settings.name ?? '') === '/main');
    } else {
      void context.pushNamed(name);
    }
  }
}

/** A fresh resolver for a single link, as the landing-type links make one. */
export const createDeepLinkResolver: LandingLinkResolverFactory = ({ keepCurrentPageOnNavigate }) =>
  new DeepLinkResolver({ keepCurrentPageOnNavigate });

// Resolvers made before this code was loaded take it from here.
deepLinkResolverPorts.make = () => new DeepLinkResolver();
