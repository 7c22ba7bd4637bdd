import { demoBaseUrl, demoRoles, webViewProxyPort, webViewSitePaths } from '../demo/demo_config.ts';

/**
 * What a build is for. A release build (`npm run build`) takes every server address from its TXL_*
 * settings and refuses to fall back to the demo server; the demo (`npm start`, the dev server), test
 * (the browser and unit suites) and bench builds default every address to the demo server so a fresh
 * clone runs with no set-up. A build that is not a release says so with TXL_BUILD_KIND.
 */
export const buildKinds = ['release', 'demo', 'test', 'bench'] as const;
export type BuildKind = (typeof buildKinds)[number];

/** The build's kind: TXL_BUILD_KIND when set, else a demo for the dev server and a release for a build. */
export function buildKindOf(
  env: Record<string, string | undefined> = process.env,
  command: 'build' | 'serve' = 'build',
): BuildKind {
  const named = env.TXL_BUILD_KIND;
  if (named === undefined || named === '') return command === 'serve' ? 'demo' : 'release';
  if (!(buildKinds as readonly string[]).includes(named)) {
    throw new Error(`TXL_BUILD_KIND must be one of ${buildKinds.join(', ')}; it is "${named}".`);
  }
  return named as BuildKind;
}

/**
 * The server addresses a release build must be given (the demo server's otherwise). Each is an address
 * or, where marked, a comma-separated list of them.
 */
export const releaseAddressSettings = [
  'TXL_API_URL',
  'TXL_PUBLIC_API_URL',
  'TXL_ALB_API_URL',
  'TXL_REFERER',
  'TXL_ANALYTICS_URL',
  'TXL_CHECKING_URL',
  'TXL_WAITING_ROOM_API_URL',
  'TXL_MPAY_MERCHANT_PAY_URL',
  'TXL_PAYMENT_PROVIDER_HOSTS',
  'TXL_SF_APP_HOST',
  'TXL_AFFILIATE_EMBED_PREFIX',
  'TXL_BOC_ALIPAY_STORE_PREFIXES',
  'TXL_PAYME_SANDBOX_PREFIX',
] as const;

/** Address settings a release may leave empty (the feature stays off) but whose set values are checked. */
const optionalAddressSettings = [
  'TXL_MAP_TILE_URL',
  'TXL_IMAGE_HOSTS',
  'TXL_DEVELOPMENT_REFERER',
  'TXL_PRODUCT_PAGE_HOSTS',
  'TXL_DOCUMENT_SHARING_HOST',
  'TXL_LINK_SHORTENING_HOST',
] as const;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Why `value` (an address setting, possibly a comma list) may not go into a release, or null when it may. */
function addressFault(value: string): string | null {
  for (const part of value.split(',').map((p) => p.trim())) {
    if (part === '') continue;
    let url: URL;
    try {
      // Host-only settings ("docs.example") are read as https addresses.
      url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(part) ? part : `https://${part}`);
    } catch {
      return `"${part}" is not an address`;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && (loopbackHosts.has(url.hostname) || url.hostname.endsWith('.localhost'))) continue;
    return `"${part}" is not https`;
  }
  return null;
}

/**
 * The faults that keep `env` from making a release build: missing server addresses, and addresses over
 * plain http to anything but this machine. Empty when the release may be built.
 */
export function releaseSettingFaults(env: Record<string, string | undefined>): string[] {
  const faults: string[] = [];
  const missing = releaseAddressSettings.filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0) faults.push(`missing ${missing.join(', ')}`);
  for (const name of [...releaseAddressSettings, ...optionalAddressSettings]) {
    const value = env[name];
    if (value === undefined || value.trim() === '') continue;
    const fault = addressFault(value);
    if (fault !== null) faults.push(`${name}: ${fault}`);
  }
  return faults;
}

/** The origins of a comma-separated list of addresses, the unreadable ones left out. */
function originsOf(list: string): string[] {
  return list.split(',').flatMap((part) => {
    try {
      const origin = new URL(part.trim()).origin;
      return origin === 'null' ? [] : [origin];
    } catch {
      return [];
    }
  });
}

/**
 * The build's settings by name. Outside a release every address defaults to the demo server; a release
 * build throws, naming every missing or unsafe setting, unless all are given.
 */
