/// <reference types="vite/client" />

/**
 * Build-time deployment values, filled in by scripts/build_env.ts (demo-server addresses unless the
 * TXL_* variables of the build say otherwise).
 */
interface ImportMetaEnv {
  readonly TXL_PUBLIC_API_URL: string;
  readonly TXL_API_URL: string;
  readonly TXL_ALB_API_URL: string;
  /** The product's web site: scheme and host, no trailing "/". */
  readonly TXL_REFERER: string;
  readonly TXL_ANALYTICS_URL: string;
  readonly TXL_MPAY_MERCHANT_PAY_URL: string;
  readonly TXL_WALLET_APP_PLAY_URL?: string;
  readonly TXL_WAITING_ROOM_API_URL: string;
  readonly TXL_CHECKING_URL: string;
  /** The click-to-chat web host, scheme and host only. */
  readonly TXL_WHATSAPP_HOST: string;
  readonly TXL_CS_WHATSAPP_NUMBER: string;
  readonly TXL_AFFILIATE_EMBED_PREFIX: string;
  /** A development copy of the web site, counted as the product's own; empty for none. */
  readonly TXL_DEVELOPMENT_REFERER: string;
  /** The public map search page (without its query) that a place is shown on. */
  readonly TXL_MAP_SEARCH_URL: string;
  /** The food map's tile address template with {z}, {x} and {y}; empty for no tiles. */
  readonly TXL_MAP_TILE_URL: string;
  /** The attribution the tile provider asks to be shown on the map. */
  readonly TXL_MAP_TILE_ATTRIBUTION: string;
  /** The courier app's universal-link origin, scheme and host. */
  readonly TXL_SF_APP_HOST: string;
  readonly TXL_DISPLAY_NAME: string;
  readonly TXL_APP_ID: string;
  /** The app store of the forced update's details page, scheme and host. */
  readonly TXL_APP_STORE_URL: string;
  readonly TXL_APP_VERSION_NAME: string;
  readonly TXL_APP_VERSION_CODE: string;
  /** JSON of the push/analytics/crash project options, or empty when those services stay off. */
  readonly TXL_FIREBASE_OPTIONS: string;
  /** "true" in demo and browser-suite builds: the web host's start parameters and `window.txlWebHost`. */
  readonly TXL_WEB_HOST_HOOKS: string;
  readonly TXL_PRODUCT_PAGE_HOSTS: string;
  readonly TXL_WEB_VIEW_SITE_PATHS: string;
  /** Hosts (with a port where they run on one) whose links a web view opens outside the app. */
  readonly TXL_DOCUMENT_SHARING_HOST: string;
  readonly TXL_LINK_SHORTENING_HOST: string;
  /** Origins of the payment providers the payment web views may load, comma-separated. */
  readonly TXL_PAYMENT_PROVIDER_HOSTS: string;
  /** Comma-separated starts of the app-store and download addresses a BoC Alipay page may link to. */
  readonly TXL_BOC_ALIPAY_STORE_PREFIXES: string;
  /** The start of PayMe's test-environment pay addresses. */
  readonly TXL_PAYME_SANDBOX_PREFIX: string;
  /** "true" where the development console lines are written; never in a release build. */
  readonly TXL_DEVELOPMENT_LOGS: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
