import type { Observable } from 'rxjs';
import type { CreateOrderArgs } from '../../../app/model/request/create_order_args';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { Sku } from '../../../app/model/request/data_tracking/sku';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { UserInfoArgs } from '../../../app/model/request/user_info_args';
import type { Banner } from '../../../app/model/response/banner/banner';
import type { CartReward } from '../../../app/model/response/cart/cart_reward';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { Order } from '../../../app/model/response/order/order';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import type { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import type { Coupon } from '../../../app/model/response/points/coupon';
import type { Promotion } from '../../../app/model/response/promotion/promotion';
import type { SettingPayment } from '../../../app/model/response/setting/setting_payment';
import type { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import type { PickupSuggestion, Shipping } from '../../../app/model/response/shipping/shipping';
import type { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import type { User } from '../../../app/model/response/user/user';
import type { CheckoutOrderGuard } from './checkout_order_guard';

// What the cart bloc uses of each repository, named by the calls it makes, so the repository classes
// implement them as they are and tests hand the bloc fakes.

/** The cart lines, their one-line changes and the points preview. */
export interface CartRepoForCart {
  /** The latest cart map from cart key to line, in insertion order; empty while none was published. */
  readonly cartMap: ReadonlyMap<string, UserCart>;
  /** Replaying: the cart map after every change of the cart as a whole. */
  readonly cartMapStream: Observable<ReadonlyMap<string, UserCart>>;
  /** One-shot: one line as it now stands (quantity 0: the line is gone). */
  readonly cartUpdateStream: Observable<UserCart>;
  /** Replaying: the points the cart would earn. */
  readonly cartRewardStream: Observable<CartReward>;
  /** The latest points preview, or none. */
  readonly cartReward: CartReward | null;
  /** Set before a reload whose cart must have its custom remarks checked again. */
  isRemarkError: boolean;
  update(args: UserCartArgs, deal: Deal): Promise<UserCart>;
  getCarts(options?: { clearAllCarts?: boolean }): Promise<UserCart[]>;
  getCartRewards(): Promise<unknown>;
  /** One tracking line per cart line, in map order. */
  getCartSkuList(): Sku[];
}

/** The signed-in shopper. */
export interface UserRepoForCart {
  /** Replaying: the user, or none for a guest. */
  readonly userStream: Observable<User | null>;
  /** The latest user, or none. */
  readonly currentUser: User | null;
  /** Changes the profile; answers the merged user (none when no user is held). */
  updateUserInfo(args: UserInfoArgs): Promise<User | null>;
}

/** The store-credit switch and the amount applied. */
export interface TDollarRepoForCart {
  /** Replaying: the shopper's switch, none while never set. */
  readonly isUsedTDollarStream: Observable<boolean | null>;
  readonly isUsedTDollar: boolean | null;
  validateCanUseTDollar(): Promise<unknown>;
  setUseTDollar(): Promise<unknown>;
  setUserUseTDollar(amount: number): void;
}

/** The shopper's coupons and the one applied at checkout. */
export interface CouponRepoForCart {
  /** The latest coupons, or an empty list. */
  readonly coupons: readonly Coupon[];
  /** Replaying: the applied coupon, or none. */
  readonly appliedCouponStream: Observable<Coupon | null>;
  readonly appliedCoupon: Coupon | null;
  setAppliedCoupon(coupon: Coupon | null): void;
  validatePromotionCode(code: string, dealIds: string, price: string): Promise<Promotion>;
}

/** The rows of the "PAYMENT" setting. */
export interface SettingsRepoForCart {
  readonly settingPaymentList: readonly SettingPayment[];
  /** The upper limit of the method's payment code ("CARD" for a new card), or none. */
  getPaymentLimit(method: PaymentMethod): number | null;
}

export interface BannerRepoForCart {
  /** The held banners with a position of that code, in their order. */
  getBannerListByCode(code: string): Banner[];
}

/** The delivery places the cart asks for. */
export interface ShippingRepoForCart {
  getPickupSuggestions(): Promise<PickupSuggestion[]>;
  getShippingTypes(): Promise<ShippingTypes[]>;
  getDisallowedShippings(
    dealIds: readonly string[],
    options?: { shipping?: Shipping | null },
  ): Promise<DisallowedShipping[]>;
}

/** The saved cards, which the default payment method is chosen among. */
export interface PaymentInfoRepoForCart {
  readonly paymentInfos: readonly PaymentInfo[];
  readonly paymentInfosStream: Observable<readonly PaymentInfo[]>;
}

export interface CartBlocRepos {
  readonly cartRepo: CartRepoForCart;
  readonly userRepo: UserRepoForCart;
  readonly tDollarRepo: TDollarRepoForCart;
  readonly couponRepo: CouponRepoForCart;
  readonly settingsRepo: SettingsRepoForCart;
  readonly bannerRepo: BannerRepoForCart;
  readonly shippingRepo: ShippingRepoForCart;
  readonly paymentInfoRepo: PaymentInfoRepoForCart;
}

/** The usage-tracking queue, as far as the cart reports to it. */
export interface CartTrackingQueue {
  addEcHit(hit: EcHit, options: { screen: string }): void;
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
}

/** The one preference the cart keeps. */
export interface CartPreferences {
  getIsUnderstoodCartTopReminder(): boolean | null;
  setIsUnderstoodCartTopReminder(): Promise<unknown>;
}

export interface CartBlocServices {
  readonly tracking: CartTrackingQueue;
  readonly preferences: CartPreferences;
}

/** What checkout uses to make an order: the lines bought, the cached deal groups, the orders and the guard. */
export interface CartCheckoutRepos {
  readonly cartRepo: {
    /** The ids of every line of the working cart map. */
    getUserCartIds(): string[];
    getUserCartDealIds(): string[];
    /** Empties the working cart map without publishing it. */
    clean(): void;
  };
  readonly dealsRepo: {
    /** The cached deal groups by id. */
    readonly dealGroupsMap: ReadonlyMap<string, { readonly isCartRedemption?: boolean | null }>;
  };
  readonly tDollarRepo: {
    /** The store credit last written by the price summary. */
    readonly userUseTDollar: number;
  };
  readonly orderRepo: { createOrder(args: CreateOrderArgs): Promise<Order> };
  /** The checkout's one guard, through which every order is made. */
  readonly guard: () => CheckoutOrderGuard<Order>;
}
