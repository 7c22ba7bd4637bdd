import type { CartLineLike, RepoPeers } from './repo_peers';
import type { ABTestRepo } from './repo_ab_test';
import type { UserRepo } from './repo_user';

export type {
  AppVersionProviderLike,
  CartLineLike,
  CartRepoLike,
  CouponRepoLike,
  DealsRepoLike,
  LiveBannerRepoLike,
  OrderRepoLike,
  PaymentInfoRepoLike,
  RepoPeerLocator,
  RepoPeers,
  SettingsRepoLike,
  UserRepoLike,
} from './repo_peers';

/**
 * The repositories the application object owns. Each member built so far has its class's type, so blocs
 * reaching it through `Application` see every operation; the rest keep the interface the core calls
 * (`repo_peers.ts`). Tests build the registry from fakes.
 */
export interface RepoRegistry<Line extends CartLineLike = CartLineLike> extends RepoPeers<Line> {
  readonly userRepo: UserRepo;
  readonly abTestRepo: ABTestRepo;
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
