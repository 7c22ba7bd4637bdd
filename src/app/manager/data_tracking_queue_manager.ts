import { v4 as uuidv4 } from 'uuid';
import { ApiProviderChecking } from '../api/api_provider_checking';
import { ApiProviderDataTracking } from '../api/api_provider_data_tracking';
import type { TxlChannel } from '../channel/txl_channel';
import { FirebaseAnalyticsUtil } from '../firebase/firebase_analytics_util';
import { PushLandingContext } from '../firebase/push_landing_context';
import type { ClickHit } from '../model/request/data_tracking/click_hit';
import { DataTracking } from '../model/request/data_tracking/data_tracking';
import type { EcHit } from '../model/request/data_tracking/ec_hit';
import { HitType } from '../model/request/data_tracking/hit_type';
import type { ImpressionHit } from '../model/request/data_tracking/impression_hit';
import type { PageLoadHit } from '../model/request/data_tracking/page_load_hit';
import type { RegisterHit } from '../model/request/data_tracking/register_hit';
import { AppPreferences } from '../util/app_preferences';
import { runWhenIdle } from '../util/idle_work';
import { OLogger } from '../util/o_logger';
import { isValidString } from '../util/validators';

const allZero = '00000000-0000-0000-0000-000000000000';

/** For each page-load group, the landing-page type codes that count as landing on it. */
export const landingGroups: Readonly<Record<string, readonly string[]>> = {
  'deal list': ['HOME', 'DEAL_LIST', 'DEAL_LIST_TAB'],
  'deal detail': ['DEAL_DETAIL'],
  login: ['SIGNUP'],
  'my order': ['ORDER_PICKUP'],
  reward: ['STAMP_CARD'],
  referral: ['REFERRAL_PAGE'],
  'about us': ['ABOUT_US'],
  'user coupon': ['COUPON_LIST'],
  'shopping guide': ['FAQ'],
  'group buy deal list': ['GROUP_BUYING'],
  live: ['LIVESTREAM'],
  'theme page': ['THEMATIC_PROMOTION'],
  'account setting': ['MY_ACCOUNT'],
};

/** Notification push types whose clicks carry a fixed id. */
export const pushTypeClickIds: Readonly<Record<string, string>> = {
  'Abandon Cart App Push Noti': 'abandon cart noti',
  'Coupon Expiry': 'coupon expiry noti',
  'Birthday Reward Reminder': 'birthday reward reminder noti',
};

interface EnvelopeOptions {
  /** A prepared envelope, used as it is. */
  readonly dataTracking?: DataTracking | null;
  /** The screen of the default envelope, when none is given. */
  readonly screen?: string | null;
}

const ignore = (): void => {};

/** A short form of a failure for the log: its kind and message, never an object's contents. */
const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The single entry of usage-tracking hits. It completes each envelope, attributes page loads to the
 * notification that opened the app, mirrors a few moments to the analytics service and posts every
 * envelope twice: plain to the analytics endpoint, encrypted to the checking endpoint. Nothing is kept:
 * the queue lives in memory and a hit that cannot be built or sent is logged and dropped, never thrown
 * at the screen that reported it. At start-up it also makes sure the device has a client identifier.
 */
export class DataTrackingQueueManager {
  static #instance: DataTrackingQueueManager | undefined;

