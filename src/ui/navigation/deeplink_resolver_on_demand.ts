import type { DeepLinkParameters, DeepLinkResolverLike, ResolveUriOptions } from '../../app/deep_link_resolver_like';
import { onDemand, type CodeLoader } from '../../app/repo/repo_on_demand';
import type { Navigator } from '../../platform/navigator/navigator';
import { deepLinkResolverPorts } from './deeplink_resolver_ports';

/**
 * A link resolver whose code (the route helpers of every page a link may open) loads with the first link
 * rather than with the screens that offer links. Once that code is there a link is resolved at once; the
 * loader asks for a retry when it cannot be fetched.
 */
export class DeepLinkResolverOnDemand implements DeepLinkResolverLike {
  readonly #load: () => Promise<unknown>;
  #resolver: DeepLinkResolverLike | undefined;

  constructor(loadCode: CodeLoader) {
    this.#load = onDemand('link resolver', loadCode, () => import('./deeplink_resolver'));
  }

  /** The resolver, once its code has loaded (the module hands over its maker as it loads). */
  #ready(): DeepLinkResolverLike | undefined {
    this.#resolver ??= deepLinkResolverPorts.make?.();
    return this.#resolver;
  }

  async #loaded(): Promise<DeepLinkResolverLike> {
    await this.#load();
    const resolver = this.#ready();
    if (resolver === undefined) throw new Error('the link resolver did not load');
    return resolver;
  }

  resolveUri(link: URL, options?: ResolveUriOptions): Promise<void> {
    const resolver = this.#ready();
    if (resolver !== undefined) return resolver.resolveUri(link, options);
    return this.#loaded().then((loaded) => loaded.resolveUri(link, options));
  }

  resolveDeepLink(context: Navigator, path: string, parameters: DeepLinkParameters): Promise<void> {
    const resolver = this.#ready();
    if (resolver !== undefined) return resolver.resolveDeepLink(context, path, parameters);
    return this.#loaded().then((loaded) => loaded.resolveDeepLink(context, path, parameters));
  }
}
