import type { Observable } from 'rxjs';
import type { ApiProviderBanner } from '../api/api_provider_banner';
import { type BannerUserType } from '../api/api_provider_banner';
import type { DeviceInfo } from '../model/device_info/device_info';
import type { Banner } from '../model/response/banner/banner';
import type { AppPreferences } from '../util/app_preferences';
import type { Replaying } from '../util/replaying';
import type { RepoPeerLocator, UserRepoLike } from './repo_peers';

/** The endpoint, preference and device description the banner repository uses. */
export interface BannerRepoPorts {
  readonly banner: Pick<typeof ApiProviderBanner, 'list'>;
  readonly preferences: Pick<typeof AppPreferences, 'getUserToken'>;
  /** The application's device description; read when banners load, never at construction. */
  readonly deviceInfo: () => DeviceInfo;
}

/** The position codes that place a banner between the items of a list, one slot at a time. */
const listPositionCodes: ReadonlySet<string> = new Set(['TAB', 'PROMOTION_PAGE']);

/**
 * The banners meant for the shopper's kind (guest, new or returning customer, membership rank), and
 * which of them belong at which place: between the deals of a page tab, on the order pages, in the cart
 * and on the coupon page.
 */
export class BannerRepo {
  readonly #banners: Replaying<Banner[]>;
  readonly #peers: RepoPeerLocator;
  readonly #ports: BannerRepoPorts;

  constructor(banners: Replaying<Banner[]>, peers: RepoPeerLocator, ports: BannerRepoPorts) {
    this.#banners = banners;
    this.#peers = peers;
    this.#ports = ports;
  }

  /** The banner list; replaying, no value until the first load. */
  get bannerStream(): Observable<Banner[]> {
    return this.#banners.stream;
  }

  /** The latest banners, or an empty list before the first load. */
  get banners(): Banner[] {
    return this.#banners.valueOr([]);
  }

  get userRepo(): UserRepoLike {
    return this.#peers().userRepo;
  }

  get deviceInfo(): DeviceInfo {
    return this.#ports.deviceInfo();
  }

  /**
   * Loads the banners of the shopper's kind: "GUEST" without a token, else "NEW" or "OLD" by the held
   * user, with the user's rank and the app's version code. A failure reaches the caller; the list stays.
   */
  async getBanners(): Promise<void> {
    const signedIn = this.#ports.preferences.getUserToken() !== '';
    const user = signedIn ? this.userRepo.currentUser : null;
    const userType: BannerUserType = !signedIn ? 'GUEST' : user?.isNew === true ? 'NEW' : 'OLD';
    const list = await this.#ports.banner.list(userType, user?.rankId ?? null, this.deviceInfo.appVersionCode);
    this.#banners.next(list);
  }

  /**
   * The held banners placed at a list slot, by slot ascending; a later banner at the same slot replaces
   * an earlier one. For "TAB" (of that tab) and "PROMOTION_PAGE" a banner is placed at `index`, and the
   * last item (`isLast`) also carries every later slot; other codes place every position. A position whose
   * payment ids list `paymentId` is skipped.
   */
  getConfigBanner(
    index: number,
    isLast: boolean,
    {
      code = 'TAB',
      paymentId = -1,
      showAllInLast = false,
      tabId = '',
    }: { code?: string; paymentId?: number; showAllInLast?: boolean; tabId?: string } = {},
  ): Banner[] {
    const placed = new Map<number, Banner>();
    const paymentIdText = String(paymentId);
    for (const banner of this.banners) {
      for (const position of banner.positions) {
        if (position.code !== code) continue;
        if (code === 'TAB' && position.tabId !== tabId) continue;
        if (paymentId >= 0 && (position.params?.split(',') ?? []).includes(paymentIdText)) continue;
        const slot = position.position - 1;
        const shown = !listPositionCodes.has(code) || slot === index || showAllInLast || (isLast && slot >= index);
        if (shown) placed.set(slot, banner);
      }
    }
    return [...placed.entries()].sort(([a], [b]) => a - b).map(([, banner]) => banner);
  }

  /** The held banners with at least one position of that code, in their order. */
  getBannerListByCode(code: string): Banner[] {
    return this.banners.filter((banner) => banner.positions.some((position) => position.code === code));
  }
}
