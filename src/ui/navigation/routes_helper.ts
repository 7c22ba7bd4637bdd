import { Application } from '../../app/application';
import type { UserCart } from '../../app/model/response/cart/user_cart';
import type { ShippingType } from '../../app/model/response/deal/shipping_type';
import type { OrderDealPickupPointItem } from '../../app/model/response/order/view/order_deal_pickup_point_item';
import type { PaymentMethod } from '../../app/model/response/payment/payment_method';
import type {
  AlipayResponse,
  BoCAlipayResponse,
  PayMeResponse,
} from '../../app/model/response/payment/wallet_hand_off';
import type { Area, Pickup, PickupSuggestion } from '../../app/model/response/shipping/shipping';
import type { UserShipping } from '../../app/model/response/shipping/user_shipping';
import type { Route } from '../../platform/navigator/route';
import { type BuildContext, dismissLoadingDialog } from '../extension/widget_extension';
import { fetchViewCode } from '../widget/lazy_view';
import type { CreditCardAction } from '../page/cart/enum_cart';
import type { RoutePath } from './route_args';
import { buildRouteName, type QueryParameters } from './route_name';
import { routeValue } from './route_params';

/** The tag of the image viewer's overlay, which is also the hero tag of its gallery. */
export const kImageViewerTag = 'imageHero';

/**
 * What the card-eligibility page closes with: [true, the correlation id] to pay with the coupon kept,
 * [true, none] to pay at the full price without it, an empty list to go back to the cart; nothing when
 * it is left by back.
 */
export type VCESPageResult = readonly [pay: true, correlationId: string | null] | readonly [];

/** What the delivery picker closes with: the chosen pickup point, or an area with its label. */
export type AddShippingResult = Pickup | readonly [area: Area, label: string];

/** A payment page's result: the paid order's id once the order is settled. */
export type PaidOrderId = string;

/**
 * Shows the route named `path` with `parameters` (in their order) through the application's router, on
 * top or, with `clear`, after removing every route; answers the value the page is popped with. Clearing
 * the stack also closes the loading overlay: a page removed while it was loading can no longer close it.
 */
function go<R = unknown>(path: RoutePath, parameters?: QueryParameters, mode: 'push' | 'clear' = 'push') {
  const name = buildRouteName(path, parameters);
  const router = Application.instance.router;
  if (mode === 'clear') {
    dismissLoadingDialog();
    return router.navigateTo<R>(name, { clearStack: true });
  }
  return router.navigateTo<R>(name);
}

const { bool, integer, record, recordList, enumName } = routeValue;

/**
 * The one place screens open other screens: one function per destination, each writing its arguments
 * into the route name. The functions guard nothing; guest checks and `isSameRoute` are the callers'.
 * The context comes first so every call reads the same; the route is shown on the root navigator.
 */
export class RoutesHelper {
  private constructor() {}

  static goSplash(_context: BuildContext): Promise<unknown> {
    return go('/splash', undefined, 'clear');
  }

  static goMain(_context: BuildContext): Promise<unknown> {
    return go('/main', undefined, 'clear');
  }

  static goPhoneInput(_context: BuildContext): Promise<unknown> {
    return go('/phoneInput');
  }

  static goPasswordLogin(_context: BuildContext, phone: string): Promise<unknown> {
    return go('/passwordLogin', { phone });
  }

  static goPhoneVerificationCode(
    _context: BuildContext,
    phone: string,
    { isCreateAccount = false }: { readonly isCreateAccount?: boolean } = {},
  ): Promise<unknown> {
    return go('/phoneVerificationCode', { phone, isCreateAccount: bool(isCreateAccount) });
  }

  /** `token` is the JSON text of the SMS ticket as the caller encoded it; none starts a password change. */
  static goResetPassword(_context: BuildContext, phone: string, token: string | null): Promise<unknown> {
    return go('/resetPassword', { phone, token });
  }

  static goDealDetail(
    _context: BuildContext,
    dealGroupId: string,
    {
      isOpenFromCart = false,
      isOpenFromVideoPlayIcon = false,
    }: { readonly isOpenFromCart?: boolean; readonly isOpenFromVideoPlayIcon?: boolean } = {},
  ): Promise<unknown> {
    return go('/dealDetail', {
      dealGroupId,
      isOpenFromCart: bool(isOpenFromCart),
      isOpenFromVideoPlayIcon: bool(isOpenFromVideoPlayIcon),
    });
  }

  static goCart(_context: BuildContext, userCarts: readonly UserCart[]): Promise<unknown> {
    return go('/cart', { userCarts: recordList(userCarts, (c) => c.toJson()) });
  }

