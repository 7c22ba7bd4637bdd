import type { PushChannel, PushMessageMap, PushPermission, PushPort, PushUnsubscribe } from './push_port';

declare global {
  interface Window {
    /**
     * Lets the browser suite and the demo play the push service: give the device a token, deliver a
     * foreground message, or tap a notification that opens the app. Demo and browser-suite builds only.
     */
    txlWebPush?: {
      setToken(token: string | null): void;
      receive(message: PushMessageMap): void;
      open(message: PushMessageMap): void;
    };
  }
}

type Listener = (message: PushMessageMap) => void;

function permissionOf(value: NotificationPermission): PushPermission {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'denied' : 'prompt';
}

/**
 * A browser has no push service of ours: there is no token and no message unless the test hooks deliver
 * them. Notifications the app shows are the browser's (the native host's web form shows them), so only
 * the permission is asked here.
 */
export class WebPushPort implements PushPort {
  #token: string | null = null;
  readonly #received = new Set<Listener>();
  readonly #opened = new Set<Listener>();

  constructor() {
    // Only in builds made with the hooks: in a release build no script on the page may fake a message.
    if (import.meta.env.TXL_WEB_HOST_HOOKS === 'true' && typeof window !== 'undefined') {
      window.txlWebPush = {
        setToken: (token) => void (this.#token = token),
        receive: (message) => this.#received.forEach((listener) => listener(message)),
        open: (message) => this.#opened.forEach((listener) => listener(message)),
      };
    }
  }

  async initLocalNotifications(_options: { icon: string; onTap: (payload: string) => void }): Promise<void> {}

  setBackgroundMessageHandler(_handler: (message: PushMessageMap) => Promise<void>): void {}

  async createChannel(_channel: PushChannel): Promise<void> {}

  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }) {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return permissionOf(Notification.permission);
    return permissionOf(await Notification.requestPermission());
  }

  async getToken(): Promise<string | null> {
    return this.#token;
  }

  async getInitialMessage(): Promise<PushMessageMap | null> {
    return null;
  }

  onMessage(listener: Listener): PushUnsubscribe {
    this.#received.add(listener);
    return () => this.#received.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): PushUnsubscribe {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
}
