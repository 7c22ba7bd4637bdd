import { Application } from '../application';
import { DataTrackingQueueManager } from '../manager/data_tracking_queue_manager';
import { GuestModeAction, GuestModeActionType } from '../manager/guest_mode_action';
import { GuestModeManager } from '../manager/guest_mode_manager';
import { ClickHit } from '../model/request/data_tracking/click_hit';
import { DataTracking } from '../model/request/data_tracking/data_tracking';
import { DataTrackingPage } from '../model/request/data_tracking/data_tracking_page';
import { AppPreferences } from '../util/app_preferences';
import { getNormalizedLink } from '../util/app_util';
import { debugPrint } from '../util/debug_print';
import { kPointHistoryTDollarRoute, tDollarHistoryRoute } from '../util/t_dollar_history_route';
import { isValidString } from '../util/validators';
import type { PushContext, PushNavigation } from './push_navigation';
import { PushLandingContext } from './push_landing_context';
import type { RemoteMessage } from './remote_message';

// The landing routing of tapped notifications. No start-up step runs it, so its code loads at the
// first tap (the push service's `openNotificationAction` and the pages it opens).

const kTag = '[FirebaseMessagingUtil]';
const kAboutUsTitle = '關於我們';
const kDefaultMessageCategory = 2;
const kQueueNotification = 'Queue Notification';
/** Deal groups and messages have numeric ids. */
const kNumericId = /^\d+$/;
/** A live activity id stands as one path segment of the site's live page. */
const kPathSegmentId = /^[A-Za-z0-9_-]+$/;

/** A failure's kind and message: never the data it came with. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/** What a notification names: read from the message's data texts once. */
interface Landing {
  readonly landingPageType: string;
  readonly landingPageTypeCode: string;
  readonly pageId: string;
  readonly extraPara: string;
  readonly pushType: string;
  readonly msgId: string;
  readonly landingMessageCategoryId: number;
  /** The page id followed by the extra parameters. */
  readonly landingValue: string;
}

/** The message-hub tab; anything but a decimal integer gives the promotions tab. */
function messageCategory(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number.parseInt(text, 10) : kDefaultMessageCategory;
}

function readLanding(data: Readonly<Record<string, string>>): Landing {
  const pageId = data.page_id ?? '';
  const extraPara = data.extra_para ?? '';
  return {
    landingPageType: data.landing_page_type ?? '',
    landingPageTypeCode: data.landing_page_type_code ?? '',
    pageId,
    extraPara,
    pushType: data.message_type_name_en ?? '',
    msgId: data.notification_id ?? '',
    landingMessageCategoryId: messageCategory(data.landingMessageCategoryId),
    landingValue: `${pageId}${extraPara}`,
  };
}

/**
 * Saves a tapped notification's link as the landing page when it carries a campaign ("utm_") key, so
 * the next tracking envelopes name it.
 */
async function saveLandingPage(link: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link, `${Application.appEnv.referer}/`);
  } catch {
    return;
  }
  if (![...url.searchParams.keys()].some((key) => key.startsWith('utm_'))) return;
  const page = getNormalizedLink(link, Application.appEnv);
  await AppPreferences.setDataTrackingPage(new DataTrackingPage(page, Date.now()));
}

/**
 * The landing routing of a tapped notification: records the tap, sets the push landing context, opens
 * the page the message names and then clears the replayed message, whatever happened, so one bad
 * message cannot hold back the next.
 */
