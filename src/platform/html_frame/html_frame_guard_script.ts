/** The frame name that marks a sandboxed frame of ours; the frame's navigation token follows it. */
export const kHtmlFrameNamePrefix = 'txl-html-frame:';

/** The key carrying the navigation token on every message between a sandboxed frame and the app. */
export const kHtmlFrameMessageKey = 'txlHtmlFrame';

/** Where the static page that hosts every sandboxed frame is served on the app's origin. */
export const kHtmlFrameHostPath = '/html_frame/host.html';

export interface HtmlFrameGuardConfig {
  /**
   * The token of the one document the app handed over: only that document gets the "app" and "android"
   * channels, and the app takes a channel message only with it. Left out for the pages the frame goes to.
   */
  readonly docToken?: string;
  /** The app's origin, the only window the channels post to. */
  readonly appOrigin?: string;
}

/**
 * The script a sandboxed frame runs first in every document it shows. It does nothing outside a frame
 * named with our prefix. It holds every navigation the document starts, reports it to the app with the
 * frame's token, and carries it out only when the app answers with the address to go to (a form post is
 * sent again to that address with the same fields, which never leave the frame). Without the navigation
 * interface of the browser, nothing is held and the app sees only the pages that load.
 */
export function htmlFrameGuardScript(config: HtmlFrameGuardConfig = {}): string {
  return `(${guard.toString()})(${JSON.stringify(config).replace(/</g, '\\u003c')}, ${JSON.stringify(kHtmlFrameNamePrefix)}, ${JSON.stringify(kHtmlFrameMessageKey)});`;
}

/** The guard itself, as the frame runs it; written in the frame's plain script. */
function guard(config: HtmlFrameGuardConfig, prefix: string, key: string): void {
  const name = String(window.name);
  const host = window.parent;
  if (name.indexOf(prefix) !== 0 || host === window) return;
  const token = name.slice(prefix.length);
  const target = config.appOrigin ?? location.origin;
  const post = (message: Record<string, unknown>) => {
    message[key] = token;
    host.postMessage(message, target);
  };
  if (typeof config.docToken === 'string') {
    const docToken = config.docToken;
    const channel = (channelName: string) => ({
      postMessage: (text: unknown) =>
        post({ type: 'channel', token: docToken, channel: channelName, message: String(text) }),
    });
    const win = window as unknown as Record<string, unknown>;
    win.app = channel('app');
    win.android = channel('android');
  }
  const pending = new Map<number, [string, string][] | null>();
  let next = 0;
  let allowed: string | null = null;
  const navigation = (
    window as unknown as {
      navigation?: { addEventListener(type: string, listener: (event: never) => void): void };
    }
  ).navigation;
  const report = () => post({ type: 'page', url: location.href });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();
  if (navigation === undefined) return;
  interface NavigateEvent {
    readonly cancelable: boolean;
    readonly hashChange: boolean;
    readonly destination: { readonly url: string };
    readonly formData: FormData | null;
    preventDefault(): void;
  }
  navigation.addEventListener('navigate', (event: NavigateEvent) => {
    if (event.hashChange) return;
    const url = event.destination.url;
    if (allowed !== null && url === allowed) {
      allowed = null;
      return;
    }
    if (!event.cancelable) {
      post({ type: 'navigate', id: -1, url, from: location.href });
      return;
    }
    event.preventDefault();
    let fields: [string, string][] | null = null;
    if (event.formData !== null) {
      fields = [];
      event.formData.forEach((value, field) => {
        if (typeof value === 'string') fields!.push([field, value]);
      });
    }
    next += 1;
    pending.set(next, fields);
    post({ type: 'navigate', id: next, url, from: location.href });
  });
  window.addEventListener('message', (event) => {
    const data = event.data as Record<string, unknown> | null;
    if (event.source !== host || data === null || typeof data !== 'object' || data[key] !== token) return;
    if (data.type !== 'go' || typeof data.url !== 'string' || typeof data.id !== 'number') return;
    if (!pending.has(data.id)) return;
    const fields = pending.get(data.id)!;
    pending.delete(data.id);
    allowed = data.url;
    if (fields === null) {
      location.href = data.url;
      return;
    }
    const form = document.createElement('form');
    form.method = 'post';
    form.action = data.url;
    for (const [field, value] of fields) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = field;
      input.value = value;
      form.appendChild(input);
    }
    (document.body ?? document.documentElement).appendChild(form);
    form.submit();
  });
}
