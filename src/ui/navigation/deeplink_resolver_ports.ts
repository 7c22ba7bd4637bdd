import type { DeepLinkResolverLike } from '../../app/deep_link_resolver_like';
import type { DealListAppearanceSorting } from '../../app/model/misc/deal_list_appearance';
import type { GuestModeGate } from '../util/guest_mode_gate';

/** The deals repository as links use it: the home content, the user's counters and the list sorting. */
export interface DealsRepoForLinks {
  getDealGroups(): Promise<unknown>;
  getDealUserInfos(): Promise<unknown>;
  dealListAppearanceSorting: DealListAppearanceSorting;
}

export interface SearchRepoForLinks {
  /** The id of the deal group now selling the product of that serial number, or none. */
  getSearchLatestByProduct(serial: string): Promise<string | null | undefined>;
}

export interface CouponRepoForLinks {
  setAppliedCoupon(coupon: null): void;
}

export interface DeepLinkResolverRepos {
  readonly dealsRepo: DealsRepoForLinks;
  readonly searchRepo: SearchRepoForLinks;
  readonly couponRepo: CouponRepoForLinks;
}

export interface DeepLinkResolverPorts {
  /** Where the repositories are found; read when a link needs one. */
  readonly repos: () => DeepLinkResolverRepos;
  /** The sign-in check of the links that need an account. */
  readonly guestModeGate: GuestModeGate;
}

/**
 * What start-up hands to the link resolver: it is read when a link is resolved, so the resolver's code
 * comes with the first link rather than with the first screen.
 */
export const deepLinkResolverPorts: {
  current?: DeepLinkResolverPorts;
  /** Makes a resolver that keeps no page under the one a link opens; set by the resolver's code as it loads. */
  make?: () => DeepLinkResolverLike;
} = {};