export async function openNotificationAction(nav: PushNavigation, message: RemoteMessage): Promise<void> {
  try {
    const landing = readLanding(message.data);
    debugPrint(`${kTag} landingPageType: ${landing.landingPageType}`);
    debugPrint(`${kTag} landingPageTypeCode: ${landing.landingPageTypeCode}`);
    debugPrint(`${kTag} pageId: ${landing.pageId}`);
    debugPrint(`${kTag} pushType: ${landing.pushType}`);
    debugPrint(`${kTag} msgId: ${landing.msgId}`);
    debugPrint(`${kTag} landingMessageCategoryId: ${landing.landingMessageCategoryId}`);
    debugPrint(`${kTag} extraPara: ${landing.extraPara}`);
    PushLandingContext.landingPageTypeCode = landing.landingPageTypeCode;
    PushLandingContext.landingPageId = landing.landingValue;
    PushLandingContext.notificationId = landing.msgId;
    void DataTrackingQueueManager.instance.addClickHit(
      new ClickHit('notification', { id: landing.msgId, val: landing.landingValue }),
      { pushType: landing.pushType, dataTracking: new DataTracking().build(), callback: saveLandingPage },
    );
    const context = Application.instance.navigator;
    if (isValidString(landing.landingPageTypeCode)) {
      await routeByCode(nav, context, landing);
    } else if (isValidString(landing.landingPageType)) {
      await routeByType(nav, context, landing);
    }
  } catch (error) {
    debugPrint(`${kTag} openNotificationAction error: ${describe(error)}`);
  } finally {
    Application.instance.openPushNavigation(null);
  }
}

async function routeByCode(nav: PushNavigation, context: PushContext, landing: Landing): Promise<void> {
  const { pageId, landingValue } = landing;
  switch (landing.landingPageTypeCode) {
    case 'HOME':
      return home(nav, context, landing);
    case 'DEAL_LIST':
      return dealList(nav, context, landing);
    case 'ABOUT_US':
      void nav.goWebView(context, Application.appEnv.aboutUsUrl, { title: kAboutUsTitle });
      return;
    case 'HUB_MESSAGE':
      if (isValidString(pageId)) return goToMessageDetailPage(nav, context, pageId);
      void nav.goMessageHub(context, { tab: landing.landingMessageCategoryId });
      return;
    case 'COUPON_LIST':
      void nav.goCouponList(context);
      return;
    case 'DEAL_DETAIL':
      dealDetail(nav, context, pageId);
      return;
    case 'LIVESTREAM':
      if (!kPathSegmentId.test(pageId)) return refused('live id', pageId);
      return resolve(`${Application.appEnv.referer}/live/${pageId}`);
    case 'ORDER_PICKUP':
      void nav.goOrder(context);
      return;
    case 'REFERRAL_PAGE':
      void nav.goReferral(context);
      return;
    case 'PICKUP_WHATSAPP_URL':
    case 'WHATSAPP_LINK':
    case 'HTTP':
      return openOutside(nav, context, landingValue);
    case 'DEAL_LIST_TAB':
    case 'THEMATIC_PROMOTION':
    case 'SEARCH':
      return resolve(landingValue, context);
    case 'TDOLLAR_HISTORY': {
      const route = tDollarHistoryRoute(Application.instance.userRepo.currentUser);
      if (route === kPointHistoryTDollarRoute) void nav.goPointHistory(context, 1);
      else void nav.goTDollarLogs(context);
      return;
    }
    case 'CART':
      return goToCartPage(nav, context);
    case 'MY_ACCOUNT':
      void nav.goAccount(context);
      return;
    default:
      return;
  }
}

/** The older landing types, used only when a message has no landing code. */
async function routeByType(nav: PushNavigation, context: PushContext, landing: Landing): Promise<void> {
  const { pageId, landingValue } = landing;
  switch (landing.landingPageType) {
    case 'Home':
      return home(nav, context, landing);
    case 'Deal List':
      return dealList(nav, context, landing);
    case 'About Us':
      void nav.goWebView(context, Application.appEnv.aboutUsUrl, { title: kAboutUsTitle });
      return;
    case 'Deal Detail (ID)':
      dealDetail(nav, context, pageId);
      return;
    case 'Hub Message (ID)':
      return goToMessageDetailPage(nav, context, pageId);
    case 'This Hub Message':
      if (isValidString(pageId)) void nav.goMessageHub(context, { tab: landing.landingMessageCategoryId });
      return;
    case 'HTTP':
      return openOutside(nav, context, landingValue);
    case 'Coupon':
      void nav.goCouponList(context);
      return;
    case 'DEAL_LIST_TAB':
    case 'THEMATIC_PROMOTION':
      return resolve(landingValue);
    case 'Cart':
      return goToCartPage(nav, context);
    case 'My Account':
      void nav.goAccount(context);
      return;
    default:
      return;
  }
}

