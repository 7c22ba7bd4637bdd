import type { DeepLinkParameters, DeepLinkResolverLike, ResolveUriOptions } from '../../app/deep_link_resolver_like';
import { onDemand, type CodeLoader } from '../../app/repo/repo_on_demand';
import type { Navigator } from '../../platform/navigator/navigator';
import type { DeepLinkResolver } from './deeplink_resolver';

/**
 * The application's link resolver: links arrive after start-up, so its code (the route helpers of every
 * page a link may open) loads with the first one. The loader asks for a retry when it cannot be fetched.
 */
export class DeepLinkResolverOnDemand implements DeepLinkResolverLike {
  readonly #resolver: () => Promise<DeepLinkResolver>;

  constructor(loadCode: CodeLoader) {
    this.#resolver = onDemand(
      'link resolver',
      loadCode,
      async () => new (await import('./deeplink_resolver')).DeepLinkResolver(),
    );
  }

  async resolveUri(link: URL, options?: ResolveUriOptions): Promise<void> {
    return (await this.#resolver()).resolveUri(link, options);
  }

  async resolveDeepLink(context: Navigator, path: string, parameters: DeepLinkParameters): Promise<void> {
    return (await this.#resolver()).resolveDeepLink(context, path, parameters);
  }
}