  static get instance(): DataTrackingQueueManager {
    return (DataTrackingQueueManager.#instance ??= new DataTrackingQueueManager());
  }

  /** The native channel, reached lazily so tests and start-up can decide which host it talks to. */
  channel: () => TxlChannel = () => {
    throw new Error('DataTrackingQueueManager.channel is not set');
  };

  /** The environment record; fails while it is not set yet. Start-up points it at the application's. */
  appEnv: () => unknown = () => {
    throw new Error("Field 'appEnv' has not been initialized.");
  };

  /** Runs the queue's posting in an idle moment; tests may run it at once. */
  whenIdle: (work: () => void) => void = runWhenIdle;

  /** The screen of the envelope of the latest page load. */
  lastScreen: string | null = null;

  readonly #queue: DataTracking[] = [];
  #busy = false;
  #isDrainScheduled = false;

  private constructor() {}

  /** Keeps a valid stored identifier; otherwise stores the host's vendor id, or a new UUID. */
  async init(): Promise<void> {
    const stored = AppPreferences.getCid();
    if (isValidString(stored) && stored !== allZero) return;
    try {
      const idfv = await this.channel().getIdfv();
      OLogger.dataTracking.fine(`getCid(): ${idfv}`);
      // The vendor id is stored as the host answers it; only a stored identifier is tested for all zeros.
      await AppPreferences.setCid(isValidString(idfv) ? idfv : uuidv4());
    } catch (error) {
      OLogger.dataTracking.warning(`getCid() error: ${String(error)}`);
    }
  }

  /**
   * A click. Notification clicks of a known push type carry its fixed id; the callback gets the hit's
   * value and is not awaited. A notification click of another type without an id is not sent.
   */
  async addClickHit(
    hit: ClickHit,
    options: EnvelopeOptions & { pushType?: string | null; callback?: ((value: string) => unknown) | null } = {},
  ): Promise<void> {
    this.#guarded(() => {
      const envelope = this.#envelope(options);
      let click = hit;
      const { callback, pushType } = options;
      if (click.grp === 'notification') {
        const mapped = pushType === null || pushType === undefined ? undefined : pushTypeClickIds[pushType];
        if (mapped !== undefined) {
          click = click.copyWith({ id: mapped });
          if (callback) this.#callBack(callback, click.val ?? '');
        } else {
          if (click.val !== null && callback) this.#callBack(callback, click.val);
          if (!isValidString(click.id)) return;
        }
      }
      this.#addHitToQueue(envelope.copyWith({ hit: click }));
    });
  }

  /** A page load; the first one that matches the notification which opened the app carries its id. */
  addPageLoadHit(hit: PageLoadHit, options: EnvelopeOptions & { tabName?: string | null } = {}): void {
    this.#guarded(() => {
      const envelope = this.#envelope(options);
      const context = PushLandingContext;
      const code = context.landingPageTypeCode;
      const isLanding = hit.grp !== null && (landingGroups[hit.grp]?.includes(code) ?? false);
      const tabName = options.tabName;
      const otherTab =
        hit.grp === 'deal list' &&
        code === 'DEAL_LIST_TAB' &&
        (tabName === null || tabName === undefined || !context.landingPageId.includes(tabName));
      let page = hit;
      if (isLanding && isValidString(context.notificationId) && isValidString(code) && !otherTab) {
        page = hit.copyWith({ notiId: context.notificationId });
        context.landingPageTypeCode = '';
        context.landingPageId = '';
      }
      this.lastScreen = envelope.screen;
      this.#addHitToQueue(envelope.copyWith({ hit: page }));
    });
  }

  /** An e-commerce hit; a few kinds are mirrored to the analytics service, an add without change is dropped. */
  addEcHit(hit: EcHit, options: EnvelopeOptions & { dealGroupPrice?: number | null } = {}): void {
    this.#guarded(() => {
      const envelope = this.#envelope(options);
      const first = hit.skus[0];
      if (first !== undefined) {
        if (hit.hit === HitType.ecView) {
          void FirebaseAnalyticsUtil.logViewItemEvent(first.group, options.dealGroupPrice ?? 0);
        } else if (hit.hit === HitType.ecAdd) {
          const change = first.chg ?? 0;
          if (change === 0) return;
          void FirebaseAnalyticsUtil.logAddToCartEvent(first.group, change, first.up ?? 0);
        } else if (hit.hit === HitType.ecCheckout && hit.ecstep === 'cart') {
          void FirebaseAnalyticsUtil.logViewCartEvent(hit.skus);
        }
      }
      this.#addHitToQueue(envelope.copyWith({ hit }));
    });
  }

  /** An impression in the envelope given. */
  addImpressionHit(dataTracking: DataTracking, hit: ImpressionHit): void {
    this.#guarded(() => this.#addHitToQueue(dataTracking.copyWith({ hit })));
  }

  /** A sign-up step, always on the "login" screen; a successful registration is mirrored. */
  addRegisterHit(hit: RegisterHit, { isRegSuccess = false }: { isRegSuccess?: boolean } = {}): void {
    this.#guarded(() => {
      const envelope = new DataTracking({ screen: 'login' }).build();
      if (isRegSuccess) void FirebaseAnalyticsUtil.logSignUpEvent();
      this.#addHitToQueue(envelope.copyWith({ hit }));
    });
  }

  /**
   * Sends one page load at once, outside the queue: the plain post first, then the encrypted copy.
   * Completes when the plain post has; the copy follows once the first screen has painted (its
   * encryption is costly), so a caller waiting on the hit never waits on that screen. A failure is
   * logged, never thrown.
   */
  async logGenericHit(hit: PageLoadHit): Promise<void> {
    try {
      const envelope = new DataTracking({ screen: 'splash' }).build().copyWith({ hit });
      this.appEnv();
      await ApiProviderDataTracking.postDataTracking(envelope);
      ApiProviderChecking.postChecking(envelope.toJson()).then(ignore, (error: unknown) =>
        OLogger.dataTracking.warning(`Failed to log data tracking: ${describe(error)}`),
      );
    } catch (error) {
      OLogger.dataTracking.warning(`Failed to log data tracking: ${describe(error)}`);
    }
  }

  /** The given envelope, or one for `screen` completed with the window and landing page. */
  #envelope({ dataTracking, screen }: EnvelopeOptions): DataTracking {
    return dataTracking ?? new DataTracking({ screen: screen ?? null }).build();
  }

  #guarded(build: () => void): void {
    try {
      build();
    } catch (error) {
      OLogger.dataTracking.warning(`Failed to log data tracking: ${describe(error)}`);
    }
  }

  #callBack(callback: (value: string) => unknown, value: string): void {
    try {
      const result = callback(value);
      if (result instanceof Promise) result.catch((error: unknown) => OLogger.dataTracking.warning(describe(error)));
    } catch (error) {
      OLogger.dataTracking.warning(describe(error));
    }
  }

  /**
   * Queues the envelope; the queue is posted in the next idle moment, so the encoding, the requests and
   * the encryption of the checking copy never run inside the task of the tap that reported the hit.
   */
  #addHitToQueue(envelope: DataTracking): void {
    this.#queue.push(envelope);
    if (this.#isDrainScheduled) return;
    this.#isDrainScheduled = true;
    this.whenIdle(() => {
      this.#isDrainScheduled = false;
      this.#processQueue();
    });
  }

  /** Posts every queued envelope, in order, without waiting for any post; one run at a time. */
  #processQueue(): void {
    if (this.#busy) return;
    this.#busy = true;
    try {
      while (this.#queue.length > 0) {
        const envelope = this.#queue.shift()!;
        try {
          this.appEnv();
          const json = envelope.toJson();
          ApiProviderDataTracking.postDataTracking(envelope).then(ignore, ignore);
          ApiProviderChecking.postChecking(json).then(ignore, (error: unknown) =>
            OLogger.dataTracking.fine(`checking copy not sent: ${describe(error)}`),
          );
        } catch (error) {
          OLogger.dataTracking.warning(`Failed to log data tracking: ${describe(error)}`);
        }
      }
    } finally {
      this.#queue.length = 0;
      this.#busy = false;
    }
  }
}
