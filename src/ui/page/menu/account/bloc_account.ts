import type { Observable } from 'rxjs';
import { ClickHit } from '../../../../app/model/request/data_tracking/click_hit';
import { PageLoadHit } from '../../../../app/model/request/data_tracking/page_load_hit';
import type { MyAccountBanner } from '../../../../app/model/response/banner/my_account_banner';
import type { CheckInPromotion } from '../../../../app/model/response/check_in/check_in_promotion';
import type { Coupon } from '../../../../app/model/response/points/coupon';
import type { CheckInConfig } from '../../../../app/model/response/setting/remote_config';
import type { User } from '../../../../app/model/response/user/user';
import { BlocBase } from '../../../bloc/bloc_base';

export const kAccountOverviewScreen = 'account setting - overview';

/** What the page reads of the user repository. */
export interface AccountUserRepo {
  readonly userStream: Observable<User | null>;
  readonly currentUser: User | null;
  /** Answers the fresh user, which the repository publishes on its stream. */
  getUserInfo(): Promise<User | null>;
}

/** What the page reads of the redemption repository: the offers, replaying, no value before a load. */
export interface AccountRedemptionRepo {
  readonly redemptionsStream: Observable<Coupon[]>;
  getRedemptions(): Promise<unknown>;
}

/** What the page reads of the check-in repository. */
export interface AccountCheckInRepo {
  readonly checkInPromotionsStream: Observable<CheckInPromotion[]>;
}

/** The two settings the page reads, as they stand when asked. */
export interface AccountSettings {
  /** The check-in campaign while it runs, else null. */
  getCheckInConfig(): CheckInConfig | null;
  /** The account banners; empty when the setting is missing or unreadable. */
  getMyAccountPageBanner(): MyAccountBanner[];
}

/** Where the page's hits go. */
export interface AccountTracking {
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
  addClickHit(hit: ClickHit, options: { screen: string }): unknown;
}

export interface AccountBlocPorts {
  readonly userRepo: AccountUserRepo;
  readonly redemptionRepo: AccountRedemptionRepo;
  readonly checkInRepo: AccountCheckInRepo;
  readonly settings: AccountSettings;
  readonly tracking: AccountTracking;
}

/**
 * The account page's bloc. It keeps nothing of its own: the user, the offers and the check-in campaign are
 * the repositories' streams, and the settings are read each time they are asked for.
 */
export class AccountBloc extends BlocBase {
  readonly #ports: AccountBlocPorts;

  constructor(ports: AccountBlocPorts) {
    super();
    this.#ports = ports;
  }

  get userStream(): Observable<User | null> {
    return this.#ports.userRepo.userStream;
  }

  get user(): User | null {
    return this.#ports.userRepo.currentUser;
  }

  get redemptionsStream(): Observable<Coupon[]> {
    return this.#ports.redemptionRepo.redemptionsStream;
  }

  get checkInPromotionsStream(): Observable<CheckInPromotion[]> {
    return this.#ports.checkInRepo.checkInPromotionsStream;
  }

  get checkInConfig(): CheckInConfig | null {
    return this.#ports.settings.getCheckInConfig();
  }

  get bannerList(): MyAccountBanner[] {
    return this.#ports.settings.getMyAccountPageBanner();
  }

  /**
   * Refreshes the user; a member's offers then load without being awaited. A failure is published on the
   * error stream, so the page says that it shows the last user, not a fresh one; the offers stay as they
   * were.
   */
  async getUserInfo(): Promise<void> {
    let fresh: User | null;
    try {
      fresh = await this.#ports.userRepo.getUserInfo();
    } catch (error) {
      this.setError(error);
      return;
    }
    // The repository may publish the fresh user a moment after answering; the answer decides.
    const user = fresh ?? this.user;
    if (user !== null && user.rankCode !== null) void this.getRedemptions();
  }

  async getRedemptions(): Promise<void> {
    try {
      await this.#ports.redemptionRepo.getRedemptions();
    } catch {
      // The strip keeps what it showed.
    }
  }

  logPageLoadHit(screen: string): void {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp: 'account setting' }), { screen });
  }

  /** A banner at `position` (from 1) was tapped. */
  logBannerClickHit(position: number, banner: MyAccountBanner): void {
    this.#click(new ClickHit('banner', { val: banner.name, id: banner.id, rank: position, loc: position }));
  }

  logRedemptionClickHit(coupon: Coupon, rank: number): void {
    this.#click(new ClickHit('redemption', { name: 'slot-item', val: coupon.title, id: coupon.id, rank }));
  }

  logRedemptionListTitleWidgetClickHit(): void {
    this.#click(new ClickHit('redemption', { name: 'slot-title', val: '獎賞兌換' }));
  }

  #click(hit: ClickHit): void {
    void this.#ports.tracking.addClickHit(hit, { screen: kAccountOverviewScreen });
  }
}
