/*
 * Holds the table that pairs each route path with its handler and transition, and loads that table
 * into a router. configureRoutes first sets one shared fallback handler for both failure cases,
 * then defines the rows in table order. The handlers are ready-made by the handler module, so
 * nothing is built here when a route opens. A new screen needs a path, a handler and a row.
 */
import type { TransitionKind } from '../../platform/navigator/route';
import type { RoutePath } from './route_args';
import * as handlers from './router_handler';
import type { Router, RouteHandler } from './router';

/** One row of the route table. */
export interface RouteTableEntry {
  readonly path: RoutePath;
  /**
   * Must be the handler made for the same path. RouteHandler carries no path in its type, so the
   * compiler cannot notice a mismatched pair.
   */
  readonly handler: RouteHandler;
  readonly transition: TransitionKind;
}

/**
 * The transition may be left out: the '/cart' row gets 'standard', while the '/main' row names
 * 'fade'. The freeze on the table stops rows from being added or replaced at run time; the fields
 * of a row are protected by their readonly types.
 */
const row = (path: RoutePath, handler: RouteHandler, transition: TransitionKind = 'standard'): RouteTableEntry => ({
  path,
  handler,
  transition,
});

/** Every screen opened by name, in the order the routes are registered. */
export const routeTable: readonly RouteTableEntry[] = Object.freeze([
  row('/splash', handlers.splashHandler),
  row('/phoneInput', handlers.phoneInputHandler, 'slide'),
  row('/passwordLogin', handlers.passwordLoginHandler),
  row('/phoneVerificationCode', handlers.phoneVerificationCodeHandler),
  row('/resetPassword', handlers.resetPasswordHandler),
  row('/main', handlers.mainHandler, 'fade'),
  row('/dealDetail', handlers.dealDetailHandler),
  row('/cart', handlers.cartHandler),
  row('/submitCode', handlers.submitCodeHandler),
  row('/creditCard', handlers.creditCardHandler),
  row('/alipay', handlers.alipayHandler),
  row('/bocAlipay', handlers.bocAlipayHandler),
  row('/payMe', handlers.payMeHandler),
  row('/newSpu', handlers.newSpuHandler),
  row('/mpgs3DS', handlers.mpgs3DSHandler),
  row('/VCES', handlers.vcesHandler),
  row('/addShipping', handlers.addShippingHandler),
  row('/shippingAddressInfo', handlers.shippingAddressInfoHandler),
  row('/imageViewer', handlers.imageViewerHandler),
  row('/account', handlers.accountHandler),
  row('/profileEdit', handlers.profileEditHandler),
  row('/paymentMethod', handlers.paymentMethodHandler),
  row('/notificationSetting', handlers.notificationSettingHandler),
  row('/feedback', handlers.feedbackHandler),
  row('/tDollarLogs', handlers.tDollarLogsHandler),
  row('/pointHistory', handlers.pointHistoryHandler),
  row('/order', handlers.orderHandler),
  row('/orderDetail', handlers.orderDetailHandler),
  row('/intangibleGoodVoucher', handlers.intangibleGoodVoucherHandler),
  row('/coupon', handlers.couponHandler),
  row('/couponList', handlers.couponListHandler),
  row('/messageHub', handlers.messageHubHandler),
  row('/messageDetail', handlers.messageDetailHandler),
  row('/pickupNotification', handlers.pickupNotificationHandler),
  row('/webView', handlers.webViewHandler),
  row('/referral', handlers.referralHandler),
  row('/pickupCode', handlers.pickupCodeHandler),
  row('/notFound', handlers.notFoundHandler),
  row('/redemptionList', handlers.redemptionListHandler),
  row('/search', handlers.searchHandler, 'slide'),
  row('/searchResult', handlers.searchResultHandler, 'none'),
  row('/fnBMap', handlers.fnBMapHandler, 'none'),
  row('/newPickUpPointSFAddress', handlers.newPickUpPointSFAddressHandler, 'none'),
]);

export const Routes = {
  /**
   * Fills `router`: the not-found page for names it cannot match and for arguments a page cannot be
   * built from, then every route of the table in order.
   */
  configureRoutes(router: Router): void {
    // Both fallbacks use one handler, so an unknown path and unreadable arguments end on the same
    // page.
    router.notFoundHandler = handlers.unknownHandler;
    router.invalidParametersHandler = handlers.unknownHandler;
    // The table order is also the order in which router.routes lists the routes, which the route
    // tests compare with a written-out list.
    for (const entry of routeTable) router.define(entry.path, entry.handler, entry.transition);
  },
} as const;