  static goCreditCard(
    _context: BuildContext,
    action: CreditCardAction,
    vcesCorrelationId: string | null,
  ): Promise<PaidOrderId | undefined> {
    return go<PaidOrderId>('/creditCard', { action: enumName(action), vcesCorrelationId });
  }

  static goSubmitCode(
    _context: BuildContext,
    paymentMethod: PaymentMethod,
    vcesCorrelationId: string | null,
  ): Promise<PaidOrderId | undefined> {
    return go<PaidOrderId>('/submitCode', {
      paymentMethod: record(paymentMethod, (m) => m.toJson()),
      vcesCorrelationId,
    });
  }

  /** `creditCardNum` is the chosen card's display text (`PaymentMethod.info`). */
  static goVCES(_context: BuildContext, creditCardNum: string): Promise<VCESPageResult | undefined> {
    return go<VCESPageResult>('/VCES', { creditCardNum });
  }

  /** Answers the text the 3-D Secure page closes with. */
  static goMPGS3DS(_context: BuildContext, html: string): Promise<string | undefined> {
    return go<string>('/mpgs3DS', { MPGS3DSHtml: html });
  }

  static goAlipay(_context: BuildContext, alipayResponse: AlipayResponse): Promise<PaidOrderId | undefined> {
    return go<PaidOrderId>('/alipay', { alipayResponse: record(alipayResponse, (r) => r.toJson()) });
  }

  static goBoCAlipay(_context: BuildContext, bocAlipayResponse: BoCAlipayResponse): Promise<PaidOrderId | undefined> {
    return go<PaidOrderId>('/bocAlipay', { bocAlipayResponse: record(bocAlipayResponse, (r) => r.toJson()) });
  }

  static goPayMe(_context: BuildContext, payMeResponse: PayMeResponse): Promise<PaidOrderId | undefined> {
    return go<PaidOrderId>('/payMe', { payMeResponse: record(payMeResponse, (r) => r.toJson()) });
  }

  static goNewSpu(_context: BuildContext, pickupSuggestions: readonly PickupSuggestion[]): Promise<unknown> {
    return go('/newSpu', { pickupSuggestions: recordList(pickupSuggestions, (s) => s.toJson()) });
  }

  static goNewPickUpPointSFAddress(_context: BuildContext, userCart: UserCart): Promise<unknown> {
    return go('/newPickUpPointSFAddress', { userCart: record(userCart, (c) => c.toJson()) });
  }

  /** An absent cart line or pickup item is written as a bare key, which the page reads as none. */
  static goAddShipping(
    _context: BuildContext,
    shippingType: ShippingType,
    {
      isBackup = false,
      isFromCart = true,
      orderDealPickupPointItem = null,
      userCart = null,
    }: {
      readonly isBackup?: boolean;
      readonly isFromCart?: boolean;
      readonly orderDealPickupPointItem?: OrderDealPickupPointItem | null;
      readonly userCart?: UserCart | null;
    } = {},
  ): Promise<AddShippingResult | undefined> {
    return go<AddShippingResult>('/addShipping', {
      userCart: record(userCart, (c) => c.toJson()),
      orderDealPickupPointItem: record(orderDealPickupPointItem, (i) => i.toJson()),
      shippingType: enumName(shippingType),
      isBackup: bool(isBackup),
      isFromCart: bool(isFromCart),
    });
  }

  static goShippingAddressInfo(
    _context: BuildContext,
    userCart: UserCart,
    { userShipping = null }: { readonly userShipping?: UserShipping | null } = {},
  ): Promise<unknown> {
    return go('/shippingAddressInfo', {
      userCart: record(userCart, (c) => c.toJson()),
      userShipping: record(userShipping, (s) => s.toJson()),
    });
  }

  static goAccount(_context: BuildContext): Promise<unknown> {
    return go('/account');
  }

  static goProfileEdit(
    _context: BuildContext,
    { isAutoFocusBirthday = false }: { readonly isAutoFocusBirthday?: boolean } = {},
  ): Promise<unknown> {
    return go('/profileEdit', { isAutoFocusBirthday: bool(isAutoFocusBirthday) });
  }

  static goPaymentMethod(_context: BuildContext): Promise<unknown> {
    return go('/paymentMethod');
  }

  static goNotificationSetting(_context: BuildContext): Promise<unknown> {
    return go('/notificationSetting');
  }

  static goFeedback(_context: BuildContext): Promise<unknown> {
    return go('/feedback');
  }

  static goTDollarLogs(_context: BuildContext): Promise<unknown> {
    return go('/tDollarLogs');
  }

  static goPointHistory(_context: BuildContext, tabIndex: number): Promise<unknown> {
    return go('/pointHistory', { tabIndex: integer(tabIndex) });
  }

  static goRedemptionList(_context: BuildContext): Promise<unknown> {
    return go('/redemptionList');
  }

