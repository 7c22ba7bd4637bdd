import type { Navigator } from '../../platform/navigator/navigator';
import type { ApiResponse } from '../api/api_response';
import { ApiProviderQueue } from '../api/api_provider_queue';
import { Application } from '../application';
import { CheckOnlineStatusArgs, CheckQueueOnBoardingStatusArgs } from '../model/request/queue_args';
import { AppPreferences } from '../util/app_preferences';
import { EarlyAnswer } from '../util/early_answer';
import { LateField } from '../util/late_initialization_error';
import { OLogger } from '../util/o_logger';
import { AppTimers, type AppTimer } from '../util/timers';
import { isValidString } from '../util/validators';

/** The root navigator's context, on which the queue page and the turned-away dialog open. */
export type QueueContext = Navigator;

/** The pages and dialog of the waiting room; `main` hands it the shell's, tests a recorder. */
export interface QueueNavigation {
  /** The queue page full screen in the app's web view, without an app bar; completes when it is closed. */
  goWebView(context: QueueContext, url: string, options: { readonly showAppBar: false }): Promise<unknown>;
  /** The splash page on a cleared stack: the start-up sequence, and its waiting-room check, run again. */
  goSplash(context: QueueContext): Promise<unknown>;
  /** An alert that neither a tap outside nor back closes, with one button. */
  showAlertDialog(
    context: QueueContext,
    content: string,
    button: { readonly text: string; readonly onPressed: () => void },
  ): Promise<void>;
  dismissAlertDialog(): Promise<void>;
}

export interface QueuePorts {
  readonly navigation: QueueNavigation;
  /**
   * Whether a queue page of the configured waiting-room host may come over plain http: only the demo and
   * browser-suite builds, whose demo server speaks http. Release builds accept https pages only.
   */
  readonly allowPlainHttpWaitingRoom?: boolean;
}

export const kRequeueText = '重新排隊';
const kTickMs = 1000;

/** The onboarding answer: where to wait, how often to check, and the ids the service hands out. */
interface OnBoardingAnswer {
  readonly queuePageUrl: string;
  readonly checkOnlineStatusInterval: number;
  readonly updatedQueueId: string;
  readonly accessToken: string;
}

interface OnlineStatusAnswer {
  readonly isOnline: boolean;
  readonly offlineMsg: string;
  readonly accessToken: string;
}

function answerMap(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('the waiting-room answer is not a JSON object');
  }
  return data as Record<string, unknown>;
}

