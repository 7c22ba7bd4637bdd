import { kChannelMessageKey } from './web_view_site_paths.ts';

/**
 * The script a forwarding server puts first in the head of every page it shows to a web view, the way a
 * device's web view adds its objects before page scripts run. The page runs on an origin of its own, so it
 * talks to the app only by messages to `appOrigin`: it finds `app.postMessage` and `android.postMessage`,
 * which post the text to the app; it reports its start, its load and its console lines; and it stops every
 * navigation it starts (links, forms, scripts, `window.open`) and reports it, going on only when the app
 * answers "go" for that very address. Outside a frame of ours (no host) the page works as on the open web.
 */
export function webViewChannelScript(appOrigin: string): string {
  const config = JSON.stringify({ appOrigin, key: kChannelMessageKey }).replace(/</g, '\\u003c');
  return `(${channel.toString()})(${config});`;
}

/** The channel itself, as the page runs it; written in the page's plain script. */
function channel(config: { appOrigin: string; key: string }): void {
  const host = window.parent;
  if (host === window) return;
  // A sandboxed payment frame: its pages get no bridge; its own guard reports their navigations.
  if (String(window.name).indexOf('txl-html-frame:') === 0) return;
  const post = (kind: string, fields: Record<string, unknown>) => {
    fields[config.key] = kind;
    host.postMessage(fields, config.appOrigin);
  };
  const bridge = (name: string) => ({
    postMessage: (text: unknown) => post('channel', { channel: name, message: String(text) }),
  });
  const win = window as unknown as Record<string, unknown>;
  win.app = bridge('app');
  win.android = bridge('android');
  const levels: Record<string, string> = { log: 'log', debug: 'debug', info: 'info', warn: 'warning', error: 'error' };
  const pageConsole = console as unknown as Record<string, (...args: unknown[]) => void>;
  Object.keys(levels).forEach((method) => {
    const original = pageConsole[method]!;
    pageConsole[method] = function (...args: unknown[]) {
      try {
        post('console', { level: levels[method], message: args.map(String).join(' ') });
      } catch {
        // A line that cannot be posted is still written.
      }
      original.apply(console, args);
    };
  });
  post('attach', { url: location.href });
  window.addEventListener('load', () => post('loaded', { url: location.href }));

  // The one address the app said this page may go to next.
  let approved: string | null = null;
  const ask = (url: string, fields: [string, string][] | null) =>
    post('navigate', { url, fields, from: location.href });
  window.addEventListener('message', (event) => {
    const data = event.data as Record<string, unknown> | null;
    if (event.source !== host || event.origin !== config.appOrigin || data === null || typeof data !== 'object') return;
    if (data[config.key] !== 'go' || typeof data.url !== 'string') return;
    approved = data.url;
    const fields = data.fields;
    if (!Array.isArray(fields)) {
      location.assign(data.url);
      return;
    }
    const form = document.createElement('form');
    form.method = 'post';
    form.action = data.url;
    form.hidden = true;
    for (const pair of fields as unknown[]) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') continue;
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = pair[0];
      input.value = pair[1];
      form.append(input);
    }
    document.body.append(form);
    HTMLFormElement.prototype.submit.call(form);
  });
  const pass = (url: string) => {
    if (approved === null || approved !== url) return false;
    approved = null;
    return true;
  };

  window.open = function (address?: string | URL) {
    try {
      ask(new URL(String(address ?? ''), location.href).href, null);
    } catch {
      // An address that does not read goes nowhere.
    }
    return null;
  };
  // Links aimed at another window, and links of other schemes (tel:, mailto:), never reach this page's
  // navigations: they are asked for here.
  document.addEventListener(
    'click',
    (event) => {
      const start = event.target as Element | null;
      const link = start !== null && typeof start.closest === 'function' ? start.closest('a[href]') : null;
      if (link === null || event.defaultPrevented) return;
      const anchor = link as HTMLAnchorElement;
      const web = anchor.protocol === 'http:' || anchor.protocol === 'https:';
      if (web && (anchor.target === '' || anchor.target === '_self')) return;
      if (/^javascript:/i.test(anchor.href)) return;
      event.preventDefault();
      ask(anchor.href, null);
    },
    true,
  );
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  if (navigation !== undefined && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', (raw) => {
      const event = raw as Event & {
        cancelable: boolean;
        hashChange: boolean;
        downloadRequest: string | null;
        formData: FormData | null;
        destination: { url: string; sameDocument: boolean };
      };
      if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
      if (pass(event.destination.url)) return;
      event.preventDefault();
      let fields: [string, string][] | null = null;
      if (event.formData !== null) {
        fields = [];
        event.formData.forEach((value, name) => {
          if (typeof value === 'string') fields!.push([name, value]);
        });
      }
      ask(event.destination.url, fields);
    });
    return;
  }
  // Without navigation events only links and forms can be stopped.
  document.addEventListener(
    'click',
    (event) => {
      const start = event.target as Element | null;
      const link = start !== null && typeof start.closest === 'function' ? start.closest('a[href]') : null;
      if (link === null || event.defaultPrevented) return;
      const url = (link as HTMLAnchorElement).href;
      if (pass(url) || url.split('#')[0] === location.href.split('#')[0]) return;
      event.preventDefault();
      ask(url, null);
    },
    true,
  );
  document.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      if (pass(form.action)) return;
      event.preventDefault();
      const fields: [string, string][] = [];
      new FormData(form).forEach((value, name) => {
        if (typeof value === 'string') fields.push([name, value]);
      });
      ask(form.action, form.method.toLowerCase() === 'post' ? fields : null);
    },
    true,
  );
}

/** The channel script as the first element of a page's head. */
export function injectWebViewChannelScript(html: string, appOrigin: string): string {
  const tag = `<script>${webViewChannelScript(appOrigin)}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head !== null) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const htmlTag = /<html[^>]*>/i.exec(html);
  if (htmlTag !== null) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${tag}</head>${html.slice(at)}`;
  }
  return tag + html;
}
