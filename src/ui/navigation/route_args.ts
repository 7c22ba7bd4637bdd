/*
 * Turns the query of a named route into the typed argument record its page is drawn with.
 * `RouteArgsByPath` ties each path to a record type, and `routeArgsReaders` is mapped over the
 * same paths, so a path without a reader, or a reader returning the wrong shape, fails to compile.
 * A reader looks its fields up by key in `RouteParams`, and rebuilds model objects from the JSON
 * carried in the name through their `fromJson`. The keys are a contract with the code that builds
 * route names: a key renamed on one side only is no longer found on the other.
 */
import { ShippingType } from '../../app/model/response/deal/shipping_type';
import { UserCart } from '../../app/model/response/cart/user_cart';
import { OrderDealPickupPointItem } from '../../app/model/response/order/view/order_deal_pickup_point_item';
import { PaymentMethod } from '../../app/model/response/payment/payment_method';
import { AlipayResponse, BoCAlipayResponse, PayMeResponse } from '../../app/model/response/payment/wallet_hand_off';
import { PickupSuggestion } from '../../app/model/response/shipping/shipping';
import { UserShipping } from '../../app/model/response/shipping/user_shipping';
import { TextMessageToken } from '../../app/model/response/user/text_message_token';
import { CreditCardAction } from '../page/cart/enum_cart';
import { RouteParameterError, type RouteParams } from './route_params';

/**
 * The arguments each named route hands its page, read from the route's query. Every reader fails only
 * with `RouteParameterError`, which the router turns into the not-found page.
 */

/** The arguments of a page that takes none; its route ignores any query. */
export type NoArgs = Readonly<Record<never, never>>;
/**
 * One frozen object serves every route without arguments, so no page can add fields that another
 * would see, and its identity stays the same from one read to the next.
 */
export const noArgs: NoArgs = Object.freeze({});

// ---- sign-in ---------------------------------------------------------------------------------------------

export interface PasswordLoginArgs {
  readonly phone: string;
}

export interface PhoneVerificationCodeArgs {
  readonly phone: string;
  /**
   * The only flag whose reader passes `true` as a second argument to `boolIgnoreCase`; the other
   * flags read that way pass the key alone.
   */
  readonly isCreateAccount: boolean;
}

export interface ResetPasswordArgs {
  readonly phone: string;
  /**
   * The page has to cope with null here. `buildRouteName` writes a null as the bare key `token`,
   * which decodes to the empty text.
   */
  readonly token: TextMessageToken | null;
}

// ---- home and deals --------------------------------------------------------------------------------------

export interface MainArgs {
  /**
   * All six fields are read with a null fallback and independently of each other, so the bare name
   * `/main` opens the page, and no combination of them is refused here.
   */
  readonly pageName: string | null;
  readonly tabName: string | null;
  readonly liveId: string | null;
  readonly dealUrlKey: string | null;
  readonly shortenLink: string | null;
  readonly thematicPromotionUrlKey: string | null;
}

export interface DealDetailArgs {
  /**
   * Null when the route names no deal group; the reader does not refuse such a route, so the page
   * receives the null.
   */
  readonly dealGroupId: string | null;
  readonly isOpenFromCart: boolean;
  readonly isOpenFromVideoPlayIcon: boolean;
}

// ---- cart, delivery and payments -------------------------------------------------------------------------

export interface CartArgs {
  /**
   * Whole cart lines travel as JSON inside the route name, so the page works on objects rebuilt by
   * `UserCart.fromJson`, not on the instances the opener holds.
   */
  readonly userCarts: readonly UserCart[];
}

export interface SubmitCodeArgs {
  /**
   * Read through `savedCard`, so a page opened by name never gets a method whose `paymentId` is
   * the empty text.
   */
  readonly paymentMethod: PaymentMethod;
  readonly vcesCorrelationId: string;
}

export interface CreditCardArgs {
  readonly action: CreditCardAction;
  readonly vcesCorrelationId: string;
}

export interface AlipayArgs {
  readonly alipayResponse: AlipayResponse;
}

export interface BoCAlipayArgs {
  readonly bocAlipayResponse: BoCAlipayResponse;
}

export interface PayMeArgs {
  readonly payMeResponse: PayMeResponse;
}

export interface NewSpuArgs {
  /**
   * `newSpuRouteName` writes this list under the same key, turning each suggestion into JSON with
   * `toJson`; the key and the JSON form must change on both sides together.
   */
  readonly pickupSuggestions: readonly PickupSuggestion[];
}

