import type {
  ConsoleMessage,
  JavaScriptMode,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
} from '../web_view/web_view_controller';
import { type SitePath, WebViewSitePaths } from '../web_view/web_view_site_paths';
import { htmlFrameGuardScript, kHtmlFrameHostPath, kHtmlFrameMessageKey, kHtmlFrameNamePrefix } from './html_frame_guard_script';

export interface SandboxedHtmlFrameOptions {
  /** The app-origin paths that serve outside sites; a provider's pages load only through its path. */
  readonly sites: readonly SitePath[];
  /** The origins of the providers whose pages this frame may load (a card gateway, say). */
  readonly allowedOrigins: readonly string[];
  /** Where a refused navigation or a dropped post is reported; names the host or the message kind only. */
  readonly onDropped?: (what: string) => void;
  /** The static host page; ours unless a test serves another. */
  readonly hostPath?: string;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function originOf(url: string): string | null {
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
 * handed over, and a navigation report only with the frame's token. Every navigation the frame starts is
 * held until this controller has asked its delegate and checked the address against the allowed origins;
 * refused addresses never load. Channels exist only for the handed document, never for pages it goes to.
 */
export class SandboxedHtmlFrame implements WebViewController {
  readonly element: HTMLIFrameElement;
  readonly #paths: WebViewSitePaths;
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
  #currentUrl: string | null = null;
  #disposed = false;
  readonly #onMessage = (event: MessageEvent) => this.#received(event);

  constructor(options: SandboxedHtmlFrameOptions, doc: Document = document) {
    this.#options = options;
    const win = doc.defaultView!;
    this.#paths = new WebViewSitePaths(options.sites, win.location.origin);
    this.#allowed = new Set(options.allowedOrigins.flatMap((url) => originOf(url) ?? []));
    this.element = doc.createElement('iframe');
    this.element.className = 'platform-web-view-frame';
    this.element.setAttribute('sandbox', 'allow-scripts allow-forms');
    this.element.setAttribute('referrerpolicy', 'no-referrer');
    this.element.name = `${kHtmlFrameNamePrefix}${this.#frameToken}`;
    win.addEventListener('message', this.#onMessage);
  }

  get userAgent(): string | null {
    return this.#userAgent;
  }

  /** Whether the frame may load `url`: an allowed provider's address that has a path of the app's origin. */
  mayLoad(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && this.#allowed.has(origin) && this.#paths.toFrameUrl(url) !== null;
  }

  async loadRequest(url: string): Promise<void> {
    if (this.#disposed) return;
    const frameUrl = this.mayLoad(url) ? this.#paths.toFrameUrl(url) : null;
    if (frameUrl === null) {
      this.#options.onDropped?.(`a load of ${originOf(url) ?? 'an unreadable address'} was refused`);
      return;
    }
    this.#docToken = null;
    this.#pendingHtml = null;
    this.element.src = frameUrl;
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
    this.element.src = `${this.#options.hostPath ?? kHtmlFrameHostPath}?load=${this.#loads}`;
  }

  async setJavaScriptMode(_mode: JavaScriptMode): Promise<void> {}

  async setUserAgent(userAgent: string | null): Promise<void> {
    // A browser cannot set a frame's agent: it is recorded for the page and for tests.
    this.#userAgent = userAgent;
    if (userAgent === null) delete this.element.dataset.userAgent;
    else this.element.dataset.userAgent = userAgent;
  }

  async getUserAgent(): Promise<string | null> {
    return this.#userAgent;
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.element.style.backgroundColor = color;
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
  }

  #received(event: MessageEvent): void {
    if (this.#disposed) return;
    const data = event.data as FrameMessage | null;
    if (typeof data !== 'object' || data === null || !(kHtmlFrameMessageKey in data)) return;
    if (event.source !== this.element.contentWindow || data[kHtmlFrameMessageKey] !== this.#frameToken) {
      // Another sandboxed frame's post: it answers for its own.
      if (event.source === this.element.contentWindow) this.#options.onDropped?.('a post without its token');
      return;
    }
    switch (data.type) {
      case 'ready':
        return this.#handOver();
      case 'page':
        return this.#pageShown(data);
      case 'navigate':
        return this.#navigationAsked(data);
      case 'channel':
        return this.#channelPost(data);
      default:
        this.#options.onDropped?.('a post of an unknown kind');
    }
  }

  #handOver(): void {
    const html = this.#pendingHtml;
    const frame = this.element.contentWindow;
    if (html === null || this.#docToken === null || frame === null) return;
    this.#pendingHtml = null;
    this.#delegate.onPageStarted?.(this.#baseUrl ?? 'about:blank');
    this.#delegate.onProgress?.(0);
    const guard = htmlFrameGuardScript({ docToken: this.#docToken, appOrigin: this.#paths.appOrigin });
    // The frame's origin is opaque: no target origin can name it. The frame is ours and answered with its token.
    frame.postMessage({ [kHtmlFrameMessageKey]: this.#frameToken, type: 'load', html, guard }, '*');
  }

  #productUrl(frameUrl: string, from: string | null): string {
    const hostPage = `${this.#paths.appOrigin}${this.#options.hostPath ?? kHtmlFrameHostPath}`;
    if (frameUrl.split('?')[0] === hostPage) return this.#baseUrl ?? 'about:blank';
    const site = from === null ? null : this.#paths.siteOfFrameUrl(from);
    return this.#paths.toProductUrl(frameUrl, site);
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
    if (typeof data.url !== 'string' || typeof data.id !== 'number') return;
    const id = data.id;
    const url = this.#productUrl(data.url, typeof data.from === 'string' ? data.from : null);
    const decision = this.#delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    if (decision instanceof Promise) void decision.then((later) => this.#decided(id, url, later));
    else this.#decided(id, url, decision);
  }

  #decided(id: number, url: string, decision: NavigationDecision): void {
    if (this.#disposed || decision === 'prevent' || id < 0) return;
    const frameUrl = this.mayLoad(url) ? this.#paths.toFrameUrl(url) : null;
    if (frameUrl === null) {
      this.#options.onDropped?.(`a navigation to ${originOf(url) ?? 'an unreadable address'} was refused`);
      return;
    }
    // A new document has no channels: only the one handed over may post.
    this.#docToken = null;
    this.element.contentWindow?.postMessage({ [kHtmlFrameMessageKey]: this.#frameToken, type: 'go', id, url: frameUrl }, '*');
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
