import type { PushChannel, PushMessageMap, PushPermission, PushPort, PushUnsubscribe } from './push_port';

type Listener = (message: PushMessageMap) => void;

/**
 * The push service for tests: set `token`, `permission` and `initialMessage`, deliver messages with
 * `receive` and `open`, tap shown notifications with `tapLocal`; `calls` records what was asked, in order.
 */
export class FakePushPort implements PushPort {
  token: string | null = null;
  permission: PushPermission = 'granted';
  initialMessage: PushMessageMap | null = null;
  /** When set, `getToken` fails with it. */
  tokenError: unknown = null;
  readonly calls: string[] = [];
  readonly channels: PushChannel[] = [];
  icon: string | null = null;
  #onTap: ((payload: string) => void) | null = null;
  #background: ((message: PushMessageMap) => Promise<void>) | null = null;
  readonly #received = new Set<Listener>();
  readonly #opened = new Set<Listener>();

  async initLocalNotifications(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    this.calls.push('initLocalNotifications');
    this.icon = options.icon;
    this.#onTap = options.onTap;
  }

  setBackgroundMessageHandler(handler: (message: PushMessageMap) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.#background = handler;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.calls.push('createChannel');
    this.channels.push(channel);
  }

  async setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.calls.push(`setForegroundPresentationOptions ${JSON.stringify(options)}`);
  }

  /** When set, `requestPermission` answers only when this settles (a shopper who has not answered yet). */
  permissionAnswer: Promise<PushPermission> | null = null;

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permissionAnswer ?? this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenError !== null) throw this.tokenError;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessageMap | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(listener: Listener): PushUnsubscribe {
    this.#received.add(listener);
    return () => this.#received.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): PushUnsubscribe {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessageMap): void {
    for (const listener of [...this.#received]) listener(message);
  }

  /** A tap on a notification that brings the app from the background. */
  open(message: PushMessageMap): void {
    for (const listener of [...this.#opened]) listener(message);
  }

  /** A tap on a notification the app showed itself, with its payload. */
  tapLocal(payload: string): void {
    this.#onTap?.(payload);
  }

  /** A message arriving while the app is in the background. */
  background(message: PushMessageMap): Promise<void> {
    return this.#background?.(message) ?? Promise.resolve();
  }
}
