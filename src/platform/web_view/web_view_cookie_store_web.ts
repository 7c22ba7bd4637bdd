import type { WebViewCookie, WebViewCookieStore } from './web_view_controller';
import { type SitePath, WebViewSitePaths } from './web_view_site_paths';

/** Where product pages are shown and which addresses are the product's: only those get cookies. */
export interface WebViewCookieStoreOptions {
  readonly sites: readonly SitePath[];
  readonly isProductPage: (url: string) => boolean;
}

const kCookieRegistryKey = 'txl.webView.cookies';

interface Registered {
  readonly endpoint: string;
  readonly name: string;
  readonly path: string;
}

/**
 * The web view's cookies in a browser. Product pages run on another origin than the app's, whose cookies
 * a page cannot write, so each cookie goes to the forwarding server of its site, which answers with it as
 * that site's cookie (scoped to the path its pages are shown under). A site framed at its own address has
 * no such server: its cookies are refused. Only product pages get cookies. What was set is remembered so
 * that clearing reaches every one.
 */
export class DocumentWebViewCookieStore implements WebViewCookieStore {
  readonly #paths: WebViewSitePaths;

  constructor(
    private readonly options: WebViewCookieStoreOptions,
    private readonly storage: Storage = localStorage,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    this.#paths = new WebViewSitePaths(options.sites);
  }

  async setCookie(cookie: WebViewCookie): Promise<boolean> {
    const address = `${originFor(cookie.domain, this.options.sites)}/`;
    if (!/^[\w!#$%&'*+.^`|~-]+$/.test(cookie.name) || !this.options.isProductPage(address)) return false;
    const target = this.#paths.cookieTarget(address, cookie.path ?? '/');
    if (target === null) return false;
    const sent = await this.#send(target.endpoint, [
      { name: cookie.name, value: encodeURIComponent(cookie.value), path: target.path },
    ]);
    if (sent) this.#remember({ endpoint: target.endpoint, name: cookie.name, path: target.path });
    return sent;
  }

  /**
   * Removes the cookies set here and every cookie each site holds at its root (what the sites' pages set
   * for themselves, a wallet's sign-in, say).
   */
  async clearCookies(): Promise<boolean> {
    const set = this.#registry();
    this.storage.removeItem(kCookieRegistryKey);
    let cleared = false;
    for (const endpoint of this.#paths.cookieEndpoints()) {
      const list = set.filter((entry) => entry.endpoint === endpoint).map(({ name, path }) => ({ name, path }));
      try {
        const answer = await this.fetcher(`${endpoint}/clear`, {
          method: 'POST',
          credentials: 'include',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ cookies: list }),
        });
        const body = answer.ok ? ((await answer.json()) as { cleared?: unknown }) : {};
        if (typeof body.cleared === 'number' && body.cleared > 0) cleared = true;
      } catch {
        // A forwarding server that is not there holds no cookies.
      }
    }
    return cleared || set.length > 0;
  }

  async #send(endpoint: string, cookies: { name: string; value: string; path: string }[]): Promise<boolean> {
    try {
      const answer = await this.fetcher(endpoint, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cookies }),
      });
      return answer.ok;
    } catch {
      return false;
    }
  }

  #registry(): Registered[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(kCookieRegistryKey) ?? '[]');
      return Array.isArray(parsed)
        ? (parsed as Registered[]).filter((e) => typeof e?.endpoint === 'string' && typeof e.name === 'string')
        : [];
    } catch {
      return [];
    }
  }

  #remember(entry: Registered): void {
    const set = this.#registry().filter(
      (e) => e.endpoint !== entry.endpoint || e.name !== entry.name || e.path !== entry.path,
    );
    set.push(entry);
    this.storage.setItem(kCookieRegistryKey, JSON.stringify(set));
  }
}

/** The configured origin of the site on `domain` (its port kept), or a plain https origin. */
function originFor(domain: string, sites: readonly SitePath[]): string {
  const origins = sites.flatMap((site) => {
    try {
      return [new URL(site.origin)];
    } catch {
      return [];
    }
  });
  const match = origins.find((url) => url.host === domain) ?? origins.find((url) => url.hostname === domain);
  return match?.origin ?? `https://${domain}`;
}
