import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { htmlFrameGuardScript } from '../src/platform/html_frame/html_frame_guard_script.ts';
import { injectWebViewChannelScript } from '../src/platform/web_view/web_view_channel_script.ts';
import { kProxyCookiePath } from '../src/platform/web_view/web_view_site_paths.ts';

export interface WebViewProxySite {
  /** The site's own origin, where requests are forwarded. */
  readonly origin: string;
  /** The address its pages are shown under: a host of its own on the forwarding server. */
  readonly frame: string;
}

export interface WebViewProxyOptions {
  readonly sites: readonly WebViewProxySite[];
  /** The app's origin: the only window the pages' channels post to, the only page that may set cookies. */
  readonly appOrigin: string;
  readonly listenHost: string;
  readonly port: number;
}

interface Route {
  readonly origin: URL;
  readonly frame: URL;
}

const kCookieName = /^[\w!#$%&'*+.^`|~-]+$/;

/**
 * The forwarding server of the web views: each site's pages on a host of their own (never the app's
 * origin), so no page can reach the app's storage, cookies or page. Every HTML page gets the channel
 * script first in its head, then the guard of the sandboxed payment frames (each does nothing outside
 * its own kind of frame). A framed page is a third party to the app's page, so every cookie is kept as a
 * partitioned cross-site cookie; the app sets the sites' cookies through `kProxyCookiePath`.
 */
export function createWebViewProxy(options: WebViewProxyOptions): http.Server {
  const routes: Route[] = options.sites.map((site) => ({ origin: new URL(site.origin), frame: new URL(site.frame) }));
  const toFrame = (location: string): string => {
    for (const route of routes) {
      if (location === route.origin.origin || location.startsWith(`${route.origin.origin}/`)) {
        return `${route.frame.origin}${location.slice(route.origin.origin.length) || '/'}`;
      }
    }
    return location;
  };
  const script = (html: string) =>
    injectWebViewChannelScript(
      injectScript(html, htmlFrameGuardScript({ appOrigin: options.appOrigin })),
      options.appOrigin,
    );

  return http.createServer((req, res) => {
    const route = routes.find((r) => r.frame.host === req.headers.host);
    if (route === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such site');
      return;
    }
    if ((req.url ?? '').startsWith(kProxyCookiePath)) {
      cookieRequest(req, res, options.appOrigin);
      return;
    }
    const headers = { ...req.headers, host: route.origin.host, 'accept-encoding': 'identity' };
    const upstream = http.request(
      { host: route.origin.hostname, port: route.origin.port, method: req.method, path: req.url, headers },
      (reply) => {
        const out: http.OutgoingHttpHeaders = { ...reply.headers };
        if (typeof out.location === 'string') out.location = toFrame(out.location);
        const cookies = reply.headers['set-cookie'];
        if (cookies !== undefined) out['set-cookie'] = cookies.map(crossSiteCookie);
        if (!String(reply.headers['content-type'] ?? '').includes('text/html')) {
          res.writeHead(reply.statusCode ?? 502, out);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = script(Buffer.concat(chunks).toString('utf8'));
          delete out['content-length'];
          res.writeHead(reply.statusCode ?? 200, { ...out, 'content-length': Buffer.byteLength(body) });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('the site did not answer');
    });
    req.pipe(upstream);
  });
}

/** A site's cookie as a partitioned cross-site cookie of its forwarding host. */
function crossSiteCookie(cookie: string): string {
  const [pair, ...attributes] = cookie.split(';');
  const kept = attributes.filter((a) => !/^\s*(domain|samesite|secure|partitioned)\b/i.test(a));
  return [pair, ...kept, ' SameSite=None', ' Secure', ' Partitioned'].join(';');
}

/**
 * The app setting (POST with `{ cookies: [{ name, value, path }] }`) or clearing (POST to ".../clear" with
 * the same list; every cookie the request carries at the root goes too) the cookies of this site. Only
 * the app's page may ask; the answer carries the cookies as `Set-Cookie`.
 */
function cookieRequest(req: IncomingMessage, res: ServerResponse, appOrigin: string): void {
  const cors = {
    'access-control-allow-origin': appOrigin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': 'POST',
    'access-control-allow-headers': 'content-type',
    vary: 'origin',
  };
  if (req.headers.origin !== appOrigin) {
    res.writeHead(403, { 'content-type': 'text/plain' }).end('only the app sets these cookies');
    return;
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    let list: { name: string; value: string; path: string }[];
    try {
      const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { cookies?: unknown };
      list = (Array.isArray(parsed.cookies) ? parsed.cookies : []).filter(
        (c): c is { name: string; value: string; path: string } =>
          typeof c === 'object' &&
          c !== null &&
          typeof c.name === 'string' &&
          kCookieName.test(c.name) &&
          typeof c.path === 'string' &&
          /^\/[^;\s]*$/.test(c.path) &&
          (typeof c.value === 'string' || req.url === `${kProxyCookiePath}/clear`),
      );
    } catch {
      res.writeHead(400, cors).end();
      return;
    }
    const clear = req.url === `${kProxyCookiePath}/clear`;
    const attributes = 'SameSite=None; Secure; Partitioned';
    const cookies = clear
      ? [
          ...list.map((c) => `${c.name}=; Path=${c.path}; Expires=Thu, 01 Jan 1970 00:00:00 GMT; ${attributes}`),
          ...String(req.headers.cookie ?? '')
            .split(';')
            .map((part) => part.split('=')[0]!.trim())
            .filter((name) => kCookieName.test(name))
            .map((name) => `${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; ${attributes}`),
        ]
      : list.map((c) => `${c.name}=${c.value.replace(/[;\s]/g, encodeURIComponent)}; Path=${c.path}; ${attributes}`);
    res.writeHead(200, { ...cors, 'content-type': 'application/json', 'set-cookie': cookies });
    res.end(JSON.stringify({ cleared: clear ? cookies.length : 0 }));
  });
}

/** `script` as the first element of the page's head. */
function injectScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

/** Runs the forwarding server beside the dev and preview servers, closing it with them. */
export function webViewProxyPlugin(options: (command: 'serve' | 'preview') => WebViewProxyOptions): Plugin {
  const start = (command: 'serve' | 'preview', httpServer: http.Server | null | undefined) => {
    const settings = options(command);
    const server = createWebViewProxy(settings);
    server.listen(settings.port, settings.listenHost);
    server.on('error', (error) => {
      throw error;
    });
    httpServer?.on('close', () => server.close());
  };
  return {
    name: 'txl-web-view-proxy',
    configureServer(server) {
      start('serve', server.httpServer as http.Server | null);
    },
    configurePreviewServer(server) {
      start('preview', server.httpServer as http.Server);
    },
  };
}
