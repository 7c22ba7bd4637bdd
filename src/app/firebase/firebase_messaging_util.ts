import type { PushChannel, PushMessageMap, PushPort } from '../../platform/push/push_port';
import { Application } from '../application';
import { TxlChannel } from '../channel/txl_channel';
import { UserFCMTokenArgs } from '../model/request/user_fcm_token_args';
import { AppPreferences } from '../util/app_preferences';
import { debugPrint } from '../util/debug_print';
import { LateField } from '../util/late_initialization_error';
import { OLogger } from '../util/o_logger';
import { AppTimers } from '../util/timers';
import { isValidString } from '../util/validators';
import type { PushContext, PushNavigation } from './push_navigation';
import type * as LandingRouting from './push_landing_routing';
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

const fetchImage: ImageDownloader = async (address, signal) => {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** A failure's kind and message: never the data it came with. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/** The landing routing's code, fetched at the first tap; start-up never runs it. */
const landingRouting = (): Promise<typeof LandingRouting> => import('./push_landing_routing');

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
    let routing: typeof LandingRouting;
    try {
      routing = await landingRouting();
    } catch (error) {
      debugPrint(`${kTag} openNotificationAction error: ${describe(error)}`);
      Application.instance.openPushNavigation(null);
      return;
    }
    return routing.openNotificationAction(FirebaseMessagingUtil.#navigation, message);
  }

  /**
   * Opens the cart with its lines freshly loaded, behind the loading overlay, which always goes again. A
   * guest is sent to sign in first (the cart needs an account); an empty cart opens nothing.
   */
  static async goToCartPage(context: PushContext): Promise<void> {
    return (await landingRouting()).goToCartPage(FirebaseMessagingUtil.#navigation, context);
  }

  /** Marks the message read (a failure is only logged) and opens it. */
  static async goToMessageDetailPage(context: PushContext, messageId: string): Promise<void> {
    return (await landingRouting()).goToMessageDetailPage(FirebaseMessagingUtil.#navigation, context, messageId);
  }
}
