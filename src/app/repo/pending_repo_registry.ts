import { buildRepoRegistry, repoOrder, type RepoRegistry } from './repo_registry';

/**
 * A stand-in for a repository whose class is not part of the app yet: each call fails with a clear error
 * instead of doing nothing, so a screen that reaches one shows its error dialog. The members read
 * synchronously give their empty value (no user, no cart lines, no live banners, no payment or UI
 * configuration, no cached deal groups or page tabs).
 */
export function pendingRepo<T>(name: string): T {
  return new Proxy(
    {},
    {
      get: (_target, member) =>
        member === 'then' || typeof member === 'symbol'
          ? undefined
          : member === 'cartMap'
            ? {}
            : member === 'currentUser'
              ? null
              : member === 'liveBanners'
                ? []
                : member === 'getPaymentConfig' || member === 'getUISetting'
                  ? () => null
                  : member === 'dealGroupsMap'
                    ? new Map()
                    : member === 'tabSortingList'
                      ? []
                      : () => Promise.reject(new Error(`${name}.${String(member)} is not available in this build`)),
    },
  ) as T;
}

/** A registry of stand-ins only. */
export function pendingRepoRegistry(): RepoRegistry {
  const factories = Object.fromEntries(repoOrder.map((name) => [name, () => pendingRepo(name)]));
  return buildRepoRegistry(factories as { [K in keyof RepoRegistry]: () => RepoRegistry[K] });
}
