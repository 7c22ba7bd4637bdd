import type { ComponentType } from 'react';
import { SplashPage } from '../page/landing/page_splash';
import { NotFoundPage } from '../page/not_found/page_not_found';
import type { RouteArgsByPath, RoutePath } from './route_args';

/** A route's page: a view given the route's argument record as its props. */
export type RoutePageComponent<P extends RoutePath> = ComponentType<RouteArgsByPath[P]>;

/** Imports a page's module on first use and answers the page. */
export type RoutePageLoader<P extends RoutePath> = () => Promise<RoutePageComponent<P>>;

export type RoutePageRegistry = { readonly [P in RoutePath]?: RoutePageLoader<P> };

/**
 * The page of each named route, keyed by path: a loader that imports the page's module on first use, so
 * every page is its own chunk and the first screen loads little. A route whose path has no entry here
 * opens the not-found page.
 */
export const routePages: RoutePageRegistry = {
  // Bundled with the shell: it is also what shows when another page's chunk cannot be fetched.
  '/notFound': () => Promise.resolve(NotFoundPage),
  // The first page of every start, bundled with the shell so it draws without a fetch.
  '/splash': () => Promise.resolve(SplashPage),
  '/imageViewer': () => import('../page/image_viewer/page_image_viewer').then((m) => m.ImageViewerPage),
  '/newSpu': () => import('../page/cart/page_new_spu').then((m) => m.NewSpuPage),
  '/newPickUpPointSFAddress': () =>
    import('../page/cart/page_new_pick_up_point_sf_address').then((m) => m.NewPickUpPointSFAddressPage),
  '/account': () => import('../page/menu/account/page_account').then((m) => m.AccountPage),
  '/pickupCode': () => import('../page/menu/page_pickup_code').then((m) => m.PickupCodePage),
  '/intangibleGoodVoucher': () =>
    import('../page/order/page_intangible_good_voucher').then((m) => m.IntangibleGoodVoucherPage),
  '/pickupNotification': () =>
    import('../page/pickup_notification/page_pickup_notification').then((m) => m.PickupNotificationPage),
  '/fnBMap': () => import('../page/fnb_map/page_fnb_map').then((m) => m.FnBMapPage),
  '/webView': () => import('../page/web_view/page_web_view').then((m) => m.WebViewPage),
  '/order': () => import('../page/order/page_order').then((m) => m.OrderPage),
  '/orderDetail': () => import('../page/order/page_order_detail').then((m) => m.OrderDetailPage),
  '/addShipping': () => import('../page/shipping/page_add_shipping').then((m) => m.AddShippingPage),
  '/shippingAddressInfo': () =>
    import('../page/shipping/page_shipping_address_info').then((m) => m.ShippingAddressInfoPage),
  '/dealDetail': () => import('../page/main/page_deal_detail').then((m) => m.DealDetailPage),
  '/mpgs3DS': () => import('../page/cart/page_mpgs_3ds').then((m) => m.MPGS3DSPage),
  '/VCES': () => import('../page/cart/page_vces').then((m) => m.VCESPage),
  '/alipay': () => import('../page/cart/page_alipay').then((m) => m.AlipayPage),
  '/bocAlipay': () => import('../page/cart/page_boc_alipay').then((m) => m.BoCAlipayPage),
  '/payMe': () => import('../page/cart/page_pay_me').then((m) => m.PayMePage),
  '/creditCard': () => import('../page/cart/page_credit_card').then((m) => m.CreditCardPage),
  '/submitCode': () => import('../page/cart/page_submit_code').then((m) => m.SubmitCodePage),
  '/cart': () => import('../page/cart/page_cart').then((m) => m.CartPage),
  '/phoneInput': () => import('../page/landing/page_phone_input').then((m) => m.PhoneInputPage),
  '/passwordLogin': () => import('../page/landing/page_password_login').then((m) => m.PasswordLoginPage),
  '/phoneVerificationCode': () =>
    import('../page/landing/signup/page_phone_verification_code').then((m) => m.PhoneVerificationCodePage),
  '/resetPassword': () => import('../page/landing/signup/page_reset_password').then((m) => m.ResetPasswordPage),
  '/paymentMethod': () => import('../page/menu/page_payment_method').then((m) => m.PaymentMethodPage),
  '/feedback': () => import('../page/menu/page_feedback').then((m) => m.FeedbackPage),
  '/redemptionList': () => import('../page/menu/account/page_redemption_list').then((m) => m.RedemptionListPage),
  '/coupon': () => import('../page/coupon/page_coupon').then((m) => m.CouponPage),
  '/couponList': () => import('../page/coupon/page_coupon_list').then((m) => m.CouponListPage),
  '/pointHistory': () => import('../page/menu/account/page_point_history').then((m) => m.PointHistoryPage),
  '/tDollarLogs': () => import('../page/menu/account/page_t_dollar_logs').then((m) => m.TDollarLogsPage),
  '/referral': () => import('../page/menu/page_referral').then((m) => m.ReferralPage),
  '/profileEdit': () => import('../page/menu/account/page_profile_edit').then((m) => m.ProfileEditPage),
  '/notificationSetting': () => import('../page/menu/page_notification_setting').then((m) => m.NotificationSettingPage),
  '/search': () => import('../page/search/page_search').then((m) => m.SearchPage),
  '/searchResult': () => import('../page/search/page_search_result').then((m) => m.SearchResultPage),
  '/main': () => import('../page/main/page_main').then((m) => m.MainPage),
  '/messageHub': () => import('../page/message_hub/page_message_hub').then((m) => m.MessageHubPage),
  '/messageDetail': () => import('../page/message_hub/page_message_detail').then((m) => m.MessageDetailPage),
};

// Any page's loader and view: a loaded view is only ever given the argument record of its own path.
type AnyLoader = () => Promise<ComponentType<object>>;

const loadedPages = new WeakMap<AnyLoader, ComponentType<object>>();

// The pages bundled with the shell are there from the start.
loadedPages.set(routePages['/splash'] as unknown as AnyLoader, SplashPage as ComponentType<object>);
loadedPages.set(routePages['/notFound'] as unknown as AnyLoader, NotFoundPage as ComponentType<object>);

/**
 * The page a loader has answered already, if any. A page shown from it draws in the same render: a
 * page waiting for its code instead shows the loading place first, and the view toolkit holds the
 * revealing render back for a moment so a fast load does not flash.
 */
export function loadedRoutePage(loader: AnyLoader): ComponentType<object> | undefined {
  return loadedPages.get(loader);
}

/** Runs a page loader, keeping the page it answers for `loadedRoutePage`. */
export function loadRoutePage(loader: AnyLoader): Promise<ComponentType<object>> {
  return loader().then((page) => {
    loadedPages.set(loader, page);
    return page;
  });
}

/**
 * Starts fetching a route's page code without showing it, so opening the route later does not wait for
 * the network; a failed fetch is left to the route's own opening, which reports it.
 */
export function prefetchRoutePage(path: RoutePath, registry: RoutePageRegistry = routePages): void {
  const loader = registry[path] as unknown as AnyLoader | undefined;
  if (loader !== undefined) loadRoutePage(loader).catch(() => undefined);
}
