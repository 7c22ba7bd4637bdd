/**
 * Ports and addresses of the demo server, shared by the server itself, the app's build-time defaults,
 * the test set-up and the browser suite. Every port can be moved with an environment variable so two
 * checkouts can run side by side.
 */
export const demoRoles = ['api', 'publicApi', 'alb', 'waitingRoom', 'analytics', 'checking', 'web', 'payment'] as const;
export type DemoRole = (typeof demoRoles)[number];

/** The ports the roles listen on when nothing moves them; the fixtures' addresses are written with these. */
export const defaultPorts: Readonly<Record<DemoRole, number>> = {
  api: 4711,
  publicApi: 4712,
  alb: 4713,
  waitingRoom: 4714,
  analytics: 4715,
  checking: 4716,
  web: 4717,
  payment: 4718,
};

const envNames: Record<DemoRole, string> = {
  api: 'TXL_DEMO_API_PORT',
  publicApi: 'TXL_DEMO_PUBLIC_API_PORT',
  alb: 'TXL_DEMO_ALB_PORT',
  waitingRoom: 'TXL_DEMO_WAITING_ROOM_PORT',
  analytics: 'TXL_DEMO_ANALYTICS_PORT',
  checking: 'TXL_DEMO_CHECKING_PORT',
  web: 'TXL_DEMO_WEB_PORT',
  payment: 'TXL_DEMO_PAYMENT_PORT',
};

export const demoHost = '127.0.0.1';

/** The port the built app is served on (vite preview). */
export function appPort(env: Record<string, string | undefined> = process.env): number {
  return Number(env.TXL_APP_PORT ?? 4710);
}

export function demoPorts(env: Record<string, string | undefined> = process.env): Record<DemoRole, number> {
  const ports = { ...defaultPorts };
  for (const role of demoRoles) {
    const value = env[envNames[role]];
    if (value !== undefined && /^\d+$/.test(value)) ports[role] = Number(value);
  }
  return ports;
}

export function demoBaseUrl(role: DemoRole, env: Record<string, string | undefined> = process.env): string {
  return `http://${demoHost}:${demoPorts(env)[role]}`;
}

/**
 * Points the app and the demo server at a block of ports: the app at `base`, the roles at `base + 1` on,
 * in role order. Values already set in the environment win. Test set-ups use it to keep their servers
 * apart from a running `npm start` and from each other.
 */
export function assignPortBlock(base: number, env: Record<string, string | undefined> = process.env): void {
  env.TXL_APP_PORT ??= String(base);
  demoRoles.forEach((role, i) => {
    env[envNames[role]] ??= String(base + 1 + i);
  });
  env.TXL_WEB_VIEW_PROXY_PORT ??= String(base + 1 + demoRoles.length);
}

/**
 * The port of the forwarding server that shows the demo's pages to the app's web views (beside the
 * preview server); the dev server's is 100 above it, as the app's is.
 */
export function webViewProxyPort(env: Record<string, string | undefined> = process.env): number {
  return Number(env.TXL_WEB_VIEW_PROXY_PORT ?? 4719);
}

/**
 * The roles whose pages the app's web views show. The payment role (the card gateway) is shown only in
 * the sandboxed payment frames.
 */
export const webViewRoles = ['web', 'waitingRoom', 'payment'] as const satisfies readonly DemoRole[];

const webViewHostNames: Record<(typeof webViewRoles)[number], string> = {
  web: 'web',
  waitingRoom: 'waiting-room',
  payment: 'payment',
};

/**
 * Where the web views show each role's pages: a host of its own under "localhost" on the forwarding
 * server's port. Each is an origin and a cookie host apart from the app's (127.0.0.1) and from the
 * others, so no page shown in a web view can reach the app or another site's cookies.
 */
export function webViewSitePaths(
  env: Record<string, string | undefined> = process.env,
  port: number = webViewProxyPort(env),
): { readonly role: DemoRole; readonly origin: string; readonly frame: string }[] {
  return webViewRoles.map((role) => ({
    role,
    origin: demoBaseUrl(role, env),
    frame: `http://${webViewHostNames[role]}.localhost:${port}/`,
  }));
}
