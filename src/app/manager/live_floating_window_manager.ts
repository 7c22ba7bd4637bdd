import { ApiProviderLiveStream } from '../api/api_provider_live_stream';
import { Application } from '../application';
import { TxlChannel } from '../channel/txl_channel';
import { LiveBannerExtension, type LiveBanner } from '../model/response/banner/live_banner';
import type { LiveRoomToken } from '../model/response/banner/live_room_token';
import { LiveBannerUtil } from '../util/live_banner_util';
import { OLogger } from '../util/o_logger';
import { AppTimers, type AppTimer } from '../util/timers';

/** The A/B groups that may see the floating window, and the one that hears it. */
const kShownGroups: ReadonlySet<number> = new Set([2, 3]);
const kAudioGroup = 3;
/** Timers fire this long after the window's start or end, so the server's window has surely turned. */
const kMarginSeconds = 2;
/** A window is timed only when it starts at least this far ahead; a nearer one is left to `start`. */
const kMinimumLeadSeconds = 1;

export interface LiveFloatingWindowPorts {
  /** The live-room tokens of a live activity; the live-stream provider by default. */
  readonly getLiveRoomToken?: (activityId: string) => Promise<LiveRoomToken[]>;
}

/** Called with the live-stream id the decision was about (null when no window was available). */
export type LiveFloatingWindowCallback = (liveStreamId: string | null) => void;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The floating live window: while the home page is shown, a live stream whose banner has a floating-window
 * period opens in the native host's small window once per stream and session, and closes when the
 * period ends. Only static members; nothing is persisted.
 */
export class LiveFloatingWindowManager {
  private constructor() {}

  static #ports: LiveFloatingWindowPorts = {};
  static #nextTimer: AppTimer | null = null;
  static #closeTimer: AppTimer | null = null;
  static #currentLiveBanner: LiveBanner | null = null;
  static #isWindowDue = false;
  /** The live-stream ids whose window was shown in this session. */
  static readonly _displayedLiveFloatingWindowSet = new Set<string>();

  /** Tests swap the token request. */
  static setUp(ports: LiveFloatingWindowPorts): void {
    LiveFloatingWindowManager.#ports = ports;
  }

  static get liveBannerRepo() {
    return Application.instance.liveBannerRepo;
  }

  static get abTestRepo() {
    return Application.instance.abTestRepo;
  }

  /** True from the moment a window fell due until one is shown; the home page opens it when it shows again. */
  static get isWindowDue(): boolean {
    return LiveFloatingWindowManager.#isWindowDue;
  }

  /** The banner whose window is open, if any. */
  static get currentLiveBanner(): LiveBanner | null {
    return LiveFloatingWindowManager.#currentLiveBanner;
  }

  /** A new session: no stream shown yet, no current banner, no timers. */
  static init(): void {
    LiveFloatingWindowManager._displayedLiveFloatingWindowSet.clear();
    LiveFloatingWindowManager.#currentLiveBanner = null;
    LiveFloatingWindowManager.stopAllTimer();
  }

  /** Shows the first available window when it may be shown; exactly one of the callbacks is called. */
  static async start(onNotShown: LiveFloatingWindowCallback, onShown: LiveFloatingWindowCallback): Promise<void> {
    LiveFloatingWindowManager.startNextLiveFloatingWindowTimer();
    const banner = LiveFloatingWindowManager.liveBannerRepo.liveBanners.find((b) =>
      LiveBannerExtension.isFloatingWindowAvailable(b),
    );
    if (banner === undefined) {
      onNotShown(null);
      return;
    }
    const id = String(banner.livestreamId);
    if (await LiveFloatingWindowManager.#shouldShow(id)) {
      void LiveFloatingWindowManager.#showFloatingWindow(id);
      LiveFloatingWindowManager._displayedLiveFloatingWindowSet.add(id);
      void LiveFloatingWindowManager.startCloseLiveFloatingWindowTimer({ liveBanner: banner });
      LiveFloatingWindowManager.#isWindowDue = false;
      onShown(id);
    } else {
      onNotShown(id);
    }
  }

