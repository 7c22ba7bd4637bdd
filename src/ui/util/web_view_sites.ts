import { Application } from '../../app/application';
import { isProductPage, type ProductPageAddresses } from '../../app/util/product_hosts';
import type { WebViewCookieStore } from '../../platform/web_view/web_view_controller';
import { DocumentWebViewCookieStore } from '../../platform/web_view/web_view_cookie_store_web';
import type { SitePath } from '../../platform/web_view/web_view_site_paths';

/** Where the build shows each outside site's pages in a web view; none when the setting does not read. */
export function sitePathsFromBuild(setting: string = import.meta.env.TXL_WEB_VIEW_SITE_PATHS ?? ''): SitePath[] {
  try {
    const parsed: unknown = JSON.parse(setting);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (site): site is SitePath =>
        typeof site === 'object' && site !== null && typeof site.origin === 'string' && typeof site.frame === 'string',
    );
  } catch {
    return [];
  }
}

/** The addresses of the product's own pages: the web site, the waiting room and the build's further hosts. */
export function productPageAddresses(): ProductPageAddresses {
  const env = Application.appEnv;
  const others = (import.meta.env.TXL_PRODUCT_PAGE_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  return {
    referer: env.referer,
    developmentReferer: env.developmentReferer,
    waitingRoom: env.waitingRoomApiUrl,
    otherPages: others,
  };
}

/** Whether `url` is one of the product's own pages in the web view. */
export function isProductWebPage(url: string): boolean {
  return isProductPage(url, productPageAddresses());
}

/**
 * The cookies of the web views, without the web view itself: sign-out clears them before any web view
 * has been opened, and the web view's code comes only with the pages that show one.
 */
export function webViewCookieStoreFromBuild(): WebViewCookieStore {
  return new DocumentWebViewCookieStore({ sites: sitePathsFromBuild(), isProductPage: isProductWebPage });
}
