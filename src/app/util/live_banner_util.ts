import { TxlChannel } from '../channel/txl_channel';
import { LiveBannerExtension, type LiveBanner } from '../model/response/banner/live_banner';
import type { LiveBannerRepoLike, RepoPeerLocator } from '../repo/repo_peers';
import { AppPreferences } from './app_preferences';
import { debugPrint } from './debug_print';
import { AppTimers, type AppTimer } from './timers';

const kRefreshPeriodMs = 3600 * 1000;
/** How far ahead of a live stream's start the banners are reloaded: fifteen minutes and one second. */
const kNextLiveLeadSeconds = 901;

const kRefreshErrorPrefix = '[LiveBannerUtil] startRefreshTimer error: ';
const kNextLiveErrorPrefix = '[LiveBannerUtil] startNextLiveRefreshTimerIfNeeded error: ';

/**
 * Keeps the live-stream banners fresh while the app is in the foreground: a reload an hour after the last
 * load and hourly after that, and one shortly before the next announced live stream. The home screen stops
 * both timers on the way to the background and re-arms them on return. A failed reload only writes its
 * console line; the banners on screen stay.
 */
export class LiveBannerUtil {
  static #repos: RepoPeerLocator | undefined;
  /** The hourly slot: the one-shot wait for the first hour, or the hourly timer. */
  static #refreshTimer: AppTimer | undefined;
  static #nextLiveTimer: AppTimer | undefined;

  /** Where the live-banner repository is found; read at each reload, so it may be given before the app exists. */
  static setRepoLocator(locator: RepoPeerLocator): void {
    LiveBannerUtil.#repos = locator;
  }

  static get #liveBannerRepo(): LiveBannerRepoLike {
    const locator = LiveBannerUtil.#repos;
    if (locator === undefined) throw new Error('LiveBannerUtil is used before LiveBannerUtil.setRepoLocator');
    return locator().liveBannerRepo;
  }

  /** On return to the foreground: reloads now when the last load is over an hour old, else when it will be. */
  static checkLiveBannerRefreshStatus(): void {
    const due = AppPreferences.getLastLiveBannerRefreshTimestamp() + kRefreshPeriodMs;
    const now = Date.now();
    if (now > due) {
      LiveBannerUtil.#reload(kRefreshErrorPrefix);
      LiveBannerUtil.startRefreshTimer();
      return;
    }
    // The slot is normally empty here (the timers stop on the way to the background); a leftover wait
    // would otherwise fire unseen by `stopRefreshTimer`.
    LiveBannerUtil.#refreshTimer?.cancel();
    LiveBannerUtil.#refreshTimer = AppTimers.oneShot(due - now, () => {
      LiveBannerUtil.stopRefreshTimer();
      LiveBannerUtil.startRefreshTimer();
      LiveBannerUtil.#reload(kRefreshErrorPrefix);
    });
    LiveBannerUtil.startNextLiveRefreshTimerIfNeeded(LiveBannerUtil.#liveBannerRepo.liveBanners);
  }

  /** Starts the hourly reload unless the slot already holds a timer. */
  static startRefreshTimer(): void {
    if (LiveBannerUtil.#refreshTimer?.isActive) return;
    LiveBannerUtil.#refreshTimer = AppTimers.periodic(kRefreshPeriodMs, () =>
      LiveBannerUtil.#reload(kRefreshErrorPrefix),
    );
  }

  /** Cancels the hourly slot and the next-live reload. */
  static stopRefreshTimer(): void {
    LiveBannerUtil.#refreshTimer?.cancel();
    LiveBannerUtil.#refreshTimer = undefined;
    LiveBannerUtil.#cancelNextLiveTimer();
  }

  /**
   * Arms one reload 901 seconds before the earliest upcoming live stream. Streams on air, and streams
   * starting in under 901 seconds, do not count, so the reload never falls in the past.
   */
  static startNextLiveRefreshTimerIfNeeded(banners: readonly LiveBanner[]): void {
    LiveBannerUtil.#cancelNextLiveTimer();
    const upcoming = banners
      .filter((banner) => !banner.isOnAir)
      .map((banner) => LiveBannerExtension.liveStartRemainingSecond(banner))
      .filter((remaining) => remaining >= kNextLiveLeadSeconds);
    if (upcoming.length === 0) return;
    const soonest = Math.min(...upcoming);
    const timer = AppTimers.oneShot((soonest - kNextLiveLeadSeconds) * 1000, () => {
      if (LiveBannerUtil.#nextLiveTimer === timer) LiveBannerUtil.#nextLiveTimer = undefined;
      LiveBannerUtil.#reload(kNextLiveErrorPrefix);
    });
    LiveBannerUtil.#nextLiveTimer = timer;
  }

  /** Whether the native live room is open. */
  static isInLiveRoom(): Promise<boolean> {
    return TxlChannel.instance.isInLiveRoom();
  }

  /** Whether the native live room plays the stream `liveStreamId`. */
  static isSameLiveStream(liveStreamId: string): Promise<boolean> {
    return TxlChannel.instance.isSameLiveStream(liveStreamId);
  }

  static #cancelNextLiveTimer(): void {
    LiveBannerUtil.#nextLiveTimer?.cancel();
    LiveBannerUtil.#nextLiveTimer = undefined;
  }

  static #reload(errorPrefix: string): void {
    // The executor runs at once, so the request goes out now and a throw becomes the same printed failure.
    new Promise((resolve) => resolve(LiveBannerUtil.#liveBannerRepo.getList())).catch((error: unknown) =>
      debugPrint(`${errorPrefix}${String(error)}`),
    );
  }
}