/**
 * The form's own "&" and "=" do not cut the query, because `buildRouteName` encodes them: `<a
 * b="1">` travels as `%3Ca+b%3D%221%22%3E`. The query key has the same capitals as the field, and
 * keys are matched by exact case.
 */
export interface MPGS3DSArgs {
  /** The card gateway's 3-D Secure HTML form. */
  readonly MPGS3DSHtml: string;
}

export interface VCESArgs {
  /**
   * Kept as text, so leading zeros and long digit runs are not altered by a conversion to a
   * number.
   */
  readonly creditCardNum: string;
}

/**
 * The two records are optional and read separately, so the page may get both, one or neither. In
 * `/addShipping?userCart&orderDealPickupPointItem&shippingType=lockers` both keys are bare, which
 * is how null records are written.
 */
export interface AddShippingArgs {
  readonly userCart: UserCart | null;
  readonly orderDealPickupPointItem: OrderDealPickupPointItem | null;
  /**
   * Has no null form, unlike the two records above, so the opener must name one of the
   * `ShippingType` values.
   */
  readonly shippingType: ShippingType;
  readonly isBackup: boolean;
  readonly isFromCart: boolean;
}

export interface ShippingAddressInfoArgs {
  readonly userCart: UserCart;
  /**
   * Null when the route carries no address; the cart line beside it is required.
   */
  readonly userShipping: UserShipping | null;
}

export interface NewPickUpPointSFAddressArgs {
  /**
   * `newPickUpPointSFAddressRouteName` writes the cart line under this key, as the JSON its
   * `toJson` gives.
   */
  readonly userCart: UserCart;
}

// ---- shell pages -----------------------------------------------------------------------------------------

export interface ImageViewerArgs {
  readonly images: readonly string[];
  readonly index: number;
  /**
   * The empty text when the route gives no tag, so the page never has to test for null.
   */
  readonly heroTag: string;
}

export interface WebViewArgs {
  /**
   * Must be encoded when the name is built. In a raw `url=a?b=c&d=e` the "&" ends the pair, so
   * this would read `a?b=c` and `d` would become a separate key.
   */
  readonly url: string;
  readonly title: string;
  readonly showAppBar: boolean;
  /**
   * The query key is `UsePlatformUserAgent`, with a capital U unlike this field. Keys are matched
   * by exact case, so a name written with the field's spelling does not set it.
   */
  readonly usePlatformUserAgent: boolean;
}

// ---- account, orders and rewards -------------------------------------------------------------------------

export interface ProfileEditArgs {
  readonly isAutoFocusBirthday: boolean;
}

export interface PointHistoryArgs {
  readonly tabIndex: number;
}

export interface OrderArgs {
  readonly tabIndex: number;
}

export interface OrderDetailArgs {
  readonly orderId: string;
  readonly isCurrentOrder: boolean;
  readonly showConfettiAnimation: boolean;
}

export interface IntangibleGoodVoucherArgs {
  readonly orderDealId: string;
}

export interface CouponArgs {
  /**
   * The `/coupon` reader takes no parameters and returns a constant, so nothing in the query can
   * change this value.
   */
  readonly isFromCart: boolean;
}

export interface CouponListArgs {
  /**
   * Taken from the query, unlike the field of the same name in `CouponArgs`. It is read with
   * `boolExact`, while `/addShipping` reads its own with `boolIgnoreCase`, so the same text need
   * not mean the same on both routes.
   */
  readonly isFromCart: boolean;
}

export interface MessageHubArgs {
  readonly tabIndex: number;
}

export interface MessageDetailArgs {
  readonly messageId: string;
}

export interface PickupNotificationArgs {
  readonly pickupId: string;
  readonly qrCode: string;
}

// ---- search and food map ---------------------------------------------------------------------------------

export interface SearchArgs {
  /**
   * Falls back to the empty text, so the search page can open before anything is typed;
   * `SearchResultArgs` reads its keyword without a fallback.
   */
  readonly keyword: string;
  readonly searchType: string;
}

export interface SearchResultArgs {
  readonly keyword: string;
  readonly searchType: string;
  readonly isUpdateSuggestionList: boolean;
}

export interface FnBMapArgs {
  readonly tabId: number;
  readonly isEnableLocationPermission: boolean;
}

// ---- the routes ------------------------------------------------------------------------------------------

