import type { PushChannel, PushMessageMap, PushPort } from '../../platform/push/push_port';
import { Application } from '../application';
import { TxlChannel } from '../channel/txl_channel';
import { DataTrackingQueueManager } from '../manager/data_tracking_queue_manager';
import { GuestModeAction, GuestModeActionType } from '../manager/guest_mode_action';
import { GuestModeManager } from '../manager/guest_mode_manager';
import { ClickHit } from '../model/request/data_tracking/click_hit';
import { DataTracking } from '../model/request/data_tracking/data_tracking';
import { DataTrackingPage } from '../model/request/data_tracking/data_tracking_page';
import { UserFCMTokenArgs } from '../model/request/user_fcm_token_args';
import { AppPreferences } from '../util/app_preferences';
import { getNormalizedLink } from '../util/app_util';
import { debugPrint } from '../util/debug_print';
import { LateField } from '../util/late_initialization_error';
import { OLogger } from '../util/o_logger';
import { kPointHistoryTDollarRoute, tDollarHistoryRoute } from '../util/t_dollar_history_route';
import { AppTimers } from '../util/timers';
import { isValidString } from '../util/validators';
import type { PushContext, PushNavigation } from './push_navigation';
import { PushLandingContext } from './push_landing_context';
import { RemoteMessage, type RemoteNotification } from './remote_message';

/** Downloads a notification's image; fails when the address gives no image. */
export type ImageDownloader = (address: string, signal: AbortSignal) => Promise<Uint8Array>;

export interface FirebaseMessagingPorts {
  readonly push: PushPort;
  readonly navigation: PushNavigation;
  /** Over HTTP by default. */
  readonly downloadImage?: ImageDownloader;
}

export const kHighImportanceChannel: PushChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
};
export const kPushIcon = 'icon_push_noti_v3';
/** A notification whose image takes longer than this is shown without it. */
export const kPushImageTimeoutMs = 5000;

const kTag = '[FirebaseMessagingUtil]';
const kAboutUsTitle = '關於我們';
const kDefaultMessageCategory = 2;
const kQueueNotification = 'Queue Notification';
/** Deal groups and messages have numeric ids. */
const kNumericId = /^\d+$/;
/** A live activity id stands as one path segment of the site's live page. */
const kPathSegmentId = /^[A-Za-z0-9_-]+$/;

