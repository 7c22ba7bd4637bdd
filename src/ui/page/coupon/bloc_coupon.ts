import { type Observable, Subject } from 'rxjs';
import { ApiError } from '../../../app/api/api_error';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { Sku } from '../../../app/model/request/data_tracking/sku';
import { SaveCouponArgs } from '../../../app/model/request/save_coupon_args';
import type { Banner } from '../../../app/model/response/banner/banner';
import type { Coupon } from '../../../app/model/response/points/coupon';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { getApiErrorMessage } from '../../../app/util/api_error_marker';
import { getTotalPriceFromCartMap, type PricedCartLine } from '../../../app/util/price_util';
import { Replaying } from '../../../app/util/replaying';
import { toDoubleText } from '../../../app/util/value_extensions';
import { BlocBase } from '../../bloc/bloc_base';

export const kPromotionPageBannerCode = 'PROMOTION_PAGE';
export const kCouponWalletScreen = 'checkout - coupon wallet';

/** What the coupon pages use of the repositories, the application and the tracking queue. */
export interface CouponBlocPorts {
  readonly couponRepo: {
    readonly coupons: Coupon[];
    getCoupons(): Promise<unknown>;
    saveCoupon(args: SaveCouponArgs): Promise<unknown>;
    validatePromotionCode(code: string, dealIds: string, price: string): Promise<unknown>;
    setAppliedCoupon(coupon: Coupon | null): void;
  };
  readonly cartRepo: {
    readonly isCartEmpty: boolean;
    readonly cartMap: ReadonlyMap<string, PricedCartLine>;
    getUserCartDealIds(): string[];
    getCartSkuList(): Sku[];
  };
  readonly bannerRepo: {
    getBannerListByCode(code: string): Banner[];
    getConfigBanner(index: number, isLast: boolean, options: { code: string; showAllInLast: boolean }): Banner[];
  };
  /** Reloads everything the cart page needs and answers the carts. */
  readonly prepareCarts: () => Promise<readonly UserCart[]>;
  readonly tracking: {
    addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
    addEcHit(hit: EcHit, options: { screen: string }): void;
  };
}

/** A coupon was applied: always true, with the carts prepared for checkout (none from the cart). */
export type CouponApplied = readonly [applied: true, carts: readonly UserCart[]];

/**
 * The shopper's coupons for the wallet and the coupon list: loading them, adding a code, and applying a
 * coupon to the cart once the server has accepted it for the cart's deals and total.
 */
export class CouponBloc extends BlocBase {
  readonly #ports: CouponBlocPorts;
  readonly #coupons = new Replaying<Coupon[]>();
  readonly #banners = new Replaying<Banner[]>();
  readonly #inputCodeErrorText = new Replaying<string | null>();
  readonly #isCouponApplied = new Subject<CouponApplied>();
  readonly #isCartEmpty = new Subject<boolean>();
  #couponCode = '';
  /** The coupon whose code equals the code just added, if any. */
  addedCoupon: Coupon | null = null;
  /** Opened on the way to checkout: nothing is reloaded and applying prepares no carts. */
  readonly isFromCart: boolean;

  constructor(ports: CouponBlocPorts, { isFromCart }: { isFromCart: boolean }) {
    super();
    this.#ports = ports;
    this.isFromCart = isFromCart;
  }

  get couponsStream(): Observable<Coupon[]> {
    return this.#coupons.stream;
  }
  get bannersStream(): Observable<Banner[]> {
    return this.#banners.stream;
  }
  get inputCodeErrorTextStream(): Observable<string | null> {
    return this.#inputCodeErrorText.stream;
  }
  /** One-shot: a coupon was applied. */
  get isCouponAppliedStream(): Observable<CouponApplied> {
    return this.#isCouponApplied.asObservable();
  }
  /** One-shot: a coupon was to be applied to an empty cart. */
  get isCartEmptyStream(): Observable<boolean> {
    return this.#isCartEmpty.asObservable();
  }
  get coupons(): Coupon[] {
    return this.#coupons.valueOr([]);
  }
  get inputCodeErrorText(): string | null {
    return this.#inputCodeErrorText.valueOr(null);
  }