/** Every named route's path with the arguments its page takes. */
export interface RouteArgsByPath {
  '/splash': NoArgs;
  '/phoneInput': NoArgs;
  '/passwordLogin': PasswordLoginArgs;
  '/phoneVerificationCode': PhoneVerificationCodeArgs;
  '/resetPassword': ResetPasswordArgs;
  '/main': MainArgs;
  '/dealDetail': DealDetailArgs;
  '/cart': CartArgs;
  '/submitCode': SubmitCodeArgs;
  '/creditCard': CreditCardArgs;
  '/alipay': AlipayArgs;
  '/bocAlipay': BoCAlipayArgs;
  '/payMe': PayMeArgs;
  '/newSpu': NewSpuArgs;
  '/mpgs3DS': MPGS3DSArgs;
  '/VCES': VCESArgs;
  '/addShipping': AddShippingArgs;
  '/shippingAddressInfo': ShippingAddressInfoArgs;
  '/imageViewer': ImageViewerArgs;
  '/account': NoArgs;
  '/profileEdit': ProfileEditArgs;
  '/paymentMethod': NoArgs;
  '/notificationSetting': NoArgs;
  '/feedback': NoArgs;
  '/tDollarLogs': NoArgs;
  '/pointHistory': PointHistoryArgs;
  '/order': OrderArgs;
  '/orderDetail': OrderDetailArgs;
  '/intangibleGoodVoucher': IntangibleGoodVoucherArgs;
  '/coupon': CouponArgs;
  '/couponList': CouponListArgs;
  '/messageHub': MessageHubArgs;
  '/messageDetail': MessageDetailArgs;
  '/pickupNotification': PickupNotificationArgs;
  '/webView': WebViewArgs;
  '/referral': NoArgs;
  '/pickupCode': NoArgs;
  '/notFound': NoArgs;
  '/redemptionList': NoArgs;
  '/search': SearchArgs;
  '/searchResult': SearchResultArgs;
  '/fnBMap': FnBMapArgs;
  '/newPickUpPointSFAddress': NewPickUpPointSFAddressArgs;
}

/**
 * Derived from the table, so a path is declared in one place. `RoutePage` and
 * `keepPrefetchedRoutePage` take this type, which makes a misspelt path a compile error.
 */
export type RoutePath = keyof RouteArgsByPath;

/**
 * The result type is looked up by path: a reader for `/cart` must return `CartArgs`, and one for
 * `/order` must return `OrderArgs`.
 */
export type RouteArgsReader<P extends RoutePath> = (params: RouteParams) => RouteArgsByPath[P];

/**
 * Declares no parameter, which TypeScript accepts where a `RouteArgsReader` is expected; since it
 * never sees the query, a stray key cannot make such a route fail.
 */
const none = (): NoArgs => noArgs;

/** A saved card's security-code page can only pay with a card the server knows by its payment id. */
function savedCard(params: RouteParams): PaymentMethod {
  // A record that cannot be read already fails in this call; the check after it is for one that
  // reads well but has no id.
  const method = params.record('paymentMethod', PaymentMethod.fromJson);
  // Only the exact empty text is refused. It has to be a `RouteParameterError`, since that is the
  // error the router turns into the not-found page; another type would break the promise made for
  // all readers.
  if (method.paymentId === '') throw new RouteParameterError('paymentMethod', 'badRecord', 'PaymentMethod.paymentId');
  return method;
}

