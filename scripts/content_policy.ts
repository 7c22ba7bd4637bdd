import type { Plugin } from 'vite';

/** The origin of an address, or null when it has none (an empty setting, a bare word). */
function originOf(address: string): string | null {
  try {
    // A template such as a tile address reads as an address once its placeholders are filled.
    const origin = new URL(address.trim().replace(/\{[a-z]\}/g, '0')).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function origins(...lists: (string | undefined)[]): string[] {
  return lists.flatMap((list) => (list ?? '').split(',').flatMap((part) => originOf(part) ?? []));
}

/** The frame origins of the web view's sites (`TXL_WEB_VIEW_SITE_PATHS`). */
function frameOrigins(setting: string | undefined): string[] {
  try {
    const parsed: unknown = JSON.parse(setting ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((site: { frame?: unknown }) => (typeof site?.frame === 'string' ? origins(site.frame) : []));
  } catch {
    return [];
  }
}

const firebaseConnect = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.firebaseio.com',
];

/**
 * The app page's content-security policy for the build's settings: scripts only from the app; connections
 * to the configured servers, analytics, tiles and image hosts; frames of the web view's sites, the payment
 * providers and the app's own frame host pages; pictures from the image hosts, `data:` and `blob:`.
 * Firebase's hosts are named only when its options are configured.
 */
export function contentPolicy(settings: Readonly<Record<string, string>>): string {
  const firebase = (settings.TXL_FIREBASE_OPTIONS ?? '').trim() !== '';
  const sites = frameOrigins(settings.TXL_WEB_VIEW_SITE_PATHS);
  const images = origins(settings.TXL_IMAGE_HOSTS, settings.TXL_MAP_TILE_URL);
  const servers = origins(
    settings.TXL_API_URL,
    settings.TXL_PUBLIC_API_URL,
    settings.TXL_ALB_API_URL,
    settings.TXL_ANALYTICS_URL,
    settings.TXL_WAITING_ROOM_API_URL,
    settings.TXL_CHECKING_URL,
  );
  const frames = origins(
    settings.TXL_PAYMENT_PROVIDER_HOSTS,
    settings.TXL_MPAY_MERCHANT_PAY_URL,
    settings.TXL_PAYME_SANDBOX_PREFIX,
    settings.TXL_AFFILIATE_EMBED_PREFIX,
    settings.TXL_OUTSIDE_FRAME_HOSTS,
  );
  const list = (...parts: string[]) => [...new Set(parts)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ...(firebase ? ['https://www.googletagmanager.com'] : []))],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...images)],
    ['media-src', list("'self'", 'data:', 'blob:', ...images, ...servers)],
    ['font-src', "'self' data:"],
    // The sites' forwarding servers take the web views' cookies from the app.
    [
      'connect-src',
      list("'self'", 'data:', 'blob:', ...servers, ...images, ...sites, ...(firebase ? firebaseConnect : [])),
    ],
    // Server messages may open outside pages in their sandboxed frames: only over https.
    ['frame-src', list("'self'", ...sites, ...frames, 'https:')],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Writes the policy as the first element of every built page's head. */
export function contentPolicyPlugin(settings: Readonly<Record<string, string>>): Plugin {
  const policy = contentPolicy(settings);
  return {
    name: 'txl-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  };
}
