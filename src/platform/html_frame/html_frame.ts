import type {
  ConsoleMessage,
  JavaScriptMode,
  LoadRequestOptions,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
} from '../web_view/web_view_controller';
import { type SitePath, WebViewSitePaths } from '../web_view/web_view_site_paths';
import {
  htmlFrameGuardScript,
  kHtmlFrameClosedDocumentHostPath,
  kHtmlFrameDocumentHostPath,
  kHtmlFrameHostPath,
  kHtmlFrameMessageKey,
  kHtmlFrameNamePrefix,
} from './html_frame_guard_script';
import { type HtmlFrameRule, htmlFrameRuleAccepts } from './html_frame_rule';

export interface SandboxedHtmlFrameOptions {
  /** The app-origin paths that serve outside sites; a provider's pages load only through its path. */
  readonly sites: readonly SitePath[];
  /** The origins of the providers whose pages this frame may load (a card gateway, say). */
  readonly allowedOrigins: readonly string[];
  /** Where a refused navigation or a dropped post is reported; names the host or the message kind only. */
  readonly onDropped?: (what: string) => void;
  /** The static host page; ours unless a test serves another. */
  readonly hostPath?: string;
  /**
   * For a document shown for itself (server or partner HTML) rather than a provider's steps: its links,
   * `window.open` calls and forms go on inside the frame only to the addresses the rule accepts. Every
   * other address is stopped in the frame and handed to the delegate's `onNavigationRequest` (to be
   * opened outside, say), after this side checked it against the rule again; it never loads in the frame.
   * Such a frame may open popups, which leave the sandbox (a partner's own page opening another tab), and
   * submits no forms by itself.
   */
  readonly rule?: HtmlFrameRule;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The origin of an address, or null for one without (opaque or unreadable). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

type FrameMessage = Record<string, unknown>;

/**
 * A web view for documents and pages from outside the product (a card gateway's form, a card network's
 * eligibility form): a frame sandboxed without the app's origin and without top navigation, so nothing in
 * it reaches the app's storage, cookies or page. Its document is handed to a static host page of ours
 * (never `srcdoc` or a `blob:` address, which would share the app's policy). Each load has its own token:
 * the app takes a channel message only from this frame's window with the token of the document it
 * handed over, and a navigation report only with the frame's token (a document shown for itself: only
 * with its own token too, and only just after a tap in the frame, since a foreign page it goes to keeps the frame's name). Every navigation the frame starts is
 * stopped and reported; this controller asks its delegate, checks the address against the allowed
 * origins, and loads the next page itself in a fresh frame (a form post through a form of its own aimed
 * at that frame), so the steps leave no entries in the browser's history for the back key to walk.
 * Refused addresses never load; every page that does start loading is reported as a page start. Channels
 * exist only for the handed document, never for pages it goes to.
 */
export class SandboxedHtmlFrame implements WebViewController {
  /** The box the frames are shown in, one at a time. */
  readonly element: HTMLDivElement;
  #frame: HTMLIFrameElement | null = null;
  readonly #paths: WebViewSitePaths;
  readonly #appOrigin: string;
  readonly #options: SandboxedHtmlFrameOptions;
  readonly #allowed: ReadonlySet<string>;
  readonly #channels = new Map<string, (message: string) => void>();
  readonly #frameToken = randomToken();
  #docToken: string | null = null;
  #pendingHtml: string | null = null;
  #baseUrl: string | null = null;
  #loads = 0;
  #delegate: NavigationDelegate = {};
  #userAgent: string | null = null;
  #background: string | null = null;
  #currentUrl: string | null = null;
  #disposed = false;
  readonly #onMessage = (event: MessageEvent) => this.#received(event);

