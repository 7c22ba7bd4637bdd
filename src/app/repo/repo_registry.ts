import type { CartLineLike, CartRepoLike, RepoPeers } from './repo_peers';
import type { ABTestRepo } from './repo_ab_test';
import type { AnnouncementBarRepo } from './repo_announcement_bar';
import type { BannerRepo } from './repo_banner';
import type { LiveBannerRepo } from './repo_live_banner';
import type { PromotionSectionRepo } from './repo_promotion_section';
import type { PromotionSelectionRepo } from './repo_promotion_selection';
import type { SettingsRepo } from './repo_settings';
import type { ThematicPromotionRepo } from './repo_thematic_promotion';
import type { CartRepo } from './repo_cart';
import type { CheckInRepo } from './repo_check_in';
import type { DealsRepo } from './repo_deals';
import type { CouponRepo } from './repo_coupon';
import type { InitialRepo } from './repo_initial';
import type { LogRepo } from './repo_log_event';
import type { MessageRepo } from './repo_message';
import type { OrderRepoApi } from './repo_order_on_demand';
import type { PasswordSecurityRepo } from './repo_password_security';
import type { PaymentCryptoRepo } from './repo_payment_crypto';
import type { PaymentInfoRepo } from './repo_payment_info';
import type { PickupNotificationRepo } from './repo_pickup_notification';
import type { RedemptionRepo } from './repo_redemption';
import type { SearchRepo } from './repo_search';
import type { ShippingRepo } from './repo_shipping';
import type { StringDisplaysRepo } from './repo_string_displays';
import type { TDollarRepo } from './repo_t_dollar';
import type { UrlRepo } from './repo_url';
import type { UserRepo } from './repo_user';
import type { VisaRepo } from './repo_visa';

export type {
  AppVersionProviderLike,
  CartLineLike,
  CartRepoLike,
  CouponRepoLike,
  DealsRepoLike,
  LiveBannerRepoLike,
  OrderRepoLike,
  PaymentCryptoRepoLike,
  PaymentInfoRepoLike,
  RepoPeerLocator,
  RepoPeers,
  SettingsRepoLike,
  ShippingRepoLike,
  TDollarRepoLike,
  UserRepoLike,
} from './repo_peers';

/**
 * The repositories the application object owns. Each member built so far has its class's type, so blocs
 * reaching it through `Application` see every operation; the rest keep the interface the core calls
 * (`repo_peers.ts`). Tests build the registry from fakes.
 */
export interface RepoRegistry<Line extends CartLineLike = CartLineLike> extends RepoPeers<Line> {
  readonly userRepo: UserRepo;
  readonly dealsRepo: DealsRepo;
  readonly searchRepo: SearchRepo;
  readonly shippingRepo: ShippingRepo;
  readonly cartRepo: CartRepoLike<Line> & CartRepo;
  readonly orderRepo: OrderRepoApi;
  readonly couponRepo: CouponRepo;
  readonly redemptionRepo: RedemptionRepo;
  readonly paymentInfoRepo: PaymentInfoRepo;
  readonly checkInRepo: CheckInRepo;
  readonly stringDisplaysRepo: StringDisplaysRepo;
  readonly messageRepo: MessageRepo;
  readonly tDollarRepo: TDollarRepo;
  readonly logRepo: LogRepo;
  readonly visaRepo: VisaRepo;
  readonly initialRepo: InitialRepo;
  readonly urlRepo: UrlRepo;
  readonly pickupNotificationRepo: PickupNotificationRepo;
  readonly abTestRepo: ABTestRepo;
  readonly passwordSecurityRepo: PasswordSecurityRepo;
  readonly paymentCryptoRepo: PaymentCryptoRepo;
  readonly bannerRepo: BannerRepo;
  readonly settingsRepo: SettingsRepo;
  readonly announcementBarRepo: AnnouncementBarRepo;
  readonly liveBannerRepo: LiveBannerRepo;
  readonly thematicPromotionRepo: ThematicPromotionRepo;
  readonly promotionSectionRepo: PromotionSectionRepo;
  readonly promotionSelectionRepo: PromotionSelectionRepo;
}

/**
 * Finds the application's repositories when they are needed, never earlier: code that outlives a
 * registry, or is built before one, reads it at call time.
 */
export type RepoLocator = () => RepoRegistry;

/** The creation order, which is also the order the registry factory must build them in. */
export const repoOrder = [
  'userRepo',
  'dealsRepo',
  'bannerRepo',
  'shippingRepo',
  'cartRepo',
  'orderRepo',
  'couponRepo',
  'redemptionRepo',
  'paymentInfoRepo',
  'checkInRepo',
  'settingsRepo',
  'stringDisplaysRepo',
  'messageRepo',
  'announcementBarRepo',
  'liveBannerRepo',
  'tDollarRepo',
  'logRepo',
  'visaRepo',
  'initialRepo',
  'urlRepo',
  'pickupNotificationRepo',
  'thematicPromotionRepo',
  'promotionSectionRepo',
  'searchRepo',
  'abTestRepo',
  'promotionSelectionRepo',
  'passwordSecurityRepo',
  'paymentCryptoRepo',
] as const satisfies readonly (keyof RepoRegistry)[];

/** Builds each repository in creation order through its factory. */
export function buildRepoRegistry<R extends RepoRegistry>(factories: { [K in keyof R]: () => R[K] }): R {
  const registry = {} as R;
  for (const name of repoOrder) (registry as Record<string, unknown>)[name] = factories[name as keyof R]();
  return registry;
}
