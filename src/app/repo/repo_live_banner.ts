import type { Observable } from 'rxjs';
import { ApiProviderLiveBanner } from '../api/api_provider_live_banner';
import type { LiveBanner } from '../model/response/banner/live_banner';
import { AppPreferences } from '../util/app_preferences';
import type { Replaying } from '../util/replaying';
import type { LiveBannerRepoLike } from './repo_peers';
import { logRepoError } from './repo_log';

/** The endpoint and preference the live-banner repository uses; the app's own by default. */
export interface LiveBannerRepoPorts {
  readonly liveBanner: Pick<typeof ApiProviderLiveBanner, 'getLiveBannerList'>;
  readonly preferences: Pick<typeof AppPreferences, 'setLastLiveBannerRefreshTimestamp'>;
}

/** Arms the next reload ahead of the next announced live stream. */
export interface LiveBannerRefresh {
  startNextLiveRefreshTimerIfNeeded(banners: readonly LiveBanner[]): void;
}

/** The banners of live streams, on air and announced. */
export class LiveBannerRepo implements LiveBannerRepoLike {
  readonly #liveBanners: Replaying<LiveBanner[]>;
  readonly #refresh: LiveBannerRefresh;
  readonly #ports: LiveBannerRepoPorts;

  constructor(
    liveBanners: Replaying<LiveBanner[]>,
    liveBannerRefresh: LiveBannerRefresh,
    ports: LiveBannerRepoPorts = { liveBanner: ApiProviderLiveBanner, preferences: AppPreferences },
  ) {
    this.#liveBanners = liveBanners;
    this.#refresh = liveBannerRefresh;
    this.#ports = ports;
  }

  /** Replaying; no value until the first load. */
  get liveBannersStream(): Observable<LiveBanner[]> {
    return this.#liveBanners.stream;
  }

  /** The latest live banners in server order, or an empty list before the first load. */
  get liveBanners(): LiveBanner[] {
    return this.#liveBanners.valueOr([]);
  }

  /**
   * Loads the live banners: records the time of the load, publishes them and, when there are any, arms
   * the reload ahead of the next live stream. A failure reaches the caller and nothing is published.
   */
  async getList(): Promise<void> {
    const list = await this.#ports.liveBanner.getLiveBannerList();
    this.#ports.preferences
      .setLastLiveBannerRefreshTimestamp(Date.now())
      .catch((error: unknown) => logRepoError('LiveBannerRepo', 'setLastLiveBannerRefreshTimestamp', error));
    this.#liveBanners.next(list);
    if (list.length > 0) this.#refresh.startNextLiveRefreshTimerIfNeeded(list);
  }
}
