import type { Navigator } from '../platform/navigator/navigator';

/** The parameters of a route opened for a link, in order; none (null) is written as a bare key. */
export type DeepLinkParameters = ReadonlyMap<string, string | null> | Readonly<Record<string, string | null>>;

export interface ResolveUriOptions {
  /** The navigator to open the link's page on; the application's root navigator when absent. */
  readonly context?: Navigator;
  /** Whether the link is saved as the landing page of usage tracking; none leaves it to the link. */
  readonly isSaveToDataTrackingPage?: boolean | null;
  /** Keeps the current page under the one opened. */
  readonly keepCurrentPageOnNavigate?: boolean;
}

/**
 * What code outside the shell asks of the application's link resolver: resolve a whole link, or open a
 * route path with the parameters a link gave. The shell's resolver satisfies it; tests give recording ones.
 */
export interface DeepLinkResolverLike {
  /** Does what the link asks for; completes when its action has finished. */
  resolveUri(link: URL, options?: ResolveUriOptions): Promise<void>;
  /** Opens `path` (the home screen "/main" included) with the parameters. */
  resolveDeepLink(context: Navigator, path: string, parameters: DeepLinkParameters): Promise<void>;
}
