import { ProductHosts, type ProductSiteAddresses } from '../../../app/util/product_hosts';
import { isValidString } from '../../../app/util/validators';
import type { WebViewCookie } from '../../../platform/web_view/web_view_controller';

/** The user agents a page in the web view sees: the platform's one, or the app's own. */
export const kPlatformUserAgent = 'TXL-Android';
export const kAppWebViewUserAgent = 'TXL-APP-WEBVIEW';

/** What the page's address says about it. */
export interface WebViewPageFlags {
  /** The waiting room's queue page: back does nothing there. */
  readonly isWaitingRoom: boolean;
  /** An article: the app bar's back may load the page's own back address. */
  readonly isArticle: boolean;
  readonly usesPlatformAgent: boolean;
}

export function webViewPageFlags(url: string, usePlatformUserAgent: boolean): WebViewPageFlags {
  const isWaitingRoom = url.includes('queue_id');
  return {
    isWaitingRoom,
    isArticle: url.includes('/article'),
    usesPlatformAgent: isWaitingRoom || url.includes('/faq') || usePlatformUserAgent,
  };
}

export function webViewUserAgent(flags: WebViewPageFlags): string {
  return flags.usesPlatformAgent ? kPlatformUserAgent : kAppWebViewUserAgent;
}

/**
 * The cookies a page is opened with, for the host of `url`: the sign-in token only for the product's own
 * web site (parsed host, exact or a subdomain), and every cookie secure on an https page. None for an
 * address that does not parse.
 */
export function webViewCookies(
  url: string,
  { userToken, cid, site }: { userToken: string; cid: string; site: ProductSiteAddresses },
): WebViewCookie[] {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return [];
  }
  const domain = address.host;
  const secure = address.protocol === 'https:';
  const cookie = (name: string, value: string, path?: string): WebViewCookie => ({
    name,
    value,
    domain,
    secure,
    ...(path === undefined ? {} : { path }),
  });
  const cookies: WebViewCookie[] = [];
  if (new ProductHosts(site).containsUrl(address)) {
    cookies.push(cookie('user-token', isValidString(userToken) ? `bearer%20${userToken}` : ''));
  }
  cookies.push(cookie('cid', cid), cookie('device', 'mobile'), cookie('client', 'android', address.pathname));
  return cookies;
}

/** Where the web view must not go by itself, and what the app does instead. */
export type WebViewNavigation =
  | { readonly kind: 'popPage' }
  | { readonly kind: 'openOutside' }
  | { readonly kind: 'enterApp' }
  | { readonly kind: 'gotoSplash' }
  | { readonly kind: 'dial'; readonly number: string }
  | { readonly kind: 'resolveInApp' }
  | { readonly kind: 'proceed' };

/** The hosts whose links leave the app: the document-sharing and link-shortening hosts the site links to. */
export interface WebViewOutsideHosts {
  readonly documentSharingHost: string;
  readonly linkShorteningHost: string;
}

const kWalletLandingPath = '/p/s/hkwallet/landing/';

function hostIs(url: string, host: string): boolean {
  if (host === '') return false;
  try {
    return new URL(url).host === host;
  } catch {
    return false;
  }
}

/**
 * The text after "tel:" as the number to dial: percent-decoded first (a navigation address arrives
 * encoded), so "+852%209123%204567" dials 85291234567 once the digits are kept.
 */
export function dialTextOf(url: string): string {
  const raw = url.slice(url.indexOf(':') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Whether a link leads to the click-to-chat service: its app scheme or one of its web hosts. */
function isWhatsApp(url: URL): boolean {
  if (url.protocol === 'whatsapp:') return true;
  const host = url.hostname;
  return host === 'wa.me' || host === 'whatsapp.com' || host.endsWith('.whatsapp.com');
}

/** Whether the product page `url` names `word` as a path segment or a query key. */
function names(url: URL, word: string): boolean {
  return url.pathname.split('/').includes(word) || url.searchParams.has(word);
}

/**
 * The rule for an address the web view is about to open; the first that matches wins. Every rule reads
 * the parsed address: the dialler by its scheme, the in-app rules only on the product's own pages
 * (`isProductPage`; the site of `domain` when not given), so a look-alike address elsewhere proceeds.
 */
export function webViewNavigation(
  url: string,
  domain: string,
  outside: WebViewOutsideHosts,
  isProductPage: (url: URL) => boolean = (parsed) => parsed.host === domain,
): WebViewNavigation {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'proceed' };
  }
  if (parsed.protocol === 'tel:') return { kind: 'dial', number: dialTextOf(url) };
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  const product = web && isProductPage(parsed);
  if (web && parsed.host === domain && parsed.pathname === '/' && parsed.search === '' && parsed.hash === '') {
    return { kind: 'popPage' };
  }
  if (
    isWhatsApp(parsed) ||
    hostIs(url, outside.documentSharingHost) ||
    hostIs(url, outside.linkShorteningHost) ||
    (web && parsed.pathname.startsWith(kWalletLandingPath))
  ) {
    return { kind: 'openOutside' };
  }
  if (product && names(parsed, 'enterApp')) return { kind: 'enterApp' };
  if (product && names(parsed, 'gotoSplash')) return { kind: 'gotoSplash' };
  if (product && parsed.pathname.includes('/deal/')) return { kind: 'resolveInApp' };
  return { kind: 'proceed' };
}

/** What a committed address change does: stop the queue poll, close the page, or nothing. */
export function webViewUrlChange(url: string, domain: string): 'stopQueueTimer' | 'close' | 'none' {
  if (url.includes('queue_id')) return 'stopQueueTimer';
  if (!hasPathSegment(url) || isPickupPage(url, domain)) return 'close';
  return 'none';
}

function hasPathSegment(url: string): boolean {
  try {
    return new URL(url).pathname.split('/').some((segment) => segment !== '');
  } catch {
    return false;
  }
}

/** A pickup page of the product's site, by the parsed host and path. */
function isPickupPage(url: string, domain: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.host === domain && parsed.pathname.startsWith('/pickup/');
  } catch {
    return false;
  }
}
