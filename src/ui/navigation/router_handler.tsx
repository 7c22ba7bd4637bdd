/*
 * Builds the route handlers that turn a matched path and its query into a page view. pageHandler
 * runs the path's argument reader on each call, while constantPageHandler makes its view once and
 * ignores the query. Both hand the path and the arguments to RoutePage. The exported handlers are
 * created when the module loads and share the RouteHandler shape, so a router needs only the query
 * parameters to call any of them.
 */
import { NotFoundPage } from '../page/not_found/page_not_found';
import { type NoArgs, type RouteArgsByPath, type RoutePath, routeArgsReaders } from './route_args';
import { RoutePage } from './route_page';
import type { RouteHandler } from './router';

/**
 * The mapped type keeps a path whose argument type accepts NoArgs and turns the others into never;
 * indexing it by RoutePath then yields the union of the kept paths. Passing a path with required
 * arguments to constantPageHandler therefore fails to compile.
 */
type PathWithoutArgs = { [P in RoutePath]: NoArgs extends RouteArgsByPath[P] ? P : never }[RoutePath];

/** The handler of a route whose page takes arguments: reads them from the query and builds the page. */
function pageHandler<P extends RoutePath>(path: P): RouteHandler {
  // The reader is looked up once, when the handler is made, but runs on each handler call, before
  // the page is drawn. A reader that throws therefore stops the handler before any view exists.
  const read = routeArgsReaders[path];
  return (params) => <RoutePage path={path} args={read(params)} />;
}

/** The handler of a route whose page takes none: one constant page view, whatever the query holds. */
function constantPageHandler(path: PathWithoutArgs): RouteHandler {
  // The element is created outside the returned function, so repeated calls give the identical
  // object. Building it inside would break the identity check in the route tests.
  const page = <RoutePage path={path} args={{}} />;
  return () => page;
}

/** Builds the not-found page for names whose path is not registered, and for unreadable arguments. */
export const unknownHandler: RouteHandler = () => <NotFoundPage />;

export const splashHandler = constantPageHandler('/splash');
export const phoneInputHandler = constantPageHandler('/phoneInput');
export const passwordLoginHandler = pageHandler('/passwordLogin');
export const phoneVerificationCodeHandler = pageHandler('/phoneVerificationCode');
export const resetPasswordHandler = pageHandler('/resetPassword');
export const mainHandler = pageHandler('/main');
export const dealDetailHandler = pageHandler('/dealDetail');
export const cartHandler = pageHandler('/cart');
export const submitCodeHandler = pageHandler('/submitCode');
export const creditCardHandler = pageHandler('/creditCard');
export const alipayHandler = pageHandler('/alipay');
export const bocAlipayHandler = pageHandler('/bocAlipay');
export const payMeHandler = pageHandler('/payMe');
export const newSpuHandler = pageHandler('/newSpu');
export const mpgs3DSHandler = pageHandler('/mpgs3DS');
export const vcesHandler = pageHandler('/VCES');
export const addShippingHandler = pageHandler('/addShipping');
export const shippingAddressInfoHandler = pageHandler('/shippingAddressInfo');
export const imageViewerHandler = pageHandler('/imageViewer');
export const accountHandler = constantPageHandler('/account');
export const profileEditHandler = pageHandler('/profileEdit');
export const paymentMethodHandler = constantPageHandler('/paymentMethod');
export const notificationSettingHandler = constantPageHandler('/notificationSetting');
export const feedbackHandler = constantPageHandler('/feedback');
export const tDollarLogsHandler = constantPageHandler('/tDollarLogs');
export const pointHistoryHandler = pageHandler('/pointHistory');
export const orderHandler = pageHandler('/order');
export const orderDetailHandler = pageHandler('/orderDetail');
export const intangibleGoodVoucherHandler = pageHandler('/intangibleGoodVoucher');
export const couponHandler = pageHandler('/coupon');
export const couponListHandler = pageHandler('/couponList');
export const messageHubHandler = pageHandler('/messageHub');
export const messageDetailHandler = pageHandler('/messageDetail');
export const pickupNotificationHandler = pageHandler('/pickupNotification');
export const webViewHandler = pageHandler('/webView');
export const referralHandler = constantPageHandler('/referral');
export const pickupCodeHandler = constantPageHandler('/pickupCode');
/**
 * This is a registered path with its own page and goes through RoutePage, unlike unknownHandler,
 * which builds NotFoundPage directly.
 */
export const notFoundHandler = constantPageHandler('/notFound');
export const redemptionListHandler = constantPageHandler('/redemptionList');
export const searchHandler = pageHandler('/search');
export const searchResultHandler = pageHandler('/searchResult');
export const fnBMapHandler = pageHandler('/fnBMap');
export const newPickUpPointSFAddressHandler = pageHandler('/newPickUpPointSFAddress');
