/**
 * A push message in its map form: "data" (texts), "notification" (title, body and, under "android", the
 * image address) and "messageId". The app reads it into its own message record and writes it back into
 * a notification's payload unchanged.
 */
export type PushMessageMap = Readonly<Record<string, unknown>>;

/** The notification channel the app shows its notifications on. */
export interface PushChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** What the shopper answered when asked to allow notifications. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** Stops a listener. */
export type PushUnsubscribe = () => void;

/**
 * The push service and the local-notifications service of the platform: the device's push token, the
 * messages that arrive in the foreground, the taps that open the app, and the channel and tap callback of
 * the notifications the app shows itself.
 */
export interface PushPort {
  /**
   * Prepares the local-notifications service with its small icon; a tap on a notification the app showed
   * hands its payload text to `onTap`.
   */
  initLocalNotifications(options: { readonly icon: string; readonly onTap: (payload: string) => void }): Promise<void>;
  /** Runs for messages that arrive while the app is in the background (where the platform hands them over). */
  setBackgroundMessageHandler(handler: (message: PushMessageMap) => Promise<void>): void;
  /** Creates the channel (Android); nothing elsewhere. */
  createChannel(channel: PushChannel): Promise<void>;
  /** How a notification that arrives in the foreground is presented by the system. */
  setForegroundPresentationOptions(options: {
    readonly alert: boolean;
    readonly badge: boolean;
    readonly sound: boolean;
  }): Promise<void>;
  /** Asks the shopper to allow alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null when there is none. Never logged. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, once; null when none did. */
  getInitialMessage(): Promise<PushMessageMap | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessageMap) => void): PushUnsubscribe;
  /** Taps on a notification that bring the app from the background. */
  onMessageOpenedApp(listener: (message: PushMessageMap) => void): PushUnsubscribe;
}