/** How each route reads its page's arguments, in the route table's order. */
export const routeArgsReaders: { readonly [P in RoutePath]: RouteArgsReader<P> } = {
  '/splash': none,
  '/phoneInput': none,
  '/passwordLogin': (p) => ({ phone: p.text('phone') }),
  '/phoneVerificationCode': (p) => ({
    phone: p.text('phone'),
    isCreateAccount: p.boolIgnoreCase('isCreateAccount', true),
  }),
  '/resetPassword': (p) => ({
    phone: p.text('phone'),
    token: p.optionalRecord('token', TextMessageToken.fromJson),
  }),
  '/main': (p) => ({
    pageName: p.textOr('pageName', null),
    tabName: p.textOr('tabName', null),
    liveId: p.textOr('liveId', null),
    dealUrlKey: p.textOr('dealUrlKey', null),
    shortenLink: p.textOr('shortenLink', null),
    thematicPromotionUrlKey: p.textOr('thematicPromotionUrlKey', null),
  }),
  '/dealDetail': (p) => ({
    dealGroupId: p.textOr('dealGroupId', null),
    isOpenFromCart: p.boolExact('isOpenFromCart'),
    isOpenFromVideoPlayIcon: p.boolExact('isOpenFromVideoPlayIcon'),
  }),
  '/cart': (p) => ({ userCarts: p.recordList('userCarts', UserCart.fromJson) }),
  '/submitCode': (p) => ({
    paymentMethod: savedCard(p),
    vcesCorrelationId: p.text('vcesCorrelationId'),
  }),
  '/creditCard': (p) => ({
    action: p.enumValue('action', CreditCardAction),
    vcesCorrelationId: p.text('vcesCorrelationId'),
  }),
  '/alipay': (p) => ({ alipayResponse: p.record('alipayResponse', AlipayResponse.fromJson) }),
  '/bocAlipay': (p) => ({ bocAlipayResponse: p.record('bocAlipayResponse', BoCAlipayResponse.fromJson) }),
  '/payMe': (p) => ({ payMeResponse: p.record('payMeResponse', PayMeResponse.fromJson) }),
  '/newSpu': (p) => ({ pickupSuggestions: p.recordList('pickupSuggestions', PickupSuggestion.fromJson) }),
  '/mpgs3DS': (p) => ({ MPGS3DSHtml: p.text('MPGS3DSHtml') }),
  '/VCES': (p) => ({ creditCardNum: p.text('creditCardNum') }),
  '/addShipping': (p) => ({
    userCart: p.optionalRecord('userCart', UserCart.fromJson),
    orderDealPickupPointItem: p.optionalRecord('orderDealPickupPointItem', OrderDealPickupPointItem.fromJson),
    shippingType: p.enumValue('shippingType', ShippingType),
    isBackup: p.boolIgnoreCase('isBackup'),
    isFromCart: p.boolIgnoreCase('isFromCart'),
  }),
  '/shippingAddressInfo': (p) => ({
    userCart: p.record('userCart', UserCart.fromJson),
    userShipping: p.optionalRecord('userShipping', UserShipping.fromJson),
  }),
  '/imageViewer': (p) => ({
    images: p.textList('images'),
    index: p.integer('index'),
    heroTag: p.textOr('heroTag', ''),
  }),
  '/account': none,
  '/profileEdit': (p) => ({ isAutoFocusBirthday: p.boolIgnoreCase('isAutoFocusBirthday') }),
  '/paymentMethod': none,
  '/notificationSetting': none,
  '/feedback': none,
  '/tDollarLogs': none,
  '/pointHistory': (p) => ({ tabIndex: p.integer('tabIndex') }),
  '/order': (p) => ({ tabIndex: p.integer('tabIndex') }),
  '/orderDetail': (p) => ({
    orderId: p.text('orderId'),
    isCurrentOrder: p.boolIgnoreCase('isCurrentOrder'),
    showConfettiAnimation: p.boolIgnoreCase('showConfettiAnimation'),
  }),
  '/intangibleGoodVoucher': (p) => ({ orderDealId: p.text('orderDealId') }),
  // The cart writes isFromCart "true" here, but the coupon page opened by name is never the cart's.
  '/coupon': () => ({ isFromCart: false }),
  '/couponList': (p) => ({ isFromCart: p.boolExact('isFromCart') }),
  '/messageHub': (p) => ({ tabIndex: p.integer('tabIndex') }),
  '/messageDetail': (p) => ({ messageId: p.text('messageId') }),
  '/pickupNotification': (p) => ({ pickupId: p.text('pickupId'), qrCode: p.text('qrCode') }),
  '/webView': (p) => ({
    url: p.text('url'),
    title: p.textOr('title', ''),
    showAppBar: p.boolNotFalse('showAppBar'),
    usePlatformUserAgent: p.boolNotFalse('UsePlatformUserAgent'),
  }),
  '/referral': none,
  '/pickupCode': none,
  '/notFound': none,
  '/redemptionList': none,
  '/search': (p) => ({ keyword: p.textOr('keyword', ''), searchType: p.textOr('searchType', '') }),
  '/searchResult': (p) => ({
    keyword: p.text('keyword'),
    searchType: p.textOr('searchType', ''),
    isUpdateSuggestionList: p.boolNotFalse('isUpdateSuggestionList'),
  }),
  '/fnBMap': (p) => ({
    tabId: p.integer('tabId'),
    isEnableLocationPermission: p.boolExact('isEnableLocationPermission'),
  }),
  '/newPickUpPointSFAddress': (p) => ({ userCart: p.record('userCart', UserCart.fromJson) }),
};
