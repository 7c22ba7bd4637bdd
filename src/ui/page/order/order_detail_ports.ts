/*
 * Connects the order detail bloc to the app's singletons, so the bloc itself depends only on the
 * ports interface. Most ports are thin closures that reach their repository, preference or tracker
 * when called. The set of settled orders lives at module level and is handed to every ports
 * object, so reopening an order's page does not take its credit off a second time. A separate
 * opener serves the e-mail sheet.
 */
import { viewOpener } from '../../widget/view_openers';
import { Application } from '../../../app/application';
import { FirebaseAnalyticsUtil } from '../../../app/firebase/firebase_analytics_util';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { DisplaySequenceManager } from '../../../app/manager/display_sequence_manager';
import { AppPreferences } from '../../../app/util/app_preferences';
import { DateTimeUtil } from '../../../app/util/date_time_util';
import { ImageHelper } from '../../../app/util/image_helper';
import type { BuildContext } from '../../extension/widget_extension';
import { PushNotificationPageType, PushNotificationPermissionUtil } from '../../util/push_notification_permission_util';
import type { OrderDetailBlocPorts } from './bloc_order_detail';

/** The paid orders whose store credit was taken off the balance in this run of the app. */
const tDollarSettledOrders = new Set<string>();

/** The order detail bloc's ports over the app's repositories, preferences, trackers and prompt sequence. */
export function appOrderDetailBlocPorts(): OrderDetailBlocPorts {
  // The application instance is taken once per ports object, while its repositories are looked up
  // on each port call.
  const app = Application.instance;
  return {
    getOrder: (orderId, isCurrentOrder) => app.orderRepo.getOrder(orderId, { isCurrentOrder }),
    // Read afresh on each call, so the bloc computes the new balance from the user the repository
    // holds at that moment.
    currentUser: () => app.userRepo.currentUser,
    setUser: (user) => app.userRepo.setUser(user),
    cleanTDollar: () => app.tDollarRepo.clean(),
    getConfigBanner: (code, paymentId) => app.bannerRepo.getConfigBanner(0, true, { code, paymentId }),
    getReviewPopup: () => app.stringDisplaysRepo.getReviewPopup(),
    getAffiliateHtml: () => app.stringDisplaysRepo.getKLookAffiliateHtml(),
    // A rejection has to reach the bloc, which turns it into a 0 by 0 size and still builds the
    // rows.
    getImageDimensions: (url) => ImageHelper.getImageDimensions(url),
    // If this rejects, the bloc counts it as a no and goes on to the e-mail and rating prompts.
    canShowPushDialog: () => PushNotificationPermissionUtil.canShowDialog(PushNotificationPageType.orderDetail),
    timestampOf: (createdAt) => DateTimeUtil.getTimestamp(createdAt),
    ratingCount: () => AppPreferences.getRatingCount(),
    // Must be in the same unit as timestampOf: the bloc subtracts the two and compares the
    // difference with waits in milliseconds.
    ratingTimestamp: () => AppPreferences.getRatingTimestamp(),
    dismissCollectUserEmailDate: () => AppPreferences.getDismissCollectUserEmailDate(),
    clearRecomIdAndRecomMode: () => AppPreferences.clearRecomIdAndRecomMode(),
    // The promise must be returned, because the bloc chains a catch on it.
    clearDataTrackingPage: () => AppPreferences.setDataTrackingPage(null),
    addPageLoadHit: (hit, options) => DataTrackingQueueManager.instance.addPageLoadHit(hit, options),
    addEcHit: (hit, options) => DataTrackingQueueManager.instance.addEcHit(hit, options),
    logPurchaseEvent: (deals, price) => FirebaseAnalyticsUtil.logPurchaseEvent(deals, price),
    // Milliseconds; the bloc divides the difference by 1000 before comparing it with the e-mail
    // interval in seconds.
    now: () => Date.now(),
    sequence: DisplaySequenceManager.instance.orderDetail,
    tDollarSettledOrders,
  };
}

/** The e-mail collection sheet as the order detail page opens it: the sign-in screens' sheet, through the view openers. */
export type CollectUserEmailSheetOpener = (context: BuildContext, onDismiss: () => void) => void;

export function collectUserEmailSheetOpener(): CollectUserEmailSheetOpener {
  // The opener is looked up by its key each time the sheet is opened, not when this function is
  // called.
  return (context, onDismiss) => viewOpener('collectUserEmailSheet')(context, { onDismiss });
}
