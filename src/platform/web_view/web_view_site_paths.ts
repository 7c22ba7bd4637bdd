/** One product site served through a path of the app's own origin. */
export interface SitePath {
  /** The product site's origin, as configured ("https://web.example"). */
  readonly origin: string;
  /** The path of the app's origin that forwards to it, starting and ending with "/" ("/_site/web/"). */
  readonly path: string;
}

/** The message a frame's channel object posts to the page hosting it. */
export const kChannelMessageKey = 'txlWebViewChannel';

/** The hook a framed page calls, first thing, so the host can see its navigations. */
export const kAttachHook = '__txlWebViewAttach';

/** The hook a framed page asks before each navigation; answers whether it may go on. */
export const kNavigateHook = '__txlWebViewNavigate';

/**
 * Maps product addresses to the same-origin addresses that serve them and back. Only a site with a path
 * can be shown in a frame of ours; every other address opens outside.
 */
export class WebViewSitePaths {
  readonly #sites: readonly SitePath[];

  constructor(
    sites: readonly SitePath[],
    readonly appOrigin: string,
  ) {
    this.#sites = sites.flatMap((site) => {
      try {
        const origin = new URL(site.origin).origin;
        const path = site.path.endsWith('/') ? site.path : `${site.path}/`;
        return path.startsWith('/') ? [{ origin, path }] : [];
      } catch {
        return [];
      }
    });
  }

  /** The same-origin address serving `url`, or null when its site has no path. */
  toFrameUrl(url: string): string | null {
    const parsed = parse(url);
    if (parsed === null) return null;
    const site = this.#sites.find((s) => s.origin === parsed.origin);
    if (site === undefined) return null;
    return `${this.appOrigin}${site.path}${parsed.pathname.slice(1)}${parsed.search}${parsed.hash}`;
  }

  /** The site path a same-origin frame address lies under, or null. */
  siteOfFrameUrl(frameUrl: string): SitePath | null {
    const parsed = parse(frameUrl);
    if (parsed === null || parsed.origin !== this.appOrigin) return null;
    return this.#sites.find((s) => parsed.pathname.startsWith(s.path)) ?? null;
  }

  /**
   * The product address behind `frameUrl`. An address of the app's origin outside every site path (a
   * root-relative link of a framed page, say) is read against `currentSite`, the site the frame shows.
   * Any other address is answered as it is.
   */
  toProductUrl(frameUrl: string, currentSite: SitePath | null = null): string {
    const parsed = parse(frameUrl);
    if (parsed === null || parsed.origin !== this.appOrigin) return frameUrl;
    const site = this.siteOfFrameUrl(frameUrl);
    if (site !== null) {
      return `${site.origin}/${parsed.pathname.slice(site.path.length)}${parsed.search}${parsed.hash}`;
    }
    if (currentSite !== null) return `${currentSite.origin}${parsed.pathname}${parsed.search}${parsed.hash}`;
    return frameUrl;
  }

  /** The cookie path under which the page at `url` is served, or null when it has none. */
  cookiePath(url: string, path = '/'): string | null {
    const parsed = parse(url);
    if (parsed === null) return null;
    const site = this.#sites.find((s) => s.origin === parsed.origin);
    if (site === null || site === undefined) return null;
    return `${site.path}${path.replace(/^\/+/, '')}`;
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
