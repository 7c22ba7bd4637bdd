/*
 * Puts typed methods in front of an untyped native host. An outgoing call passes through `#call`,
 * and where a result is expected the `as...` helpers check the answer before the caller sees it.
 * Incoming events take the other way: `init` listens on every event channel, and `#onEvent` turns
 * a payload into a call on the `TxlChannelEvents` sink. `setUp` has to run before `instance` is
 * read, because the getter throws without a setup. The host, the sink and a registration count per
 * channel are the state both directions rest on.
 */
import { PlatformError, type ListenerHandle, type NativeHost } from '../../platform/native_host/native_host';
import { debugPrint } from '../util/debug_print';
import type { ShareMedia } from './share_media';

/** Where the host's events go; the application object provides it. */
export interface TxlChannelEvents {
  notifyLiveStreamingState(state: Record<string, unknown>): void;
  notifyLiveStreamingLogger(line: string): void;
  notifyDeepLink(link: Record<string, unknown>): void;
  /** A tapped notification: the push message rebuilt from the payload handed to "showNotification". */
  openNotificationAction(message: Record<string, unknown>): void;
}

export interface TxlChannelSetup {
  /** The Android application id; every channel name starts with it. */
  applicationId: string;
  host: NativeHost;
  events: TxlChannelEvents;
}

export interface DisplayMetricsAnswer {
  [key: string]: unknown;
}

/** The arguments of "showNotification", in the host's key order. */
export interface AndroidNotification {
  id: number;
  title: string;
  body: string;
  msgId: string;
  /**
   * Comes back as the event payload when the notification is tapped, where `#onEvent` parses it;
   * it has to be the JSON text of an object or the tap opens nothing.
   */
  payload: string;
  largeIconBytes: Uint8Array | null;
}

type EventChannel = 'liveStreamingState' | 'liveStreamingLogger' | 'logger' | 'deeplink' | 'notification';
/**
 * `init` walks this list, so a name added to the `EventChannel` type alone would compile but never
 * get a listener.
 */
const eventChannels: readonly EventChannel[] = [
  'liveStreamingState',
  'liveStreamingLogger',
  'logger',
  'deeplink',
  'notification',
];

/**
 * Marks an answer of the wrong type. It is not a `PlatformError`, so `#callOrFalse` passes it on
 * instead of answering false, and no "Failed to" line is printed for it.
 */
class AnswerTypeError extends TypeError {}

/**
 * Converts nothing: 1, "true" and null all throw, so a method that uses this directly has no way
 * to report a missing answer.
 */
function asBool(value: unknown): boolean {
  if (typeof value !== 'boolean') {
    throw new AnswerTypeError(`type '${value === null ? 'Null' : typeof value}' is not a subtype of type 'bool'`);
  }
  return value;
}

/**
 * Only null and undefined count as no answer; any other value that is not a boolean still throws.
 */
function asNullableBool(value: unknown): boolean | null {
  return value === null || value === undefined ? null : asBool(value);
}

function asNullableText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new AnswerTypeError(`type '${typeof value}' is not a subtype of type 'String?'`);
  return value;
}

/**
 * Gives a shallow copy, so adding or removing keys leaves the host's object alone while nested
 * objects stay shared. Arrays are refused explicitly because `typeof` calls them objects too.
 */
function asMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AnswerTypeError(`type '${value === null ? 'Null' : typeof value}' is not a subtype of type 'Map'`);
  }
  return Object.fromEntries(Object.entries(value));
}

/**
 * The client's only door to the native host: named calls on the method channel and the five event
 * channels. Every access of `instance` registers the event handlers anew, replacing the previous
 * registration, so each host event reaches the client exactly once.
 */
export class TxlChannel {
  static #setup: TxlChannelSetup | undefined;
  static #instance: TxlChannel | undefined;

  /** Chooses the host and the event sink; called once at start-up, before the first use. */
  static setUp(setup: TxlChannelSetup): void {
    TxlChannel.#setup = setup;
    // Without this reset, `??=` in the getter would go on returning an instance bound to the
    // former host and sink.
    TxlChannel.#instance = undefined;
  }

  /**
   * Reading this has a side effect: `init` runs on each access, not just on the first. Code that
   * makes several calls can keep the returned object and avoid registering again every time.
   */
  static get instance(): TxlChannel {
    const setup = TxlChannel.#setup;
    if (setup === undefined) throw new Error('TxlChannel is used before TxlChannel.setUp');
    TxlChannel.#instance ??= new TxlChannel(setup);
    TxlChannel.#instance.init();
    return TxlChannel.#instance;
  }