  /** The A/B group of this device for the floating window; -1 without an A/B answer. */
  static get #abGroup(): number {
    return LiveFloatingWindowManager.abTestRepo.abTest?.liveFloatingWindow.userGroup ?? -1;
  }

  static async #shouldShow(id: string): Promise<boolean> {
    // All three questions are always asked, one after another.
    const isInLiveRoom = await LiveBannerUtil.isInLiveRoom();
    const isSameLiveStream = await LiveBannerUtil.isSameLiveStream(id);
    const isSameWindow = await LiveFloatingWindowManager.isSameLiveFloatingWindow(id);
    return (
      !LiveFloatingWindowManager._displayedLiveFloatingWindowSet.has(id) &&
      !isInLiveRoom &&
      !isSameLiveStream &&
      !isSameWindow &&
      kShownGroups.has(LiveFloatingWindowManager.#abGroup)
    );
  }

  static async #showFloatingWindow(id: string): Promise<void> {
    try {
      const getTokens = LiveFloatingWindowManager.#ports.getLiveRoomToken ?? ApiProviderLiveStream.getLiveRoomToken;
      const [first] = await getTokens(id);
      if (first === undefined) return;
      await TxlChannel.instance.showLiveFloatingWindow(
        id,
        first.token,
        LiveFloatingWindowManager.#abGroup === kAudioGroup,
      );
    } catch (error) {
      OLogger.application.warning(`LiveFloatingWindowManager _showFloatingWindow error: ${describe(error)}`);
    }
  }

  /** Arms the timer for the earliest window that starts ahead, two seconds after its start. */
  static startNextLiveFloatingWindowTimer(): void {
    LiveFloatingWindowManager.#nextTimer?.cancel();
    LiveFloatingWindowManager.#nextTimer = null;
    const starts = LiveFloatingWindowManager.liveBannerRepo.liveBanners
      .map((banner) => LiveBannerExtension.floatingWindowStartAtRemainingSecond(banner))
      .filter((seconds) => seconds >= kMinimumLeadSeconds);
    if (starts.length === 0) return;
    const seconds = Math.min(...starts) + kMarginSeconds;
    LiveFloatingWindowManager.#nextTimer = AppTimers.oneShot(seconds * 1000, () => {
      LiveFloatingWindowManager.#nextTimer = null;
      LiveFloatingWindowManager.#isWindowDue = true;
      LiveFloatingWindowManager.notifyIfLiveFloatingWindowAvailable();
    });
  }

  /** Arms the close timer for `liveBanner` (or the current banner); a period already over closes at once. */
  static async startCloseLiveFloatingWindowTimer({ liveBanner }: { readonly liveBanner?: LiveBanner } = {}) {
    LiveFloatingWindowManager.#closeTimer?.cancel();
    LiveFloatingWindowManager.#closeTimer = null;
    const banner = liveBanner ?? LiveFloatingWindowManager.#currentLiveBanner;
    if (banner === null) return;
    if (LiveBannerExtension.isFloatingWindowEnd(banner)) {
      await LiveFloatingWindowManager.#closeWindow();
      return;
    }
    LiveFloatingWindowManager.#currentLiveBanner = banner;
    const seconds = LiveBannerExtension.floatingWindowEndAtRemainingSecond(banner) + kMarginSeconds;
    LiveFloatingWindowManager.#closeTimer = AppTimers.oneShot(seconds * 1000, () => {
      void LiveFloatingWindowManager.#closeWindow();
    });
  }

  static async #closeWindow(): Promise<void> {
    LiveFloatingWindowManager.#closeTimer?.cancel();
    LiveFloatingWindowManager.#closeTimer = null;
    LiveFloatingWindowManager.#currentLiveBanner = null;
    try {
      await TxlChannel.instance.leaveLiveRoom();
    } catch (error) {
      OLogger.application.warning(`LiveFloatingWindowManager leaveLiveRoom error: ${describe(error)}`);
    }
  }

  /** Cancels the close timer; with `clearLiveBanner` the current banner is forgotten too. */
  static stopCloseLiveFloatingWindowTimer({ clearLiveBanner = false }: { readonly clearLiveBanner?: boolean } = {}) {
    LiveFloatingWindowManager.#closeTimer?.cancel();
    LiveFloatingWindowManager.#closeTimer = null;
    if (clearLiveBanner) LiveFloatingWindowManager.#currentLiveBanner = null;
  }

  /** Cancels both timers; the current banner stays. */
  static stopAllTimer(): void {
    LiveFloatingWindowManager.#nextTimer?.cancel();
    LiveFloatingWindowManager.#nextTimer = null;
    LiveFloatingWindowManager.stopCloseLiveFloatingWindowTimer();
  }

  /** Announces availability again once the home page has announced it the first time. */
  static notifyIfLiveFloatingWindowAvailable(): void {
    const app = Application.instance;
    if (app.liveFloatingWindowAvailable) app.notifyLiveFloatingWindowAvailable();
  }

  static isSameLiveFloatingWindow(liveStreamId: string): Promise<boolean> {
    return TxlChannel.instance.isSameLiveFloatingWindow(liveStreamId);
  }
}
