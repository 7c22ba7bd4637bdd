import { buildRepoRegistry, repoOrder, type CartLineLike, type RepoRegistry } from '../app/repo/repo_registry';

/**
 * A registry of stand-in repositories that answer at once and record every call, in order, into one
 * shared log, so tests can assert the order in which the core reaches its repositories.
 */
export function fakeRepoRegistry(
  options: { cartLines?: Record<string, CartLineLike>; user?: { id?: string; rankCode?: string | null } | null } = {},
) {
  const calls: string[] = [];
  const log =
    (name: string, answer: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push(args.length === 0 ? name : `${name} ${JSON.stringify(args)}`);
      return answer;
    };
  const cartMap = options.cartLines ?? {};
  const factories = Object.fromEntries(repoOrder.map((name) => [name, () => ({})])) as {
    [K in keyof RepoRegistry]: () => RepoRegistry[K];
  };
  const registry: RepoRegistry = buildRepoRegistry({
    ...factories,
    userRepo: () => ({ currentUser: options.user ?? null, getUserInfo: log('userRepo.getUserInfo') }),
    dealsRepo: () => ({
      getDealGroupsListByIds: log('dealsRepo.getDealGroupsListByIds'),
      getCartRedemptionDealGroupList: log('dealsRepo.getCartRedemptionDealGroupList'),
      getDealUserInfos: log('dealsRepo.getDealUserInfos'),
    }),
    cartRepo: () => ({
      cartMap,
      getCarts: log('cartRepo.getCarts', Object.values(cartMap)) as () => Promise<CartLineLike[]>,
      getCartRewards: log('cartRepo.getCartRewards'),
    }),
    couponRepo: () => ({ getCoupons: log('couponRepo.getCoupons') }),
    settingsRepo: () => ({ getSettings: log('settingsRepo.getSettings') }),
    paymentInfoRepo: () => ({ getPaymentInfos: log('paymentInfoRepo.getPaymentInfos') }),
  });
  return { registry, calls };
}