const fetchImage: ImageDownloader = async (address, signal) => {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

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

/** Distinct visible parts get distinct notification ids, so two messages show as two notifications. */
const notificationIds = new WeakMap<RemoteNotification, number>();
let nextNotificationId = 2;

function notificationIdOf(notification: RemoteNotification | null): number {
  if (notification === null) return 1;
  let id = notificationIds.get(notification);
  if (id === undefined) {
    id = nextNotificationId++;
    notificationIds.set(notification, id);
  }
  return id;
}

/**
 * The push service of the app: registers the device's push token with the server, shows messages that
 * arrive in the foreground, and turns a tapped notification into the page it names (the landing
 * routing), recording the tap for usage tracking and setting the push landing context.
 */
export class FirebaseMessagingUtil {
  private constructor() {}

  static readonly #ports = new LateField<FirebaseMessagingPorts>('FirebaseMessagingUtil.ports');
  static #listening: (() => void) | null = null;

  /** Called once by `main` (tests call it per case). */
  static setUp(ports: FirebaseMessagingPorts): void {
    FirebaseMessagingUtil.#listening?.();
    FirebaseMessagingUtil.#listening = null;
    FirebaseMessagingUtil.#ports.value = ports;
  }

  static get #push(): PushPort {
    return FirebaseMessagingUtil.#ports.value.push;
  }

  static get #navigation(): PushNavigation {
    return FirebaseMessagingUtil.#ports.value.navigation;
  }

  /**
   * Starts the local notifications and the channel, then asks for the notification permission and
   * fetches the token once the shopper has answered. Only the preparation is awaited: the permission
   * prompt waits on a person, and start-up must never wait on one. `permissionAnswered` completes when
   * the answer and the token fetch are in (a failure there is logged, never thrown).
   */
  static async init(): Promise<void> {
    const push = FirebaseMessagingUtil.#push;
    void push
      .initLocalNotifications({ icon: kPushIcon, onTap: (payload) => FirebaseMessagingUtil.#onLocalTap(payload) })
      .catch((error: unknown) => debugPrint(`${kTag} initLocalNotifications error: ${describe(error)}`));
    push.setBackgroundMessageHandler(async (map) => {
      debugPrint(`_firebaseMessagingBackgroundHandler message -> ${JSON.stringify(RemoteMessage.fromMap(map).data)}`);
    });
    await push.createChannel(kHighImportanceChannel);
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    FirebaseMessagingUtil.permissionAnswered = push
      .requestPermission()
      // The token is only fetched here; it is never printed, logged or stored by this step.
      .then(() => push.getToken())
      .then(
        () => undefined,
        (error: unknown) => OLogger.application.fine(`Firebase service init error: ${describe(error)}`),
      );
  }

  /** The permission request `init` started, settled once it is answered and the token is fetched. */
  static permissionAnswered: Promise<void> = Promise.resolve();

  /** A tap on a notification the app showed: its payload is the message's map as JSON text. */
  static #onLocalTap(payload: string): void {
    if (payload === '') return;
    let message: RemoteMessage;
    try {
      const map: unknown = JSON.parse(payload);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('not a JSON object');
      message = RemoteMessage.fromMap(map as PushMessageMap);
    } catch (error) {
      debugPrint(`${kTag} unreadable notification payload: ${describe(error)}`);
      return;
    }
    void FirebaseMessagingUtil.openNotificationAction(message);
  }

  /**
   * Listens for the launching message, foreground messages and background taps; once per set-up (the
   * root view calls it when it is created).
   */
  static async startMessageListening(): Promise<void> {
    if (FirebaseMessagingUtil.#listening !== null) return;
    const push = FirebaseMessagingUtil.#push;
    void push
      .getInitialMessage()
      .then((map) => {
        if (map === null) return;
        const message = RemoteMessage.fromMap(map);
        debugPrint(`${kTag} getInitialMessage message -> ${JSON.stringify(message.data)}`);
        Application.instance.openPushNavigation(message);
      })
      .catch((error: unknown) => debugPrint(`${kTag} getInitialMessage error: ${describe(error)}`));
    const stopReceived = push.onMessage((map) => {
      const message = RemoteMessage.fromMap(map);
      debugPrint(`${kTag} onMessage message -> ${JSON.stringify(message.data)}`);
      FirebaseMessagingUtil.showPushNotification(message).catch((error: unknown) =>
        debugPrint(`${kTag} showPushNotification error: ${describe(error)}`),
      );
    });
    const stopOpened = push.onMessageOpenedApp((map) => {
      const message = RemoteMessage.fromMap(map);
      debugPrint(`${kTag} onMessageOpenedApp message -> ${JSON.stringify(message.data)}`);
      Application.instance.openPushNavigation(message);
    });
    FirebaseMessagingUtil.#listening = () => {
      stopReceived();
      stopOpened();
    };
  }

  /** Shows a foreground message through the native host; its payload comes back when it is tapped. */
  static async showPushNotification(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    const imageUrl = notification?.imageUrl;
    const largeIconBytes = isValidString(imageUrl) ? await FirebaseMessagingUtil.#downloadImage(imageUrl) : null;
    void TxlChannel.instance
      .showAndroidNotification({
        id: notificationIdOf(notification),
        title: notification?.title ?? '',
        body: notification?.body ?? '',
        msgId: message.data.notification_id ?? '',
        payload: JSON.stringify(message.toMap()),
        largeIconBytes,
      })
      .catch((error: unknown) => debugPrint(`${kTag} showAndroidNotification error: ${describe(error)}`));
  }

  /**
   * The image's bytes, or null: an image that is not an http(s) address, fails or is slow must not keep
   * the message from being shown.
   */
  static async #downloadImage(address: string): Promise<Uint8Array | null> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    const download = FirebaseMessagingUtil.#ports.value.downloadImage ?? fetchImage;
    const abort = new AbortController();
    let timer: ReturnType<typeof AppTimers.oneShot> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = AppTimers.oneShot(kPushImageTimeoutMs, () => {
        abort.abort();
        resolve(null);
      });
    });
    try {
      const bytes = await Promise.race([download(url.href, abort.signal), timeout]);
      if (bytes === null) debugPrint(`${kTag} showPushNotification() image timed out`);
      return bytes;
    } catch (error) {
      debugPrint(`${kTag} showPushNotification() image not loaded: ${describe(error)}`);
      return null;
    } finally {
      timer?.cancel();
    }
  }

  /**
   * Registers the device's push token with the server, with whether the shopper lets the app notify.
   * Nothing fails the caller; the token itself is never written anywhere but the preferences and the
   * request.
   */
  static async updateFCMToken(): Promise<void> {
    let token: string | null = null;
    try {
      const isNotificationEnabled = await TxlChannel.instance.isNotificationEnabled();
      debugPrint(`${kTag} updateFCMToken() isNotificationEnabled ${isNotificationEnabled}`);
      token = await FirebaseMessagingUtil.#push.getToken();
      if (token === null || token === '') {
        debugPrint(`${kTag} updateFCMToken() token is NULL.`);
        return;
      }
      void AppPreferences.setFCMToken(token).catch(() => undefined);
      await Application.instance.userRepo.updateFCMToken(new UserFCMTokenArgs(token, isNotificationEnabled));
    } catch (error) {
      let line = describe(error);
      if (token !== null && token !== '') line = line.replaceAll(token, '<redacted>');
      debugPrint(`${kTag} updateFCMToken() error: ${line}`);
    }
  }

  /**
   * The landing routing of a tapped notification: records the tap, sets the push landing context, opens
   * the page the message names and then clears the replayed message, whatever happened, so one bad
   * message cannot hold back the next.
   */
  static async openNotificationAction(message: RemoteMessage): Promise<void> {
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
        await FirebaseMessagingUtil.#routeByCode(context, landing);
      } else if (isValidString(landing.landingPageType)) {
        await FirebaseMessagingUtil.#routeByType(context, landing);
      }
    } catch (error) {
      debugPrint(`${kTag} openNotificationAction error: ${describe(error)}`);
    } finally {
      Application.instance.openPushNavigation(null);
    }
  }

  static async #routeByCode(context: PushContext, landing: Landing): Promise<void> {
    const nav = FirebaseMessagingUtil.#navigation;
    const { pageId, landingValue } = landing;
    switch (landing.landingPageTypeCode) {
      case 'HOME':
        return FirebaseMessagingUtil.#home(context, landing);
      case 'DEAL_LIST':
        return FirebaseMessagingUtil.#dealList(context, landing);
      case 'ABOUT_US':
        void nav.goWebView(context, Application.appEnv.aboutUsUrl, { title: kAboutUsTitle });
        return;
      case 'HUB_MESSAGE':
        if (isValidString(pageId)) return FirebaseMessagingUtil.goToMessageDetailPage(context, pageId);
        void nav.goMessageHub(context, { tab: landing.landingMessageCategoryId });
        return;
      case 'COUPON_LIST':
        void nav.goCouponList(context);
        return;
      case 'DEAL_DETAIL':
        FirebaseMessagingUtil.#dealDetail(context, pageId);
        return;
      case 'LIVESTREAM':
        if (!kPathSegmentId.test(pageId)) return FirebaseMessagingUtil.#refused('live id', pageId);
        return FirebaseMessagingUtil.#resolve(`${Application.appEnv.referer}/live/${pageId}`);
      case 'ORDER_PICKUP':
        void nav.goOrder(context);
        return;
      case 'REFERRAL_PAGE':
        void nav.goReferral(context);
        return;
      case 'PICKUP_WHATSAPP_URL':
      case 'WHATSAPP_LINK':
      case 'HTTP':
        return FirebaseMessagingUtil.#openOutside(context, landingValue);
      case 'DEAL_LIST_TAB':
      case 'THEMATIC_PROMOTION':
      case 'SEARCH':
        return FirebaseMessagingUtil.#resolve(landingValue, context);
      case 'TDOLLAR_HISTORY': {
        const route = tDollarHistoryRoute(Application.instance.userRepo.currentUser);
        if (route === kPointHistoryTDollarRoute) void nav.goPointHistory(context, 1);
        else void nav.goTDollarLogs(context);
        return;
      }
      case 'CART':
        return FirebaseMessagingUtil.goToCartPage(context);
      case 'MY_ACCOUNT':
        void nav.goAccount(context);
        return;
      default:
        return;
    }
  }

  /** The older landing types, used only when a message has no landing code. */
  static async #routeByType(context: PushContext, landing: Landing): Promise<void> {
    const nav = FirebaseMessagingUtil.#navigation;
    const { pageId, landingValue } = landing;
    switch (landing.landingPageType) {
      case 'Home':
        return FirebaseMessagingUtil.#home(context, landing);
      case 'Deal List':
        return FirebaseMessagingUtil.#dealList(context, landing);
      case 'About Us':
        void nav.goWebView(context, Application.appEnv.aboutUsUrl, { title: kAboutUsTitle });
        return;
      case 'Deal Detail (ID)':
        FirebaseMessagingUtil.#dealDetail(context, pageId);
        return;
      case 'Hub Message (ID)':
        return FirebaseMessagingUtil.goToMessageDetailPage(context, pageId);
      case 'This Hub Message':
        if (isValidString(pageId)) void nav.goMessageHub(context, { tab: landing.landingMessageCategoryId });
        return;
      case 'HTTP':
        return FirebaseMessagingUtil.#openOutside(context, landingValue);
      case 'Coupon':
        void nav.goCouponList(context);
        return;
      case 'DEAL_LIST_TAB':
      case 'THEMATIC_PROMOTION':
        return FirebaseMessagingUtil.#resolve(landingValue);
      case 'Cart':
        return FirebaseMessagingUtil.goToCartPage(context);
      case 'My Account':
        void nav.goAccount(context);
        return;
      default:
        return;
    }
  }

  static async #home(context: PushContext, landing: Landing): Promise<void> {
    if (landing.pushType === kQueueNotification) {
      void FirebaseMessagingUtil.#navigation.goSplash(context);
      return;
    }
    await Application.instance.deepLinkResolver.resolveDeepLink(context, '/main', { notificationPageType: 'HOME' });
  }

  static async #dealList(context: PushContext, landing: Landing): Promise<void> {
    if (isValidString(landing.landingValue)) return FirebaseMessagingUtil.#resolve(landing.landingValue);
    await Application.instance.deepLinkResolver.resolveDeepLink(context, '/main', {
      notificationPageType: 'DEAL_LIST',
    });
  }

  static #dealDetail(context: PushContext, pageId: string): void {
    if (!kNumericId.test(pageId)) return FirebaseMessagingUtil.#refused('deal group id', pageId);
    void FirebaseMessagingUtil.#navigation.goDealDetail(context, pageId);
  }

  /** Hands a link of the message to the link resolver, which opens only the product's own pages. */
  static async #resolve(link: string, context?: PushContext): Promise<void> {
    let url: URL;
    try {
      url = new URL(link, `${Application.appEnv.referer}/`);
    } catch {
      return FirebaseMessagingUtil.#refused('link', link);
    }
    await Application.instance.deepLinkResolver.resolveUri(url, context === undefined ? {} : { context });
  }

  /** Only web addresses (the chat app's among them) leave the app; other schemes could start anything. */
  static async #openOutside(context: PushContext, link: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return FirebaseMessagingUtil.#refused('link', link);
    }
    const chatHost = Application.appEnv.whatsappHost;
    const isWeb = url.protocol === 'https:' || url.protocol === 'http:';
    if (!isWeb && !(isValidString(chatHost) && url.href.startsWith(chatHost))) {
      return FirebaseMessagingUtil.#refused('link', link);
    }
    await FirebaseMessagingUtil.#navigation.launchInBrowser(context, url.href);
  }

  static #refused(what: string, value: string): void {
    debugPrint(`${kTag} refused ${what}: ${JSON.stringify(value)}`);
  }

  /**
   * Opens the cart with its lines freshly loaded, behind the loading overlay, which always goes again. A
   * guest is sent to sign in first (the cart needs an account); an empty cart opens nothing.
   */
  static async goToCartPage(context: PushContext): Promise<void> {
    const action = new GuestModeAction({ actionType: GuestModeActionType.cart });
    if (!(await GuestModeManager.validateUserAction(context, action))) return;
    const nav = FirebaseMessagingUtil.#navigation;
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
  static async goToMessageDetailPage(context: PushContext, messageId: string): Promise<void> {
    if (!kNumericId.test(messageId)) return FirebaseMessagingUtil.#refused('message id', messageId);
    const nav = FirebaseMessagingUtil.#navigation;
    nav.showLoadingDialog();
    try {
      await Application.instance.messageRepo.updateMessageAsRead(messageId);
    } catch (error) {
      debugPrint(`${kTag} updateMessageAsRead error: ${describe(error)}`);
    }
    nav.dismissLoadingDialog();
    void nav.goMessageDetail(context, messageId);
  }
}
