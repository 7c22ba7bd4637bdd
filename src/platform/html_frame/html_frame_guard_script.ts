import { type HtmlFrameRule, htmlFrameRuleAccepts } from './html_frame_rule.ts';

/** The frame name that marks a sandboxed frame of ours; the frame's navigation token follows it. */
export const kHtmlFrameNamePrefix = 'txl-html-frame:';

/** The key carrying the navigation token on every message between a sandboxed frame and the app. */
export const kHtmlFrameMessageKey = 'txlHtmlFrame';

/** Where the static page that hosts every sandboxed frame is served on the app's origin. */
export const kHtmlFrameHostPath = '/html_frame/host.html';

/**
 * The host page of frames that show a document under a rule (server or partner HTML): the same page with a
 * policy that lets the document load its pictures, styles and scripts from the web.
 */
export const kHtmlFrameDocumentHostPath = '/html_frame/document_host.html';

/** The same host page for a document whose own frames must load nothing (its policy refuses every frame). */
export const kHtmlFrameClosedDocumentHostPath = '/html_frame/document_host_no_frames.html';

export interface HtmlFrameGuardConfig {
  /**
   * The token of the one document the app handed over: only that document gets the "app" and "android"
   * channels, and the app takes a channel message only with it. Left out for the pages the frame goes to.
   */
  readonly docToken?: string;
  /** The app's origin, the only window the channels post to. */
  readonly appOrigin?: string;
  /**
   * With a rule, the document's links, forms and `window.open` calls go on inside the frame only to the
   * addresses the rule accepts; the others are stopped and reported. Without one, every navigation is.
   */
  readonly rule?: HtmlFrameRule;
  /** The agent the document's scripts read as `navigator.userAgent` (a browser cannot set the header). */
  readonly userAgent?: string;
}

/**
 * The script a sandboxed frame runs first in every document it shows. It does nothing outside a frame
 * named with our prefix. A frame without the app's origin gets no navigation events from the browser,
 * so the guard stops the navigations a document starts by its links and forms (a tap, a script's
 * `click()`, a submit, a script's `submit()`) and reports each to the app with the frame's token, a form
 * post with its fields; the app decides and loads the next page itself, in a fresh frame, so the steps
 * leave no entries in the browser's history. An address a script assigns to `location` itself cannot be
 * stopped in a browser: it loads without the app's check, outside the guard.
 */
export function htmlFrameGuardScript(config: HtmlFrameGuardConfig = {}): string {
  return `(${guard.toString()})(${JSON.stringify(config).replace(/</g, '\\u003c')}, ${JSON.stringify(kHtmlFrameNamePrefix)}, ${JSON.stringify(kHtmlFrameMessageKey)}, (${htmlFrameRuleAccepts.toString()}));`;
}

/** The guard itself, as the frame runs it; written in the frame's plain script. */
function guard(config: HtmlFrameGuardConfig, prefix: string, key: string, accepts: typeof htmlFrameRuleAccepts): void {
  const name = String(window.name);
  const host = window.parent;
  if (name.indexOf(prefix) !== 0 || host === window) return;
  const token = name.slice(prefix.length);
  const target = config.appOrigin ?? location.origin;
  const post = (message: Record<string, unknown>) => {
    message[key] = token;
    // The handed document's own token: a page the frame goes to later can read the frame's name, never this.
    if (typeof config.docToken === 'string') message.doc = config.docToken;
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
  if (typeof config.userAgent === 'string') {
    const agent = config.userAgent;
    try {
      Object.defineProperty(navigator, 'userAgent', { get: () => agent, configurable: true });
    } catch {
      // An engine that refuses the override leaves the document its own agent.
    }
  }
  const rule = config.rule;
  const stays = (url: string) => rule !== undefined && accepts(rule.inFrame, url, rule.offSite ?? null);
  const hold = (url: string, fields: [string, string][] | null) =>
    post({ type: 'navigate', url, fields, from: location.href });
  /** Goes to `url` in this frame when the rule lets it, else stops it and reports it. */
  const goOrHold = (url: string, fields: [string, string][] | null) => {
    if (fields === null && stays(url)) location.href = url;
    else hold(url, fields);
  };
  if (rule !== undefined) {
    window.open = function (address?: string | URL) {
      let url: string;
      try {
        url = new URL(String(address ?? ''), location.href).href;
      } catch {
        return null;
      }
      goOrHold(url, null);
      return null;
    };
  }
  const report = () => post({ type: 'page', url: location.href });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();

  const isHashChange = (url: string) => {
    const here = location.href.split('#')[0];
    return url.indexOf('#') >= 0 && url.split('#')[0] === here;
  };
  document.addEventListener(
    'click',
    (event) => {
      const start = event.target as Element | null;
      const link = start !== null && typeof start.closest === 'function' ? start.closest('a[href]') : null;
      if (link === null || event.defaultPrevented) return;
      const url = (link as HTMLAnchorElement).href;
      if (url === '' || isHashChange(url) || /^javascript:/i.test(url)) return;
      const target = (link as HTMLAnchorElement).target;
      // A link the rule keeps, aimed at this frame, goes on by itself.
      if (stays(url) && (target === '' || target === '_self')) return;
      event.preventDefault();
      goOrHold(url, null);
    },
    true,
  );
  const submitted = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const data = submitter === null ? new FormData(form) : new FormData(form, submitter);
    const fields: [string, string][] = [];
    data.forEach((value, field) => {
      if (typeof value === 'string') fields.push([field, value]);
    });
    const action = form.action === '' ? location.href : form.action;
    if (form.method.toLowerCase() === 'post') {
      hold(action, fields);
      return;
    }
    const url = new URL(action);
    url.search = new URLSearchParams(fields).toString();
    goOrHold(url.href, null);
  };
  document.addEventListener(
    'submit',
    (event) => {
      if (event.defaultPrevented) return;
      event.preventDefault();
      submitted(event.target as HTMLFormElement, (event as SubmitEvent).submitter);
    },
    true,
  );
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    submitted(this, null);
  };
}
