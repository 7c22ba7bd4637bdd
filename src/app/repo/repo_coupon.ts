import type { Observable } from 'rxjs';
import { ApiProviderCoupons } from '../api/api_provider_coupons';
import { ApiProviderPromotions } from '../api/api_provider_promotions';
import type { SaveCouponArgs } from '../model/request/save_coupon_args';
import type { Coupon } from '../model/response/points/coupon';
import type { SaveCouponResponse } from '../model/response/points/save_coupon_response';
import type { Promotion } from '../model/response/promotion/promotion';
import { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';
import type { CouponRepoLike } from './repo_peers';

/** The endpoints the coupon repository uses; the app's own by default. */
export interface CouponRepoPorts {
  readonly coupons: Pick<typeof ApiProviderCoupons, 'getCoupons' | 'saveCoupons'>;
  readonly promotions: Pick<typeof ApiProviderPromotions, 'validatePromotionCode'>;
}

/**
 * The shopper's coupons and the coupon applied at checkout. The coupon list is the repository's own
 * object: each load refills it in place and publishes it again.
 */
export class CouponRepo implements CouponRepoLike {
  readonly #coupons = new Replaying<Coupon[]>();
  readonly #appliedCoupon = new Replaying<Coupon | null>();
  readonly #ports: CouponRepoPorts;
  /** The coupons as last loaded. */
  readonly couponList: Coupon[] = [];

  constructor(ports: CouponRepoPorts = { coupons: ApiProviderCoupons, promotions: ApiProviderPromotions }) {
    this.#ports = ports;
  }

  /** Replaying, no value before the first load. */
  get couponsStream(): Observable<Coupon[]> {
    return this.#coupons.stream;
  }

  /** Replaying, no value until a coupon is first applied or cleared. */
  get appliedCouponStream(): Observable<Coupon | null> {
    return this.#appliedCoupon.stream;
  }

  /** The latest coupons, or an empty list. */
  get coupons(): Coupon[] {
    return this.#coupons.valueOr([]);
  }

  get appliedCoupon(): Coupon | null {
    return this.#appliedCoupon.valueOr(null);
  }

  /** Loads the coupons; a failure reaches the caller and leaves the list as it was. */
  async getCoupons(): Promise<Coupon[]> {
    const coupons = await this.#ports.coupons.getCoupons();
    this.couponList.splice(0, this.couponList.length, ...coupons);
    this.#coupons.next(this.couponList);
    return this.couponList;
  }

  /**
   * Saves a coupon to the account, then reloads the coupons. Once the server has answered, the coupon is
   * saved: a failed reload is only logged and the coupons held stay, so the shopper is not told to save
   * it again.
   */
  async saveCoupon(args: SaveCouponArgs): Promise<SaveCouponResponse> {
    const answer = await this.#ports.coupons.saveCoupons(args);
    try {
      await this.getCoupons();
    } catch (error) {
      logRepoError('CouponRepo', 'getCoupons', error);
    }
    return answer;
  }

  /** The server's check of a code for the deals (ids joined by ",") and price. */
  validatePromotionCode(code: string, dealIds: string, price: string): Promise<Promotion> {
    return this.#ports.promotions.validatePromotionCode(code, dealIds, price);
  }

  setAppliedCoupon(coupon: Coupon | null): void {
    this.#appliedCoupon.next(coupon);
  }

  async clearAppliedCoupon(): Promise<void> {
    this.#appliedCoupon.next(null);
  }
}