  constructor(options: SandboxedHtmlFrameOptions, doc: Document = document) {
    this.#options = options;
    const win = doc.defaultView!;
    this.#paths = new WebViewSitePaths(options.sites);
    this.#appOrigin = win.location.origin;
    this.#allowed = new Set(options.allowedOrigins.flatMap((url) => originOf(url) ?? []));
    this.element = doc.createElement('div');
    this.element.className = 'platform-html-frame';
    win.addEventListener('message', this.#onMessage);
  }

  get userAgent(): string | null {
    return this.#userAgent;
  }

  /** The frame shown now, if any. */
  get frame(): HTMLIFrameElement | null {
    return this.#frame;
  }

  get #hostPath(): string {
    return (
      this.#options.hostPath ??
      (this.#options.rule === undefined
        ? kHtmlFrameHostPath
        : this.#options.rule.blockSubFrames === true
          ? kHtmlFrameClosedDocumentHostPath
          : kHtmlFrameDocumentHostPath)
    );
  }

  /** A fresh frame in place of the one shown: its first load leaves no history entry. */
  #freshFrame(): HTMLIFrameElement {
    this.#frame?.remove();
    const frame = this.element.ownerDocument.createElement('iframe');
    frame.className = 'platform-web-view-frame';
    // Never the app's origin, never top navigation.
    frame.setAttribute(
      'sandbox',
      this.#options.rule === undefined
        ? 'allow-scripts allow-forms'
        : 'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    );
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.name = `${kHtmlFrameNamePrefix}${this.#frameToken}`;
    if (this.#userAgent !== null) frame.dataset.userAgent = this.#userAgent;
    if (this.#background !== null) frame.style.backgroundColor = this.#background;
    this.#frame = frame;
    this.element.append(frame);
    return frame;
  }

  /** Whether the frame may load `url`: an allowed provider's address that has a path of the app's origin. */
  mayLoad(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && this.#allowed.has(origin) && this.#paths.toFrameUrl(url) !== null;
  }

  /**
   * Loads a provider's page; a post sends its form body as the fields of a form of ours, so only an
   * "application/x-www-form-urlencoded" body can be posted (anything else is refused). Extra headers
   * cannot be set on a frame's request.
   */
  async loadRequest(url: string, options: LoadRequestOptions = {}): Promise<void> {
    if (this.#disposed) return;
    const frameUrl = this.mayLoad(url) ? this.#paths.toFrameUrl(url) : null;
    if (frameUrl === null) {
      this.#options.onDropped?.(`a load of ${originOf(url) ?? 'an unreadable address'} was refused`);
      return;
    }
    let fields: [string, string][] | null = null;
    if (options.method === 'post') {
      fields = formFields(options);
      if (fields === null) {
        this.#options.onDropped?.('a post whose body is not a urlencoded form was refused');
        return;
      }
    }
    this.#docToken = null;
    this.#pendingHtml = null;
    const frame = this.#freshFrame();
    this.#started(url);
    if (fields === null) frame.src = frameUrl;
    else this.#post(frame, frameUrl, fields);
  }

  /**
   * Shows `html` in the frame. The frame's own address is the host page's, so relative addresses of the
   * document are read against it; `baseUrl` is only what the delegate is told the document's address is.
   */
  async loadHtmlString(html: string, baseUrl?: string | null): Promise<void> {
    if (this.#disposed) return;
    this.#docToken = randomToken();
    this.#pendingHtml = html;
    this.#baseUrl = baseUrl ?? null;
    this.#loads += 1;
    this.#freshFrame().src = `${this.#hostPath}?load=${this.#loads}`;
  }

  async setJavaScriptMode(_mode: JavaScriptMode): Promise<void> {}

  async setUserAgent(userAgent: string | null): Promise<void> {
    // A browser cannot set a frame's agent: it is recorded for the page and for tests.
    this.#userAgent = userAgent;
    if (userAgent === null) delete this.element.dataset.userAgent;
    else this.element.dataset.userAgent = userAgent;
    if (this.#frame !== null) Object.assign(this.#frame.dataset, this.element.dataset);
  }

  async getUserAgent(): Promise<string | null> {
    return this.#userAgent;
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.#background = color;
    this.element.style.backgroundColor = color;
    if (this.#frame !== null) this.#frame.style.backgroundColor = color;
  }

  async setMediaPlaybackRequiresUserGesture(_required: boolean): Promise<void> {}

  async setContentDebuggingEnabled(_enabled: boolean): Promise<void> {}

  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.#channels.set(name, onMessage);
  }

  async removeJavaScriptChannel(name: string): Promise<void> {
    this.#channels.delete(name);
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.#delegate = delegate;
  }

  // The frame's console belongs to another origin: there is nothing to read.
  async setOnConsoleMessage(_listener: (message: ConsoleMessage) => void): Promise<void> {}

  async currentUrl(): Promise<string | null> {
    return this.#currentUrl;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.element.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
    this.#channels.clear();
    this.#pendingHtml = null;
    this.#docToken = null;
    this.#frame?.remove();
    this.#frame = null;
  }

  #received(event: MessageEvent): void {
    if (this.#disposed) return;
    const data = event.data as FrameMessage | null;
    if (typeof data !== 'object' || data === null || !(kHtmlFrameMessageKey in data)) return;
    const shown = this.#frame?.contentWindow ?? null;
    if (shown === null || event.source !== shown || data[kHtmlFrameMessageKey] !== this.#frameToken) {
      // Another sandboxed frame's post (or one of a frame already replaced): it answers for its own.
      if (shown !== null && event.source === shown) this.#options.onDropped?.('a post without its token');
      return;
    }
    switch (data.type) {
      case 'ready':
        return this.#handOver();
      case 'page':
        if (!this.#fromHandedDocument(data)) return;
        return this.#pageShown(data);
      case 'navigate':
        if (!this.#fromHandedDocument(data)) return;
        if (this.#options.rule !== undefined && !this.#followsTap()) {
          this.#options.onDropped?.('a navigation without a tap in the frame');
          return;
        }
        return this.#navigationAsked(data);
      case 'channel':
        return this.#channelPost(data);
      default:
        this.#options.onDropped?.('a post of an unknown kind');
    }
  }

  #handOver(): void {
    const html = this.#pendingHtml;
    const frame = this.#frame?.contentWindow ?? null;
    if (html === null || this.#docToken === null || frame === null) return;
    this.#pendingHtml = null;
    this.#delegate.onPageStarted?.(this.#baseUrl ?? 'about:blank');
    this.#delegate.onProgress?.(0);
    const guard = htmlFrameGuardScript({
      docToken: this.#docToken,
      appOrigin: this.#appOrigin,
      ...(this.#options.rule === undefined
        ? {}
        : {
            rule: {
              inFrame: [...this.#options.rule.inFrame],
              ...(this.#options.rule.offSite === undefined ? {} : { offSite: [...this.#options.rule.offSite] }),
            },
          }),
      ...(this.#userAgent === null ? {} : { userAgent: this.#userAgent }),
    });
    // The frame's origin is opaque: no target origin can name it. The frame is ours and answered with its token.
    frame.postMessage({ [kHtmlFrameMessageKey]: this.#frameToken, type: 'load', html, guard }, '*');
  }

  #productUrl(frameUrl: string, from: string | null): string {
    const hostPage = `${this.#appOrigin}${this.#hostPath}`;
    if (frameUrl.split('?')[0] === hostPage) return this.#baseUrl ?? 'about:blank';
    const site = from === null ? null : this.#paths.siteOfFrameUrl(from);
    return this.#paths.toProductUrl(frameUrl, site);
  }

  /**
   * A document shown for itself speaks only with the token it was handed: a foreign page the frame went to
   * keeps the frame's name but never had the document's token.
   */
  #fromHandedDocument(data: FrameMessage): boolean {
    if (this.#options.rule === undefined) return true;
    if (this.#docToken !== null && data.doc === this.#docToken) return true;
    this.#options.onDropped?.('a post from a document that was not handed over');
    return false;
  }

  /** Whether the user has just tapped in the page (a tap in a frame activates the page holding it). */
  #followsTap(): boolean {
    const activation = (this.element.ownerDocument.defaultView?.navigator as Navigator | undefined)?.userActivation;
    return activation === undefined || activation.isActive;
  }

  #pageShown(data: FrameMessage): void {
    if (typeof data.url !== 'string') return;
    const url = this.#productUrl(data.url, null);
    this.#currentUrl = url;
    this.#delegate.onUrlChange?.(url);
    this.#delegate.onProgress?.(100);
    this.#delegate.onPageFinished?.(url);
  }

  #navigationAsked(data: FrameMessage): void {
    if (typeof data.url !== 'string') return;
    const fields = readFields(data.fields);
    if (fields === undefined) return;
    const rule = this.#options.rule;
    if (rule !== undefined) return this.#leaveAsked(rule, data.url, fields);
    const url = this.#productUrl(data.url, typeof data.from === 'string' ? data.from : null);
    const decision = this.#delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    if (decision instanceof Promise) void decision.then((later) => this.#decided(url, fields, later));
    else this.#decided(url, fields, decision);
  }

  /** A document under a rule asked to go where the rule refused: the delegate may open it outside. */
  #leaveAsked(rule: HtmlFrameRule, url: string, fields: readonly (readonly [string, string])[] | null): void {
    if (fields !== null) {
      this.#options.onDropped?.('a form post out of the frame was refused');
      return;
    }
    // The frame's word is not taken for it: an address the rule keeps was the frame's to go to itself.
    if (htmlFrameRuleAccepts(rule.inFrame, url, rule.offSite ?? null)) {
      this.#options.onDropped?.('a report of an address the frame keeps');
      return;
    }
    // Whatever the delegate answers, the address does not load here.
    void this.#delegate.onNavigationRequest?.({ url, isMainFrame: true });
  }

  #decided(url: string, fields: readonly (readonly [string, string])[] | null, decision: NavigationDecision): void {
    if (this.#disposed || decision === 'prevent') return;
    const frameUrl = this.mayLoad(url) ? this.#paths.toFrameUrl(url) : null;
    if (frameUrl === null) {
      this.#options.onDropped?.(`a navigation to ${originOf(url) ?? 'an unreadable address'} was refused`);
      return;
    }
    // A new document has no channels: only the one handed over may post.
    this.#docToken = null;
    const frame = this.#freshFrame();
    this.#started(url);
    if (fields === null) {
      frame.src = frameUrl;
      return;
    }
    this.#post(frame, frameUrl, fields);
  }

  /** A provider's page starts loading in the frame: the delegate hears of it before anything arrives. */
  #started(url: string): void {
    this.#delegate.onPageStarted?.(url);
    this.#delegate.onProgress?.(0);
  }

  /** Posts `fields` to `frameUrl` in `frame` through a hidden form of ours aimed at it. */
  #post(frame: HTMLIFrameElement, frameUrl: string, fields: readonly (readonly [string, string])[]): void {
    const doc = this.element.ownerDocument;
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = frameUrl;
    form.target = frame.name;
    form.hidden = true;
    for (const [name, value] of fields) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.append(input);
    }
    doc.body.append(form);
    form.submit();
    form.remove();
  }

  #channelPost(data: FrameMessage): void {
    const { token, channel, message } = data as { token: unknown; channel: unknown; message: unknown };
    if (this.#docToken === null || token !== this.#docToken) {
      this.#options.onDropped?.('a channel post from a document that was not handed over');
      return;
    }
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    this.#channels.get(channel)?.(message);
  }
}

/** The fields of a urlencoded post body, in their order; null for any other kind of body. */
function formFields(options: LoadRequestOptions): [string, string][] | null {
  const type = Object.entries(options.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  if (type !== undefined && type.split(';')[0]!.trim().toLowerCase() !== 'application/x-www-form-urlencoded')
    return null;
  const text = new TextDecoder('utf-8').decode(options.body ?? new Uint8Array());
  return [...new URLSearchParams(text).entries()];
}

/** The fields of a reported form post: null for none, undefined when they are not pairs of texts. */
export function readFields(value: unknown): [string, string][] | null | undefined {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return undefined;
  const fields: [string, string][] = [];
  for (const pair of value as unknown[]) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
      return undefined;
    }
    fields.push([pair[0], pair[1]]);
  }
  return fields;
}