export function buildSettings(
  env: Record<string, string | undefined> = process.env,
  kind: BuildKind = 'test',
  command: 'build' | 'serve' = 'build',
): Record<string, string> {
  const release = kind === 'release';
  if (release) {
    const faults = releaseSettingFaults(env);
    if (faults.length > 0) {
      throw new Error(
        `A release build needs its server addresses (set TXL_BUILD_KIND=demo for a demo build): ${faults.join('; ')}.`,
      );
    }
  }
  const demo = (role: Parameters<typeof demoBaseUrl>[0], path = '') =>
    release ? '' : `${demoBaseUrl(role, env)}${path}`;
  const defaults: Record<string, string> = {
    TXL_PUBLIC_API_URL: demo('publicApi'),
    TXL_API_URL: demo('api'),
    TXL_ALB_API_URL: demo('alb'),
    TXL_REFERER: demo('web'),
    TXL_ANALYTICS_URL: demo('analytics', '/analytics'),
    TXL_MPAY_MERCHANT_PAY_URL: demo('payment', '/MPayMobi/MerchantPay.jsp'),
    // The wallet-app play a browser build with the test hooks opens for a native wallet payment.
    TXL_WALLET_APP_PLAY_URL: demo('web', '/wallet-app'),
    TXL_WAITING_ROOM_API_URL: demo('waitingRoom'),
    TXL_CHECKING_URL: demo('checking', '/checking'),
    TXL_WHATSAPP_HOST: 'https://api.whatsapp.com',
    // None by default: only the web site itself counts as the product's own.
    TXL_DEVELOPMENT_REFERER: '',
    TXL_MAP_SEARCH_URL: 'https://www.google.com/maps/search/',
    // The food map's tile address template ({z}, {x}, {y}) and the attribution its provider asks for; the
    // demo server draws stand-in tiles. An empty template shows the plain ground without tiles.
    TXL_MAP_TILE_URL: demo('web', '/tiles/{z}/{x}/{y}.svg'),
    TXL_MAP_TILE_ATTRIBUTION: '示範地圖',
    // The demo web server stands in for the courier's link host.
    TXL_SF_APP_HOST: demo('web'),
    // The customer-service chat number; a made-up Hong Kong number for the demo.
    TXL_CS_WHATSAPP_NUMBER: '85230001234',
    // The affiliate partner's embed address: its pages stay inside the order page's affiliate view. The
    // demo web server stands in for the partner.
    TXL_AFFILIATE_EMBED_PREFIX: demo('web', '/partner/embed/'),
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
    TXL_PAYMENT_PROVIDER_HOSTS: demo('payment'),
    // The app-store and download address starts a BoC Alipay page may link to (comma-separated, three): the
    // two stores and the demo provider's download page.
    TXL_BOC_ALIPAY_STORE_PREFIXES: release
      ? ''
      : ['https://apps.apple.com/', 'https://play.google.com/store/apps/', demo('payment', '/downloads/')].join(','),
    // The start of PayMe's test-environment pay addresses: the demo provider's sandbox.
    TXL_PAYME_SANDBOX_PREFIX: demo('payment', '/payme/sandbox/'),
    // The document-sharing and link-shortening hosts the web site links to, opened outside the web view;
    // none by default.
    TXL_DOCUMENT_SHARING_HOST: '',
    TXL_LINK_SHORTENING_HOST: '',
    // The hosts the app's pictures and videos come from (comma-separated origins), for the page's content
    // policy: the demo server's in a demo.
    // The demo's pictures name a stand-in picture host too, which the browser checks serve themselves.
    TXL_IMAGE_HOSTS: release
      ? ''
      : [...demoRoles.map((role) => demoBaseUrl(role, env)), 'https://img.tessaly.example'].join(','),
    // Plain-http outside sites whose pages a server message may open in its frame (the policy lets every
    // https page in): the demo's stand-in outside site, the analytics host.
    TXL_OUTSIDE_FRAME_HOSTS: demo('analytics'),
    // Whether the development console lines (`debugPrint`) are written: never in a release.
    TXL_DEVELOPMENT_LOGS: release ? 'false' : 'true',
  };
  const out: Record<string, string> = {};
  for (const [name, fallback] of Object.entries(defaults)) out[name] = env[name] ?? fallback;
  if (release) {
    out.TXL_WEB_HOST_HOOKS = 'false';
    out.TXL_DEVELOPMENT_LOGS = 'false';
    out.TXL_WALLET_APP_PLAY_URL = '';
  }
  // JSON list of { origin, frame }: where the web views show each outside site's pages. A demo build shows
  // the demo's pages through the forwarding server; a release frames each site at its own address.
  const proxyPort = webViewProxyPort(env) + (command === 'serve' ? 100 : 0);
  const sites = release
    ? [...new Set([out.TXL_REFERER!, out.TXL_WAITING_ROOM_API_URL!, ...out.TXL_PAYMENT_PROVIDER_HOSTS!.split(',')])]
        .flatMap(originsOf)
        .map((origin) => ({ origin, frame: `${origin}/` }))
    : webViewSitePaths(env, proxyPort).map(({ origin, frame }) => ({ origin, frame }));
  out.TXL_WEB_VIEW_SITE_PATHS = env.TXL_WEB_VIEW_SITE_PATHS ?? JSON.stringify(sites);
  return out;
}

/** The build's settings as `define` entries of `import.meta.env`. */
export function buildEnv(
  env: Record<string, string | undefined> = process.env,
  kind: BuildKind = 'test',
  command: 'build' | 'serve' = 'build',
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(buildSettings(env, kind, command))) {
    out[`import.meta.env.${name}`] = JSON.stringify(value);
  }
  return out;
}