async function home(nav: PushNavigation, context: PushContext, landing: Landing): Promise<void> {
  if (landing.pushType === kQueueNotification) {
    void nav.goSplash(context);
    return;
  }
  await Application.instance.deepLinkResolver.resolveDeepLink(context, '/main', { notificationPageType: 'HOME' });
}

async function dealList(nav: PushNavigation, context: PushContext, landing: Landing): Promise<void> {
  if (isValidString(landing.landingValue)) return resolve(landing.landingValue);
  await Application.instance.deepLinkResolver.resolveDeepLink(context, '/main', {
    notificationPageType: 'DEAL_LIST',
  });
}

function dealDetail(nav: PushNavigation, context: PushContext, pageId: string): void {
  if (!kNumericId.test(pageId)) return refused('deal group id', pageId);
  void nav.goDealDetail(context, pageId);
}

/** Hands a link of the message to the link resolver, which opens only the product's own pages. */
async function resolve(link: string, context?: PushContext): Promise<void> {
  let url: URL;
  try {
    url = new URL(link, `${Application.appEnv.referer}/`);
  } catch {
    return refused('link', link);
  }
  await Application.instance.deepLinkResolver.resolveUri(url, context === undefined ? {} : { context });
}

/** Only web addresses (the chat app's among them) leave the app; other schemes could start anything. */
async function openOutside(nav: PushNavigation, context: PushContext, link: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return refused('link', link);
  }
  const chatHost = Application.appEnv.whatsappHost;
  const isWeb = url.protocol === 'https:' || url.protocol === 'http:';
  if (!isWeb && !(isValidString(chatHost) && url.href.startsWith(chatHost))) {
    return refused('link', link);
  }
  await nav.launchInBrowser(context, url.href);
}

function refused(what: string, value: string): void {
  debugPrint(`${kTag} refused ${what}: ${JSON.stringify(value)}`);
}

/**
 * Opens the cart with its lines freshly loaded, behind the loading overlay, which always goes again. A
 * guest is sent to sign in first (the cart needs an account); an empty cart opens nothing.
 */
export async function goToCartPage(nav: PushNavigation, context: PushContext): Promise<void> {
  const action = new GuestModeAction({ actionType: GuestModeActionType.cart });
  if (!(await GuestModeManager.validateUserAction(context, action))) return;
  if (nav.isSameRoute(context, '/cart', { baseOnly: true })) Application.instance.router.pop();
  nav.showLoadingDialog();
  let lines: readonly { readonly deal: { readonly dealGroupId: string } }[];
  try {
    lines = await Application.instance.prepareCarts();
  } catch (error) {
    nav.dismissLoadingDialog();
    debugPrint(`${kTag} goToCartPage error: ${describe(error)}`);
    return;
  }
  nav.dismissLoadingDialog();
  if (lines.length > 0) void nav.goCart(context, lines);
}

/** Marks the message read (a failure is only logged) and opens it. */
export async function goToMessageDetailPage(
  nav: PushNavigation,
  context: PushContext,
  messageId: string,
): Promise<void> {
  if (!kNumericId.test(messageId)) return refused('message id', messageId);
  nav.showLoadingDialog();
  try {
    await Application.instance.messageRepo.updateMessageAsRead(messageId);
  } catch (error) {
    debugPrint(`${kTag} updateMessageAsRead error: ${describe(error)}`);
  }
  nav.dismissLoadingDialog();
  void nav.goMessageDetail(context, messageId);
}
