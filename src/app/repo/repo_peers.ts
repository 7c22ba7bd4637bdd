import type { Observable } from 'rxjs';
import type { LiveBanner } from '../model/response/banner/live_banner';
import type { DealGroup } from '../model/response/deal/deal_group';
import type { DealUserInfo } from '../model/response/deal/deal_user_info';
import type { DealUserActivities } from '../model/response/deal/deal_user_activities';
import type { Order } from '../model/response/order/order';
import type { PaymentCryptoKey } from '../model/response/payment/payment_crypto_key';
import type { Coupon } from '../model/response/points/coupon';
import type { ForceUpdate } from '../model/response/server_string/force_update';
import type { PaymentConfig } from '../model/response/setting/remote_config';
import type { SettingsUI } from '../model/response/setting/settings_ui';
import type { CategoryTabSorting } from '../model/response/tab/category_tab_sorting';
import type { User } from '../model/response/user/user';

/**
 * What the core and the repositories call of each repository. A repository class implements its
 * interface here; a repository that reads another takes a `RepoPeerLocator` and reaches the other
 * through these interfaces only, so no repository module imports the registry (which imports them all).
 */

/** A cart line as the core reads it: the deal's group id. */
export interface CartLineLike {
  readonly deal: { readonly dealGroupId: string };
}

export interface UserRepoLike {
  /** The signed-in user (null or absent for a guest). */
  readonly currentUser: User | null;
  getUserInfo(options?: { cancelUnpaidOrder?: boolean }): Promise<unknown>;
  /** Publishes the user (none for a guest). */
  setUser(user: User | null): Promise<void>;
}

export interface DealsRepoLike {
  /** The cached deal groups of `ids` in their order, fetching first when one is missing (or all, when told). */
  getDealGroupsListByIds(
    ids: readonly string[],
    options?: { isUpdateExistingDealGroup?: boolean },
  ): Promise<readonly DealGroup[]>;
  getCartRedemptionDealGroupList(): Promise<unknown>;
  getDealUserInfos(): Promise<unknown>;
  /** The signed-in shopper's counters of a deal, or null; no request. */
  getDealUserInfo(dealId: string): DealUserInfo | null;
  /** The cache of every deal group loaded, by id. */
  readonly dealGroupsMap: ReadonlyMap<string, DealGroup>;
  /** The page tabs as last received. */
  readonly tabSortingList: readonly CategoryTabSorting[];
  getDealGroupUserActivities(ids: readonly string[]): Promise<DealUserActivities[]>;
}

export interface CartRepoLike<Line extends CartLineLike = CartLineLike> {
  /** The latest cart map from cart-line key to line; empty when none was published yet. */
  readonly cartMap: ReadonlyMap<string, Line> | Readonly<Record<string, Line>>;
  getCarts(options?: { clearAllCarts?: boolean }): Promise<Line[]>;
  /** As `getCarts`, but a failed load reaches the caller. */
  loadCarts(options?: { clearAllCarts?: boolean }): Promise<Line[]>;
  getCartRewards(): Promise<unknown>;
  /** The quantity of the cart line of a deal without product options; 0 when there is none. */
  getCartDealQty(dealId: string): number;
}

export interface CouponRepoLike {
  getCoupons(): Promise<unknown>;
  /** The coupon applied at checkout, or none. */
  readonly appliedCoupon: Coupon | null;
  /** Publishes the coupon applied at checkout; none takes it off. */
  setAppliedCoupon(coupon: Coupon | null): void;
}

export interface ShippingRepoLike {
  /** One-shot: the id of a saved delivery choice that was deleted. */
  readonly userShippingIdDeletedStream: Observable<string>;
}

export interface TDollarRepoLike {
  /** The store credit the shopper applies at checkout. */
  readonly userUseTDollar: number;
}

export interface SettingsRepoLike {
  getSettings(options?: { filterPayment?: boolean }): Promise<unknown>;
  /** The order-status poll's settings; null when the server gives none that reads. */
  getPaymentConfig(): PaymentConfig | null;
  /** The live-stream host's and viewers' pictures handed to the live room; null when none is set. */
  readonly hostIconLink: string | null;
  readonly viewerIconLink: string | null;
  /** Whether the referral campaign has ended. */
  readonly isMafEnded: boolean;
  /** The promotion-slot limits of the "UI" setting, or null. */
  getUISetting(): SettingsUI | null;
}

export interface PaymentInfoRepoLike {
  getPaymentInfos(): Promise<unknown>;
}

export interface OrderRepoLike {
  getOrder(orderId: string): Promise<Order>;
}

export interface LiveBannerRepoLike {
  /** The latest live banners, in server order; empty before the first load. */
  readonly liveBanners: readonly LiveBanner[];
  getList(): Promise<unknown>;
}

export interface PaymentCryptoRepoLike {
  /** The server's card-field encryption key, fetched anew on every call. */
  getPaymentCryptoKey(): Promise<PaymentCryptoKey>;
}

/** The forced-update check of the public API host. */
export interface AppVersionProviderLike {
  checkAppVersion(appVersionCode: string): Promise<ForceUpdate[]>;
}

/** The 28 repositories as the core and the other repositories see them, in creation order. */
export interface RepoPeers<Line extends CartLineLike = CartLineLike> {
  readonly userRepo: UserRepoLike;
  readonly dealsRepo: DealsRepoLike;
  readonly bannerRepo: object;
  readonly shippingRepo: ShippingRepoLike;
  readonly cartRepo: CartRepoLike<Line>;
  readonly orderRepo: OrderRepoLike;
  readonly couponRepo: CouponRepoLike;
  readonly redemptionRepo: object;
  readonly paymentInfoRepo: PaymentInfoRepoLike;
  readonly checkInRepo: object;
  readonly settingsRepo: SettingsRepoLike;
  readonly stringDisplaysRepo: object;
  readonly messageRepo: object;
  readonly announcementBarRepo: object;
  readonly liveBannerRepo: LiveBannerRepoLike;
  readonly tDollarRepo: TDollarRepoLike;
  readonly logRepo: object;
  readonly visaRepo: object;
  readonly initialRepo: object;
  readonly urlRepo: object;
  readonly pickupNotificationRepo: object;
  readonly thematicPromotionRepo: object;
  readonly promotionSectionRepo: object;
  readonly searchRepo: object;
  readonly abTestRepo: object;
  readonly promotionSelectionRepo: object;
  readonly passwordSecurityRepo: object;
  readonly paymentCryptoRepo: PaymentCryptoRepoLike;
}

/** Finds the repositories when a repository needs another, never earlier: read it at call time. */
export type RepoPeerLocator = () => RepoPeers;
