import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PushChannel, PushMessageMap, PushPermission, PushPort, PushUnsubscribe } from './push_port';

/** Android's "high" importance of a notification channel. */
const kImportanceHigh = 4;

type Listener = (message: PushMessageMap) => void;

/** A message as the push plugin reports it, in the app's map form; data values that are not text are left out. */
export function fcmMessageMap(notification: FcmNotification): PushMessageMap {
  const rawData = typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  const data = Object.fromEntries(Object.entries(rawData).filter(([, value]) => typeof value === 'string'));
  const hasVisiblePart = notification.title !== undefined || notification.body !== undefined;
  return {
    data,
    notification: hasVisiblePart
      ? {
          title: notification.title ?? null,
          body: notification.body ?? null,
          android: { imageUrl: notification.image ?? null },
        }
      : null,
    messageId: notification.id ?? null,
  };
}

/**
 * The device's push service through Firebase Cloud Messaging's Capacitor plugin, and the
 * local-notifications plugin for the app's channel and the taps on notifications the app showed. Both
 * load on first use. Messages that arrive in the background are the system's to show; the plugin hands
 * none of them to the web view, so the background handler is kept but never called here.
 */
export class CapacitorPushPort implements PushPort {
  #messaging: Promise<FirebaseMessagingPlugin> | undefined;
  #local: Promise<LocalNotificationsPlugin> | undefined;

  #fcm(): Promise<FirebaseMessagingPlugin> {
    this.#messaging ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
    return this.#messaging;
  }

  #notifications(): Promise<LocalNotificationsPlugin> {
    this.#local ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
    return this.#local;
  }

  async initLocalNotifications({ onTap }: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    // The small icon is the app's resource, named in the shell's plugin configuration.
    await (
      await this.#notifications()
    ).addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = action.notification.extra?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
  }

  setBackgroundMessageHandler(_handler: (message: PushMessageMap) => Promise<void>): void {}

  async createChannel(channel: PushChannel): Promise<void> {
    await (await this.#notifications()).createChannel({ ...channel, importance: kImportanceHigh });
  }

  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }) {
    // The plugin takes its presentation options from the shell's configuration, not at run time.
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await this.#fcm()).requestPermissions();
    if (receive === 'granted') return 'granted';
    return receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.#fcm()).getToken();
    return token === '' ? null : token;
  }

  async getInitialMessage(): Promise<PushMessageMap | null> {
    // The plugin reports the launching tap as an opened-app event once a listener is added.
    return null;
  }

  onMessage(listener: Listener): PushUnsubscribe {
    return this.#listen('notificationReceived', listener);
  }

  onMessageOpenedApp(listener: Listener): PushUnsubscribe {
    return this.#listen('notificationActionPerformed', listener);
  }

  #listen(event: 'notificationReceived' | 'notificationActionPerformed', listener: Listener): PushUnsubscribe {
    let stopped = false;
    const handle = this.#fcm().then((fcm) =>
      fcm.addListener(event as 'notificationReceived', (e) => {
        if (!stopped) listener(fcmMessageMap(e.notification));
      }),
    );
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