  readonly #host: NativeHost;
  readonly #events: TxlChannelEvents;
  readonly #applicationId: string;
  /**
   * Holds the promise of a handle rather than the handle, so `init` can stay synchronous and a
   * registration still under way can be removed once it completes.
   */
  #handles = new Map<EventChannel, Promise<ListenerHandle>>();
  /**
   * The number of the newest registration per channel; a listener compares the number it was
   * created with against this one.
   */
  #generation = new Map<EventChannel, number>();

  private constructor(setup: TxlChannelSetup) {
    this.#host = setup.host;
    this.#events = setup.events;
    this.#applicationId = setup.applicationId;
  }

  /**
   * With the application id "a.b", "deeplink" gives "a.b/deeplink"; without a channel the bare id
   * is returned.
   */
  channelName(channel?: EventChannel): string {
    return channel === undefined ? this.#applicationId : `${this.#applicationId}/${channel}`;
  }

  /** Registers the handler of every event channel again; events of older registrations are dropped. */
  init(): void {
    for (const channel of eventChannels) {
      // The first run stores 1 and the second 2. The listener of the first run has captured 1,
      // finds 2 in the map and ignores its event.
      const generation = (this.#generation.get(channel) ?? 0) + 1;
      this.#generation.set(channel, generation);
      const previous = this.#handles.get(channel);
      // Removal is not awaited, so the old and the new listener may exist side by side for a
      // while; the generation check covers that gap. The catch also absorbs a previous `listen`
      // that failed, which would otherwise surface as an unhandled rejection.
      void previous?.then((handle) => handle.remove()).catch(() => undefined);
      const name = this.channelName(channel);
      this.#handles.set(
        channel,
        this.#host.listen(name, (payload) => {
          if (this.#generation.get(channel) === generation) this.#onEvent(channel, name, payload);
        }),
      );
    }
  }

  /** Settles once the host has taken the newest registration of every event channel. */
  async whenListening(): Promise<void> {
    // Takes the promises present at the moment of the call, so a later `init` is not waited for.
    // It rejects as soon as one `listen` does.
    await Promise.all(this.#handles.values());
  }

  #onEvent(channel: EventChannel, name: string, payload: unknown): void {
    switch (channel) {
      case 'liveStreamingState':
        this.#events.notifyLiveStreamingState(asMap(payload));
        return;
      case 'liveStreamingLogger':
        this.#events.notifyLiveStreamingLogger(String(payload));
        return;
      case 'logger':
        // The channel is listened to, but its events are dropped here.
        return;
      case 'deeplink':
        // Printed before `asMap` runs, so a payload that is not an object still leaves a trace
        // before the throw.
        debugPrint(`[TxlChannel - ${name}] uriString: ${JSON.stringify(payload)}`);
        this.#events.notifyDeepLink(asMap(payload));
        return;
      case 'notification': {
        debugPrint(`[TxlChannel - ${name}] payload: ${payload === null ? 'null' : String(payload)}`);
        // Returns before parsing: `String(null)` is "null", which is valid JSON, and it would end
        // up reported as an unreadable payload.
        if (payload === null || payload === undefined) return;
        let message: Record<string, unknown>;
        // Covers both the parsing and the shape check, so "[1]" and "5" are dropped like broken
        // JSON.
        try {
          message = asMap(JSON.parse(String(payload)));
        } catch (error) {
          // A payload that does not decode opens nothing; it must not become an uncaught error.
          debugPrint(`[TxlChannel - ${name}] unreadable payload: ${String(error)}`);
          return;
        }
        // Stays outside the try so that an error thrown by the sink is not mistaken for an
        // unreadable payload.
        this.#events.openNotificationAction(message);
        return;
      }
    }
  }

  /** Calls a host method; a host-side failure writes "Failed to NAME(): message" and fails the call. */
  async #call(method: string, args?: Record<string, unknown>, lineName = method): Promise<unknown> {
    try {
      // The `await` matters: returning the bare promise would let a rejection leave the function
      // without passing through the catch.
      return await this.#host.invoke(method, args);
    } catch (error) {
      if (error instanceof PlatformError) debugPrint(`Failed to ${lineName}(): ${error.message}`);
      throw error;
    }
  }

  /** As `#call`, but a host-side failure gives false instead of failing. */
  async #callOrFalse(method: string): Promise<boolean> {
    try {
      return asBool(await this.#call(method));
    } catch (error) {
      // The failure line has already been printed by `#call`. Callers cannot tell this false from
      // a false answered by the host.
      if (error instanceof PlatformError) return false;
      throw error;
    }
  }

  async leaveLiveRoom(): Promise<boolean> {
    return asBool(await this.#call('leaveLiveRoom'));
  }

  /**
   * Has three outcomes besides failing: true, false, and null when the host gives no answer.
   */
  async openExternalBrowser(url: string): Promise<boolean | null> {
    return asNullableBool(await this.#call('openExternalBrowser', { url }));
  }

  async isNotificationEnabled(): Promise<boolean | null> {
    return asNullableBool(await this.#call('isNotificationEnabled'));
  }

  async goNotificationSetting(): Promise<boolean | null> {
    return asNullableBool(await this.#call('goNotificationSetting'));
  }

  async bocAlipayOpenApp(bocAlipayUrl: string): Promise<void> {
    await this.#call('bocAlipayOpenApp', { bocAlipayUrl });
  }

  async bocAlipayInstallApp(bocAlipayUrl: string): Promise<void> {
    await this.#call('bocAlipayInstallApp', { bocAlipayUrl });
  }

  async payMePay(payMeUrl: string): Promise<void> {
    await this.#call('payMePay', { payMeUrl });
  }

  async bocPay(appPayUrl: string): Promise<void> {
    await this.#call('bocPay', { appPayUrl });
  }

  async octopusPay(params: Record<string, unknown>): Promise<boolean | null> {
    return asNullableBool(await this.#call('octopusPay', params));
  }

  async sortListByChineseStrokeOrder(list: string[]): Promise<string[]> {
    // The third argument changes just the printed name, so a failure reads "Failed to sort():
    // ...".
    const answer = await this.#call('sortListByChineseStrokeOrder', { list }, 'sort');
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new AnswerTypeError(`type '${typeof answer}' is not a subtype of type 'List'`);
    // Entries that are not strings are left out, so the result can be shorter than the list passed
    // in.
    return answer.filter((x): x is string => typeof x === 'string');
  }

  async getIdfa(): Promise<string | null> {
    return asNullableText(await this.#call('getIdfa'));
  }

  async getIdfv(): Promise<string | null> {
    return asNullableText(await this.#call('getIdfv'));
  }

  async isOtherAudioPlaying(): Promise<boolean> {
    return asBool(await this.#call('isOtherAudioPlaying'));
  }

  async checkInitialLink(): Promise<string | null> {
    return asNullableText(await this.#call('checkInitialLink'));
  }

  async setWindowNavigationTranslucent(): Promise<void> {
    await this.#call('setWindowNavigationTranslucent');
  }

  async goLiveStreaming(activityId: string, token: string, hostIconLink: string, viewerIconLink: string) {
    return asBool(await this.#call('goLiveStreaming', { activityId, token, hostIconLink, viewerIconLink }));
  }

  async isSameLiveStream(activityId: string): Promise<boolean> {
    return asBool(await this.#call('isSameLiveStream', { activityId }));
  }

  async isInLiveRoom(): Promise<boolean> {
    return asBool(await this.#call('isInLiveRoom'));
  }

  /**
   * A host failure counts as "not permitted" here, so the caller needs no error handling for it;
   * an answer that is not a boolean still throws.
   */
  checkLivePermission(): Promise<boolean> {
    return this.#callOrFalse('checkLivePermission');
  }

  requestManageOverLayPermission(): Promise<boolean> {
    return this.#callOrFalse('requestManageOverLayPermission');
  }

  async showLiveFloatingWindow(activityId: string, token: string, allowAudio: boolean): Promise<boolean> {
    return asBool(await this.#call('showLiveFloatingWindow', { activityId, token, allowAudio }));
  }

  async isSameLiveFloatingWindow(activityId: string): Promise<boolean> {
    return asBool(await this.#call('isSameLiveFloatingWindow', { activityId }));
  }

  async showAndroidNotification(n: AndroidNotification): Promise<void> {
    await this.#call('showNotification', {
      id: n.id,
      title: n.title,
      body: n.body,
      msgId: n.msgId,
      payload: n.payload,
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      smallIcon: 'icon_push_noti_v3',
      largeIconBytes: n.largeIconBytes,
    });
  }

  async shareTo(shareMedia: ShareMedia, shareText: string): Promise<void> {
    // Sends the `name` of the value, which makes that name part of the contract with the host:
    // renaming it changes what the host receives.
    await this.#call('shareTo', { shareMedia: shareMedia.name, shareText });
  }

  async convertAndOpenFile(base64Str: string, fileName: string): Promise<void> {
    // The type is fixed to PDF whatever extension `fileName` carries.
    await this.#call('convertAndOpenFile', { base64Str, fileName, mimeType: 'application/pdf' });
  }

  /** The host's screen figures as a map; the device description reads it as `DisplayMetrics`. */
  async getDisplayMetrics(): Promise<Record<string, unknown>> {
    return asMap(await this.#call('getDisplayMetrics'));
  }
}
