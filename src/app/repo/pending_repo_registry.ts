import { ServerStringReferral } from '../model/response/server_string/server_string_referral';
import { buildRepoRegistry, repoOrder, type RepoRegistry } from './repo_registry';

/**
 * The registry start-up uses for repositories whose classes are not part of the app yet: each call fails
 * with a clear error instead of doing nothing, so a screen that reaches one shows its error dialog. The
 * members read synchronously give their empty value (no user, no cart lines, no live banners, no payment
 * configuration, no live-stream pictures, an ended referral campaign, no referral texts).
 */
export function pendingRepoRegistry(): RepoRegistry {
  const pending = (name: string): object =>
    new Proxy(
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
                  : member === 'getPaymentConfig'
                    ? () => null
                    : member === 'hostIconLink' || member === 'viewerIconLink'
                      ? null
                      : member === 'isMafEnded'
                        ? true
                        : member === 'getReferral'
                          ? () => ServerStringReferral.fromServerStrings(new Map())
                          : () =>
                              Promise.reject(new Error(`${name}.${String(member)} is not available in this build`)),
      },
    );
  const factories = Object.fromEntries(repoOrder.map((name) => [name, () => pending(name)]));
  return buildRepoRegistry(factories as { [K in keyof RepoRegistry]: () => RepoRegistry[K] });
}