  /** Loads the coupons (unless opened from the cart, which uses those held) and publishes them. */
  async loadCoupon(): Promise<void> {
    if (!this.isFromCart) {
      this.isLoading(true);
      try {
        await this.#ports.couponRepo.getCoupons();
      } catch {
        // The request layer has reported it; the coupons held are shown.
      } finally {
        this.isLoading(false);
      }
    }
    const coupons = this.#ports.couponRepo.coupons;
    this.#next(this.#coupons, coupons);
    this.addBannersIfNeeded(coupons);
  }

  /** The promotion banners stand in for an empty coupon list. */
  addBannersIfNeeded(coupons: readonly Coupon[]): void {
    this.#next(
      this.#banners,
      coupons.length === 0 ? this.#ports.bannerRepo.getBannerListByCode(kPromotionPageBannerCode) : [],
    );
  }

  /** The banners drawn above the card at `index`; the last card also carries every later one. */
  getCouponBanners(index: number): Banner[] {
    const isLast = index === this.coupons.length - 1;
    return this.#ports.bannerRepo.getConfigBanner(index, isLast, {
      code: kPromotionPageBannerCode,
      showAllInLast: isLast,
    });
  }

  /** Records the typed code; a shown error goes away with the next change. */
  setCouponCode(code: string): void {
    if (code !== this.#couponCode && this.inputCodeErrorText !== null) this.#next(this.#inputCodeErrorText, null);
    this.#couponCode = code;
  }

  /**
   * Adds the typed code to the shopper's coupons; true when it was added. A refusal puts the server's
   * text in the field's label.
   */
  async saveCoupon(): Promise<boolean> {
    const code = this.#couponCode;
    if (code === '') return false;
    this.isLoading(true);
    try {
      await this.#ports.couponRepo.saveCoupon(new SaveCouponArgs(code));
    } catch (error) {
      this.isLoading(false);
      if (error instanceof ApiError) this.#next(this.#inputCodeErrorText, getApiErrorMessage(error));
      return false;
    }
    this.isLoading(false);
    const coupons = this.#ports.couponRepo.coupons;
    this.#next(this.#coupons, coupons);
    this.#next(this.#inputCodeErrorText, null);
    this.addedCoupon = coupons.find((coupon) => coupon.code === code) ?? null;
    this.addBannersIfNeeded(coupons);
    return true;
  }

  /**
   * Applies a coupon once the server accepts it for the cart (and, away from the cart, once the carts are
   * prepared); a failure shows the error and leaves the applied coupon as it was.
   */
  async useCoupon(coupon: Coupon): Promise<void> {
    const { cartRepo, couponRepo } = this.#ports;
    if (cartRepo.isCartEmpty) {
      if (!this.#isCartEmpty.closed) this.#isCartEmpty.next(true);
      return;
    }
    this.isLoading(true);
    let carts: readonly UserCart[] = [];
    try {
      const price = toDoubleText(getTotalPriceFromCartMap(cartRepo.cartMap));
      await couponRepo.validatePromotionCode(coupon.code, cartRepo.getUserCartDealIds().join(','), price);
      if (!this.isFromCart) carts = await this.#ports.prepareCarts();
    } catch (error) {
      this.isLoading(false);
      this.setError(error);
      return;
    }
    this.isLoading(false);
    couponRepo.setAppliedCoupon(coupon);
    if (!this.#isCouponApplied.closed) this.#isCouponApplied.next([true, carts]);
  }

  /** The wallet was opened on the way to checkout. */
  logCheckout(): void {
    const hit = new EcHit(HitType.ecCheckout, { skus: this.#ports.cartRepo.getCartSkuList(), ecstep: 'promo code' });
    this.#ports.tracking.addEcHit(hit, { screen: kCouponWalletScreen });
  }

  logPageLoadHit(screen: string, { grp = 'checkout flow' }: { grp?: string } = {}): void {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp }), { screen });
  }

  #next<T>(subject: Replaying<T>, value: T): void {
    if (!subject.isClosed) subject.next(value);
  }

  override async dispose(): Promise<void> {
    this.#coupons.complete();
    this.#banners.complete();
    this.#inputCodeErrorText.complete();
    this.#isCouponApplied.complete();
    this.#isCartEmpty.complete();
    await super.dispose();
  }
}
