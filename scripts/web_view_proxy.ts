import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ProxyOptions } from 'vite';
import { htmlFrameGuardScript } from '../src/platform/html_frame/html_frame_guard_script.ts';
import { injectWebViewChannelScript } from '../src/platform/web_view/web_view_channel_script.ts';

/**
 * The dev and preview servers' forwarding paths for the web view: each path of `sites` forwards to its
 * product site, and every HTML page coming back gets the channel script first in its head, then the guard
 * of the sandboxed payment frames (each does nothing outside its own kind of frame).
 */
export function webViewProxy(sites: readonly { origin: string; path: string }[]): Record<string, ProxyOptions> {
  const out: Record<string, ProxyOptions> = {};
  for (const site of sites) {
    const prefix = site.path.replace(/\/$/, '');
    out[`^${prefix}(/|$)`] = {
      target: site.origin,
      changeOrigin: true,
      selfHandleResponse: true,
      rewrite: (path) => path.slice(prefix.length) || '/',
      configure: (proxy) => {
        proxy.on('proxyReq', (req) => req.setHeader('accept-encoding', 'identity'));
        proxy.on('proxyRes', (upstream: IncomingMessage, _req, res: ServerResponse) => {
          const type = String(upstream.headers['content-type'] ?? '');
          const headers = { ...upstream.headers };
          const location = headers.location;
          if (typeof location === 'string' && location.startsWith(site.origin)) {
            headers.location = `${prefix}${location.slice(site.origin.length) || '/'}`;
          }
          if (!type.includes('text/html')) {
            res.writeHead(upstream.statusCode ?? 502, headers);
            upstream.pipe(res);
            return;
          }
          const chunks: Buffer[] = [];
          upstream.on('data', (chunk: Buffer) => chunks.push(chunk));
          upstream.on('end', () => {
            const body = injectWebViewChannelScript(
              injectScript(Buffer.concat(chunks).toString('utf8'), htmlFrameGuardScript()),
            );
            delete headers['content-length'];
            res.writeHead(upstream.statusCode ?? 200, { ...headers, 'content-length': Buffer.byteLength(body) });
            res.end(body);
          });
        });
      },
    };
  }
  return out;
}

/** `script` as the first element of the page's head. */
function injectScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}
