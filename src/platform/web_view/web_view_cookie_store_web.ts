import type { WebViewCookie, WebViewCookieStore } from './web_view_controller';
import { type SitePath, WebViewSitePaths } from './web_view_site_paths';

/** Where product pages are served and which addresses are the product's: only those get cookies. */
export interface WebViewCookieStoreOptions {
  readonly sites: readonly SitePath[];
  readonly isProductPage: (url: string) => boolean;
}

const kCookieRegistryKey = 'txl.webView.cookies';

/**
 * The web view's cookies in a browser: `document.cookie` of the app's origin, scoped to the forwarding
 * path of the cookie's host, so the framed pages and their server see them. Cookies are never HTTP-only
 * here. Only product pages get cookies. The paths set are remembered so that clearing reaches every one.
 */
export class DocumentWebViewCookieStore implements WebViewCookieStore {
  readonly #paths: WebViewSitePaths;

  constructor(
    private readonly options: WebViewCookieStoreOptions,
    private readonly doc: Document = document,
    private readonly storage: Storage = localStorage,
  ) {
    this.#paths = new WebViewSitePaths(options.sites, doc.defaultView?.location.origin ?? '');
  }

  async setCookie(cookie: WebViewCookie): Promise<boolean> {
    const address = `${originFor(cookie.domain, this.options.sites)}/`;
    if (!/^[\w!#$%&'*+.^`|~-]+$/.test(cookie.name) || !this.options.isProductPage(address)) return false;
    const path = this.#paths.cookiePath(address, cookie.path ?? '/');
    if (path === null) return false;
    const secure = cookie.secure === true ? '; Secure' : '';
    this.doc.cookie = `${cookie.name}=${encodeURIComponent(cookie.value)}; path=${path}; SameSite=Strict${secure}`;
    this.#remember(cookie.name, path);
    return true;
  }

  /**
   * Removes the cookies set here and every cookie the app's origin holds at its root: the app keeps no
   * cookie of its own, so those are what the sites' pages set for themselves (a wallet's sign-in, say).
   */
  async clearCookies(): Promise<boolean> {
    const set = this.#registry();
    for (const entry of set) {
      this.doc.cookie = `${entry.name}=; path=${entry.path}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
    this.storage.removeItem(kCookieRegistryKey);
    const pageCookies = this.doc.cookie
      .split(';')
      .map((part) => part.split('=')[0]!.trim())
      .filter((name) => name !== '');
    for (const name of pageCookies) {
      this.doc.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    }
    return set.length > 0 || pageCookies.length > 0;
  }

  #registry(): { name: string; path: string }[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(kCookieRegistryKey) ?? '[]');
      return Array.isArray(parsed) ? (parsed as { name: string; path: string }[]) : [];
    } catch {
      return [];
    }
  }

  #remember(name: string, path: string): void {
    const set = this.#registry().filter((entry) => entry.name !== name || entry.path !== path);
    set.push({ name, path });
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
