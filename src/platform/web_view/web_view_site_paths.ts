/** One outside site and where the web views show its pages. */
export interface SitePath {
  /** The site's origin, as configured ("https://web.example"). */
  readonly origin: string;
  /**
   * The address its pages are framed under, ending with "/": the site itself in a deployment, or a
   * forwarding server of another origin than the app's that adds the channel script ("http://web.localhost:4719/").
   */
  readonly frame: string;
}

/** The key every message between a web view's frame and the app carries; its value is the message kind. */
export const kChannelMessageKey = 'txlWebView';

/** Where a forwarding server takes the cookies the app sets for its site, and the request to clear them. */
export const kProxyCookiePath = '/__txl/cookies';

interface Site {
  readonly origin: string;
  readonly frameOrigin: string;
  readonly framePath: string;
}

/**
 * Maps site addresses to the addresses their frames load and back. Only a site with a frame address
 * can be shown in a frame of ours; every other address opens outside.
 */
export class WebViewSitePaths {
  readonly #sites: readonly Site[];

  constructor(sites: readonly SitePath[]) {
    this.#sites = sites.flatMap((site) => {
      try {
        const origin = new URL(site.origin).origin;
        const frame = new URL(site.frame);
        if (origin === 'null' || (frame.protocol !== 'http:' && frame.protocol !== 'https:')) return [];
        const framePath = frame.pathname.endsWith('/') ? frame.pathname : `${frame.pathname}/`;
        return [{ origin, frameOrigin: frame.origin, framePath }];
      } catch {
        return [];
      }
    });
  }

  /** The frame address showing `url`, or null when its site has none. */
  toFrameUrl(url: string): string | null {
    const parsed = parse(url);
    if (parsed === null) return null;
    const site = this.#sites.find((s) => s.origin === parsed.origin);
    if (site === undefined) return null;
    return `${site.frameOrigin}${site.framePath}${parsed.pathname.slice(1)}${parsed.search}${parsed.hash}`;
  }

  /** The site a frame address lies under, or null. */
  siteOfFrameUrl(frameUrl: string): SitePath | null {
    const site = this.#siteOf(frameUrl);
    return site === null ? null : { origin: site.origin, frame: `${site.frameOrigin}${site.framePath}` };
  }

  /** Whether `origin` is one a site's frames are shown from. */
  isFrameOrigin(origin: string): boolean {
    return this.#sites.some((s) => s.frameOrigin === origin);
  }

  /**
   * The site address behind `frameUrl`. An address of a frame origin outside every site's path (a
   * root-relative link of a framed page, say) is read against `currentSite`, the site the frame shows.
   * Any other address is answered as it is.
   */
  toProductUrl(frameUrl: string, currentSite: SitePath | null = null): string {
    const parsed = parse(frameUrl);
    if (parsed === null) return frameUrl;
    const site = this.#siteOf(frameUrl);
    if (site !== null) {
      return `${site.origin}/${parsed.pathname.slice(site.framePath.length)}${parsed.search}${parsed.hash}`;
    }
    const current = currentSite === null ? null : this.#siteOf(currentSite.frame);
    if (current !== null && current.frameOrigin === parsed.origin) {
      return `${current.origin}${parsed.pathname}${parsed.search}${parsed.hash}`;
    }
    return frameUrl;
  }

  /**
   * Where the app sends the cookies of the site at `url`, and the path they are scoped to under it: only
   * a site framed through a forwarding server has such a place; a browser cannot set another site's cookies.
   */
  cookieTarget(url: string, path = '/'): { readonly endpoint: string; readonly path: string } | null {
    const parsed = parse(url);
    if (parsed === null) return null;
    const site = this.#sites.find((s) => s.origin === parsed.origin);
    if (site === undefined || site.frameOrigin === site.origin) return null;
    return { endpoint: `${site.frameOrigin}${kProxyCookiePath}`, path: `${site.framePath}${path.replace(/^\/+/, '')}` };
  }

  /** The cookie endpoints of every forwarding server. */
  cookieEndpoints(): string[] {
    return [
      ...new Set(
        this.#sites.filter((s) => s.frameOrigin !== s.origin).map((s) => `${s.frameOrigin}${kProxyCookiePath}`),
      ),
    ];
  }

  #siteOf(frameUrl: string): Site | null {
    const parsed = parse(frameUrl);
    if (parsed === null) return null;
    return (
      this.#sites.find((s) => s.frameOrigin === parsed.origin && `${parsed.pathname}/`.startsWith(s.framePath)) ?? null
    );
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