  static goReferral(_context: BuildContext): Promise<unknown> {
    return go('/referral');
  }

  /** The wallet; its isFromCart is written for the record only, the route always opens it as not from the cart. */
  static goCoupon(_context: BuildContext): Promise<unknown> {
    return go('/coupon', { isFromCart: bool(true) });
  }

  /** Answers true when a coupon was applied on the list. */
  static goCouponList(
    _context: BuildContext,
    { isFromCart = false }: { readonly isFromCart?: boolean } = {},
  ): Promise<boolean | undefined> {
    return go<boolean>('/couponList', { isFromCart: bool(isFromCart) });
  }

  /** Opens on the tab given, 2 unless told (the route alone would open tab 0). */
  static goMessageHub(_context: BuildContext, { tab = 2 }: { readonly tab?: number } = {}): Promise<unknown> {
    return go('/messageHub', { tabIndex: integer(tab) });
  }

  static goMessageDetail(_context: BuildContext, messageId: string): Promise<unknown> {
    return go('/messageDetail', { messageId });
  }

  /** The order list, always on its first tab. */
  static goOrder(_context: BuildContext): Promise<unknown> {
    return go('/order', { tabIndex: integer(0) });
  }

  static goOrderDetail(
    _context: BuildContext,
    orderId: string,
    isCurrentOrder: boolean,
    { showConfettiAnimation = false }: { readonly showConfettiAnimation?: boolean } = {},
  ): Promise<unknown> {
    return go('/orderDetail', {
      orderId,
      isCurrentOrder: bool(isCurrentOrder),
      showConfettiAnimation: bool(showConfettiAnimation),
    });
  }

  static goIntangibleGoodVoucher(_context: BuildContext, orderDealId: string): Promise<unknown> {
    return go('/intangibleGoodVoucher', { orderDealId });
  }

  static goPickupCode(_context: BuildContext): Promise<unknown> {
    return go('/pickupCode');
  }

  /**
   * Always writes UsePlatformUserAgent, "false" unless told: only a name without the key (as a deep link
   * builds it) gives the page the platform's user agent.
   */
  static goWebView(
    _context: BuildContext,
    url: string,
    {
      showAppBar = true,
      title = '',
      usePlatformUserAgent = false,
    }: { readonly showAppBar?: boolean; readonly title?: string; readonly usePlatformUserAgent?: boolean } = {},
  ): Promise<unknown> {
    return go('/webView', {
      url,
      title,
      showAppBar: bool(showAppBar),
      UsePlatformUserAgent: bool(usePlatformUserAgent),
    });
  }

  static goSearch(_context: BuildContext): Promise<unknown> {
    return go('/search');
  }

  static goSearchResult(
    _context: BuildContext,
    keyword: string,
    isUpdateSuggestionList: boolean,
    { searchType = null }: { readonly searchType?: string | null } = {},
  ): Promise<unknown> {
    return go('/searchResult', { keyword, searchType, isUpdateSuggestionList: bool(isUpdateSuggestionList) });
  }

  /** `tabId` is the decimal text of the tab's id, passed as it is. */
  static goFnBMapPage(_context: BuildContext, tabId: string, isEnableLocationPermission: boolean): Promise<unknown> {
    return go('/fnBMap', { tabId, isEnableLocationPermission: bool(isEnableLocationPermission) });
  }

  static goNotFound(_context: BuildContext): Promise<unknown> {
    return go('/notFound');
  }

  /**
   * Shows the image viewer over the current page as an overlay tagged "imageHero" (not a route: the
   * page below stays the top route), on `images[index]`; back and a tap on the mask close it. Answers
   * when it has closed. The viewer's code is fetched on first use; a fetch that fails asks for a retry.
   */
  static async goImageViewer(images: readonly string[], index: number): Promise<void> {
    const viewer = await fetchViewCode('image viewer', () => import('../page/image_viewer/page_image_viewer'));
    await viewer.showImageViewerOverlay(images, index, kImageViewerTag);
  }

  /**
   * Whether the top route of `context` is named `name`. With `baseOnly` the top route's name is cut at
   * its first "?" (unless that is its first character) before comparing. A route without a name (a
   * dialog, a sheet) never matches.
   */
  static isSameRoute(context: BuildContext, name: string, { baseOnly = false }: { readonly baseOnly?: boolean } = {}) {
    return sameRoute(context.top, name, baseOnly);
  }
}

function sameRoute(top: Route | null, name: string, baseOnly: boolean): boolean {
  let current = top?.settings.name;
  if (current === undefined) return false;
  const at = current.indexOf('?');
  if (baseOnly && current !== '' && at > 0) current = current.slice(0, at);
  return current === name;
}
