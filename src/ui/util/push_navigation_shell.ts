/*
 * Connects the push routing's navigation interface to the app's real routes, browser launcher and
 * loading overlay. The object keeps no state: its functions hand the context and arguments on and
 * return what the target returns. The interface is imported as a type only, so this import adds no
 * runtime dependency on the push module.
 */
import type { PushNavigation } from '../../app/firebase/push_navigation';
import type { UserCart } from '../../app/model/response/cart/user_cart';
import { dismissLoadingDialog, showLoadingDialog } from '../extension/widget_extension';
import { RoutesHelper } from '../navigation/routes_helper';
import { UrlUtil } from './url_util';

/** The shell's navigation functions and overlays, as the push landing routing opens them. */
export const shellPushNavigation: PushNavigation = {
  goSplash: (context) => RoutesHelper.goSplash(context),
  // The options are unpacked and rebuilt, so only `title` gets through; an option added to the
  // interface must be named here as well.
  goWebView: (context, url, { title }) => RoutesHelper.goWebView(context, url, { title }),
  goMessageHub: (context, { tab }) => RoutesHelper.goMessageHub(context, { tab }),
  goMessageDetail: (context, messageId) => RoutesHelper.goMessageDetail(context, messageId),
  goCouponList: (context) => RoutesHelper.goCouponList(context),
  goDealDetail: (context, dealGroupId) => RoutesHelper.goDealDetail(context, dealGroupId),
  goOrder: (context) => RoutesHelper.goOrder(context),
  goReferral: (context) => RoutesHelper.goReferral(context),
  goTDollarLogs: (context) => RoutesHelper.goTDollarLogs(context),
  goPointHistory: (context, tabIndex) => RoutesHelper.goPointHistory(context, tabIndex),
  goAccount: (context) => RoutesHelper.goAccount(context),
  // The application's cart repository holds `UserCart` lines; the core sees them by the members it reads.
  goCart: (context, lines) => RoutesHelper.goCart(context, lines as readonly UserCart[]),
  isSameRoute: (context, name, options) => RoutesHelper.isSameRoute(context, name, options),
  launchInBrowser: (context, address) => UrlUtil.launchInBrowser(context, address),
  showLoadingDialog,
  dismissLoadingDialog,
};
