import type { LiveBanner } from '../model/response/banner/live_banner';
import type { DealGroup } from '../model/response/deal/deal_group';
import type { DealUserActivities } from '../model/response/deal/deal_user_activities';
import type { Order } from '../model/response/order/order';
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
  getDealGroupsListByIds(ids: readonly string[], options?: { isUpdateExistingDealGroup?: boolean }): Promise<unknown>;
  getCartRedemptionDealGroupList(): Promise<unknown>;
  getDealUserInfos(): Promise<unknown>;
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
  getCartRewards(): Promise<unknown>;
}

export interface CouponRepoLike {
  getCoupons(): Promise<unknown>;
}

export interface SettingsRepoLike {
  getSettings(options?: { filterPayment?: boolean }): Promise<unknown>;
  /** The order-status poll's settings; null when the server gives none that reads. */
  getPaymentConfig(): PaymentConfig | null;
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

/** The forced-update check of the public API host. */
export interface AppVersionProviderLike {
  checkAppVersion(appVersionCode: string): Promise<ForceUpdate[]>;
}

/** The 28 repositories as the core and the other repositories see them, in creation order. */
export interface RepoPeers<Line extends CartLineLike = CartLineLike> {
  readonly userRepo: UserRepoLike;
  readonly dealsRepo: DealsRepoLike;
  readonly bannerRepo: object;
  readonly shippingRepo: object;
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
  readonly tDollarRepo: object;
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
  readonly paymentCryptoRepo: object;
}

/** Finds the repositories when a repository needs another, never earlier: read it at call time. */
export type RepoPeerLocator = () => RepoPeers;
