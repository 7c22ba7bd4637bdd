import { buildRepoRegistry, repoOrder, type RepoRegistry } from './repo_registry';

/**
 * What a stand-in answers for the members the core reads synchronously: their empty value (no user, no
 * cart lines or quantities, no live banners, no payment or UI configuration, no cached deal groups or page
 * tabs, no live-stream pictures, an ended referral campaign).
 */
const emptyMembers: Readonly<Record<string, () => unknown>> = {
  cartMap: () => ({}),
  currentUser: () => null,
  liveBanners: () => [],
  getPaymentConfig: () => () => null,
  getUISetting: () => () => null,
  dealGroupsMap: () => new Map(),
  tabSortingList: () => [],
  getCartDealQty: () => () => 0,
  hostIconLink: () => null,
  viewerIconLink: () => null,
  isMafEnded: () => true,
};

/**
 * A stand-in for a repository whose class is not part of the app yet: each call fails with a clear error
 * instead of doing nothing, so a screen that reaches one shows its error dialog.
 */
export function pendingRepo<T>(name: string): T {
  return new Proxy(
    {},
    {
      get: (_target, member) => {
        if (member === 'then' || typeof member === 'symbol') return undefined;
        const empty = emptyMembers[member];
        if (empty !== undefined) return empty();
        return () => Promise.reject(new Error(`${name}.${member} is not available in this build`));
      },
    },
  ) as T;
}

/** A registry of stand-ins only. */
export function pendingRepoRegistry(): RepoRegistry {
  const factories = Object.fromEntries(repoOrder.map((name) => [name, () => pendingRepo(name)]));
  return buildRepoRegistry(factories as { [K in keyof RepoRegistry]: () => RepoRegistry[K] });
}