/** A key's value of the expected kind, the default when absent or null; any other kind fails the answer. */
function read<T>(map: Record<string, unknown>, key: string, isKind: (v: unknown) => v is T, fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (!isKind(value)) throw new TypeError(`"${key}" of the waiting-room answer has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function readOnBoarding(data: unknown): OnBoardingAnswer {
  const map = answerMap(data);
  return {
    queuePageUrl: read(map, 'queuePageUrl', isText, ''),
    checkOnlineStatusInterval: read(map, 'checkOnlineStatusInterval', isInt, 0),
    updatedQueueId: read(map, 'updatedQueueId', isText, ''),
    accessToken: read(map, 'accessToken', isText, ''),
  };
}

function readOnlineStatus(data: unknown): OnlineStatusAnswer {
  const map = answerMap(data);
  return {
    isOnline: read(map, 'isOnline', isBool, false),
    offlineMsg: read(map, 'offlineMsg', isText, ''),
    accessToken: read(map, 'accessToken', isText, ''),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function logStoreFailure(error: unknown): void {
  OLogger.application.warning(`[QueueManager] store error: ${describe(error)}`);
}

/**
 * The waiting room: once per splash pass it asks whether this device must queue and, when it must,
 * holds the start on the service's queue page until the page lets the shopper in; while the app is in
 * the foreground it then checks the online status at the service's interval, and turns the shopper back
 * to the splash page when the service no longer admits them. Only static members.
 */
export class QueueManager {
  private constructor() {}

  static readonly #ports = new LateField<QueuePorts>('QueueManager.ports');
  static #timer: AppTimer | null = null;
  static #tick = 0;
  static #context: QueueContext | null = null;

  /** Called once by `main` (tests call it per case). */
  static setUp(ports: QueuePorts): void {
    QueueManager.#ports.value = ports;
    QueueManager.stopQueueTimer();
    QueueManager.#context = null;
  }

  static get #navigation(): QueueNavigation {
    return QueueManager.#ports.value.navigation;
  }

  /** The root navigator, taken on first use and kept. */
  static get context(): QueueContext {
    QueueManager.#context ??= Application.instance.navigator;
    return QueueManager.#context;
  }

  /** Whether polling runs. */
  static get isPolling(): boolean {
    return QueueManager.#timer !== null;
  }

  /**
   * Sends the start's waiting-room question now, beside the splash's settings request; the check of the
   * start takes its answer in its own turn and handles it there.
   */
  static askOnBoardingStatusEarly(): void {
    QueueManager.#earlyOnBoardingStatus.ask(() => QueueManager.#askOnBoardingStatus());
  }

  static readonly #earlyOnBoardingStatus = new EarlyAnswer<ApiResponse>();

  static #askOnBoardingStatus(): Promise<ApiResponse> {
    const args = new CheckQueueOnBoardingStatusArgs(
      AppPreferences.getQueueId(),
      AppPreferences.getFCMToken(),
      AppPreferences.getQueueAccessToken(),
    );
    return ApiProviderQueue.checkQueueOnBoardingStatus(args);
  }

  /**
   * Asks the service whether to queue and handles the answer; completes once a queue page shown for it
   * has closed. A failed request fails the call (the splash sequence goes on); an answer that cannot be
   * read is logged, stores nothing, and polling goes on.
   */
  static async checkQueueOnBoardingStatus(): Promise<void> {
    const response = await QueueManager.#earlyOnBoardingStatus.take(() => QueueManager.#askOnBoardingStatus());
    try {
      const answer = readOnBoarding(response.data);
      if (isValidString(answer.updatedQueueId)) AppPreferences.setQueueId(answer.updatedQueueId).catch(logStoreFailure);
      if (isValidString(answer.accessToken)) {
        AppPreferences.setQueueAccessToken(answer.accessToken).catch(logStoreFailure);
      }
      if (answer.checkOnlineStatusInterval > 0) {
        AppPreferences.setQueueInterval(answer.checkOnlineStatusInterval).catch(logStoreFailure);
      }
      if (QueueManager.#acceptsQueuePage(answer.queuePageUrl)) {
        QueueManager.stopQueueTimer();
        await QueueManager.#navigation.goWebView(QueueManager.context, answer.queuePageUrl, { showAppBar: false });
      }
      QueueManager.startQueueTimer();
    } catch (error) {
      OLogger.application.warning(`[QueueManager] catch error: ${describe(error)}`);
      QueueManager.startQueueTimer();
    }
  }

  /** An https address; in demo and browser-suite builds also the configured waiting room over http. */
  static #acceptsQueuePage(address: string): boolean {
    if (!isValidString(address)) return false;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol === 'https:') return true;
    if (url.protocol !== 'http:' || QueueManager.#ports.value.allowPlainHttpWaitingRoom !== true) return false;
    try {
      return url.origin === new URL(Application.appEnv.waitingRoomApiUrl).origin;
    } catch {
      return false;
    }
  }

  /**
   * One online-status check: still admitted, polling goes on; turned away, polling stops and the dialog
   * offers to queue again. A failed request fails the call with polling stopped.
   */
  static async checkOnlineStatus(): Promise<void> {
    const args = new CheckOnlineStatusArgs(AppPreferences.getQueueId(), AppPreferences.getQueueAccessToken());
    const response = await ApiProviderQueue.checkQueueOnlineStatus(args);
    try {
      const answer = readOnlineStatus(response.data);
      if (isValidString(answer.accessToken)) {
        AppPreferences.setQueueAccessToken(answer.accessToken).catch(logStoreFailure);
      }
      if (answer.isOnline) {
        QueueManager.startQueueTimer();
        return;
      }
      QueueManager.stopQueueTimer();
      const navigation = QueueManager.#navigation;
      const context = QueueManager.context;
      void navigation.showAlertDialog(context, answer.offlineMsg, {
        text: kRequeueText,
        onPressed: () => {
          void navigation.dismissAlertDialog();
          void navigation.goSplash(context);
        },
      });
    } catch (error) {
      OLogger.application.warning(`[QueueManager] catch error: ${describe(error)}`);
      QueueManager.startQueueTimer();
    }
  }

  /** Starts the one-second poll when a queue id is stored and none runs; a check follows every interval. */
  static startQueueTimer(): void {
    if (!isValidString(AppPreferences.getQueueId()) || QueueManager.#timer !== null) return;
    QueueManager.#timer = AppTimers.periodic(kTickMs, () => {
      QueueManager.#tick += 1;
      if (QueueManager.#tick < AppPreferences.getQueueInterval()) return;
      QueueManager.stopQueueTimer();
      QueueManager.checkOnlineStatus().catch((error: unknown) =>
        OLogger.application.warning(`[QueueManager] checkOnlineStatus error: ${describe(error)}`),
      );
    });
  }

  static stopQueueTimer(): void {
    QueueManager.#timer?.cancel();
    QueueManager.#timer = null;
    QueueManager.#tick = 0;
  }
}
