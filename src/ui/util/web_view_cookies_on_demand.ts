import { onDemand, type CodeLoader } from '../../app/repo/repo_on_demand';
import type { WebViewCookie, WebViewCookieStore } from '../../platform/web_view/web_view_controller';

/**
 * The web view's cookie store as the application holds it from the start: every call is asynchronous,
 * so the store's code (the site paths and the cookie registry) loads with the first sign-in cookie or
 * sign-out rather than with the first screen. One store serves every call.
 */
export function webViewCookiesOnDemand(loadCode: CodeLoader): WebViewCookieStore {
  const store = onDemand('web view cookies', loadCode, async () =>
    (await import('./web_view_sites')).webViewCookieStoreFromBuild(),
  );
  return {
    setCookie: async (cookie: WebViewCookie) => (await store()).setCookie(cookie),
    clearCookies: async () => (await store()).clearCookies(),
  };
}
