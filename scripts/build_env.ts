import { demoBaseUrl, webViewSitePaths } from '../demo/demo_config.ts';

/**
 * The app's build-time environment as `define` entries. Every address defaults to the demo server so a
 * fresh clone runs with no set-up; a deployment sets the TXL_* variables of the same names.
 */
export function buildEnv(env: Record<string, string | undefined> = process.env): Record<string, string> {
  const defaults: Record<string, string> = {
    TXL_PUBLIC_API_URL: demoBaseUrl('publicApi', env),
    TXL_API_URL: demoBaseUrl('api', env),
    TXL_ALB_API_URL: demoBaseUrl('alb', env),
    TXL_REFERER: demoBaseUrl('web', env),
    TXL_ANALYTICS_URL: `${demoBaseUrl('analytics', env)}/analytics`,
    TXL_MPAY_MERCHANT_PAY_URL: `${demoBaseUrl('payment', env)}/MPayMobi/MerchantPay.jsp`,
    TXL_WAITING_ROOM_API_URL: demoBaseUrl('waitingRoom', env),
    TXL_CHECKING_URL: `${demoBaseUrl('checking', env)}/checking`,
    TXL_WHATSAPP_HOST: 'https://api.whatsapp.com',
    // None by default: only the web site itself counts as the product's own.
    TXL_DEVELOPMENT_REFERER: '',
    TXL_MAP_SEARCH_URL: 'https://www.google.com/maps/search/',
    // The food map's tile address template ({z}, {x}, {y}) and the attribution its provider asks for; the
    // demo server draws stand-in tiles. An empty template shows the plain ground without tiles.
    TXL_MAP_TILE_URL: `${demoBaseUrl('web', env)}/tiles/{z}/{x}/{y}.svg`,
    TXL_MAP_TILE_ATTRIBUTION: '示範地圖',
    // The demo web server stands in for the courier's link host.
    TXL_SF_APP_HOST: demoBaseUrl('web', env),
    // The customer-service chat number; a made-up Hong Kong number for the demo.
    TXL_CS_WHATSAPP_NUMBER: '85230001234',
    // The affiliate partner's embed address: its pages stay inside the order page's affiliate view. The
    // demo web server stands in for the partner.
    TXL_AFFILIATE_EMBED_PREFIX: `${demoBaseUrl('web', env)}/partner/embed/`,
    TXL_DISPLAY_NAME: '泰莎里',
    TXL_APP_ID: 'hk.tessaly.shopper',
    // The app store whose details page the forced-update dialog opens (scheme and host).
    TXL_APP_STORE_URL: 'https://play.google.com',
    TXL_APP_VERSION_NAME: env.npm_package_version ?? '0.1.0',
    TXL_APP_VERSION_CODE: '1',
    // JSON of the push/analytics/crash project options; empty means those services stay off.
    TXL_FIREBASE_OPTIONS: '',
    // "true" gives the web host its test hooks (start parameters, window.txlWebHost): demo and
    // browser-suite builds set it; a release build never does.
    TXL_WEB_HOST_HOOKS: 'false',
    // Further hosts whose pages are the product's own in the web view (comma-separated addresses).
    TXL_PRODUCT_PAGE_HOSTS: '',
    // Origins of the payment providers whose pages the payment web views may load (comma-separated); the
    // demo server's card gateway by default.
    TXL_PAYMENT_PROVIDER_HOSTS: demoBaseUrl('payment', env),
    // The app-store and download address starts a BoC Alipay page may link to (comma-separated, three): the
    // two stores and the demo provider's download page.
    TXL_BOC_ALIPAY_STORE_PREFIXES: [
      'https://apps.apple.com/',
      'https://play.google.com/store/apps/',
      `${demoBaseUrl('payment', env)}/downloads/`,
    ].join(','),
    // The start of PayMe's test-environment pay addresses: the demo provider's sandbox.
    TXL_PAYME_SANDBOX_PREFIX: `${demoBaseUrl('payment', env)}/payme/sandbox/`,
    // JSON list of { origin, path }: the app-origin paths that serve product pages to the web view.
    TXL_WEB_VIEW_SITE_PATHS: JSON.stringify(webViewSitePaths(env).map(({ origin, path }) => ({ origin, path }))),
    // The document-sharing and link-shortening hosts the web site links to, opened outside the web view;
    // none by default.
    TXL_DOCUMENT_SHARING_HOST: '',
    TXL_LINK_SHORTENING_HOST: '',
  };
  const out: Record<string, string> = {};
  for (const [name, fallback] of Object.entries(defaults)) {
    out[`import.meta.env.${name}`] = JSON.stringify(env[name] ?? fallback);
  }
  return out;
}
