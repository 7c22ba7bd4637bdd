import { AppTimers } from '../../app/util/timers';
import { originOf, readFields, SandboxedHtmlFrame } from '../html_frame/html_frame';
import type { Launcher } from '../launcher/launcher';
import type {
  ConsoleMessage,
  JavaScriptMode,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
  WebViewPlatform,
} from './web_view_controller';
import { DocumentWebViewCookieStore } from './web_view_cookie_store_web';
import { kChannelMessageKey, type SitePath, WebViewSitePaths } from './web_view_site_paths';

export { DocumentWebViewCookieStore } from './web_view_cookie_store_web';

/** What the browser web view needs: where product pages are shown, which of them are the product's. */
export interface WebViewWebOptions {
  readonly sites: readonly SitePath[];
  /** Whether an address is one of the product's own pages: only those are framed, bridged and get cookies. */
  readonly isProductPage: (url: string) => boolean;
  /** Opens every other address outside. */
  readonly launcher: Launcher;
  /** Where a dropped post is reported; names the host only. */
  readonly onDropped?: (host: string) => void;
}

const controllers = new Set<IframeWebViewController>();

/**
 * Product pages run in a frame of another origin than the app's (the site itself, or a forwarding
 * server that adds the channel script): scripts, forms and dialogs, their own origin's storage and
 * cookies, no popups and no top navigation.
 */
const kFrameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals';

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

type FrameMessage = Record<string, unknown>;

/**
 * The web view in a browser: a frame of the site's own origin (never the app's) showing a product page.
 * The page talks to the app only by messages: the app takes one only from this frame's window and from
 * the origin the page's frame address has, and bridges only a product page. Every navigation the page
 * starts is reported and decided here; it goes on in the frame only when the delegate lets it and it
 * stays on a product page. A browser reports no progress between 0 and 100 and cannot set a frame's user
 * agent, so the agent is only recorded (on the controller and as the frame's `data-user-agent`).
 */
export class IframeWebViewController implements WebViewController {
  readonly element: HTMLIFrameElement;
  readonly #paths: WebViewSitePaths;
  readonly #options: WebViewWebOptions;
  readonly #channels = new Map<string, (message: string) => void>();
  #delegate: NavigationDelegate = {};
  #onConsole: ((message: ConsoleMessage) => void) | null = null;
  #userAgent: string | null = null;
  #currentUrl: string | null = null;
  /** The frame address of the page shown now, as it reported itself. */
  #frameUrl: string | null = null;
  #disposed = false;
  /** The address asked for last, and whether its page has announced itself since. */
  #requestedUrl: string | null = null;
  #announced = false;
  readonly #onMessage = (event: MessageEvent) => this.#received(event);
  // A product page announces itself while it is parsed, before its frame's load event; a frame that
  // loads without a word holds something else: an error answer, a bare document, or nothing.
  readonly #onFrameLoad = () => {
    if (this.#requestedUrl === null || this.#announced) return;
    const url = this.#requestedUrl;
    AppTimers.oneShot(0, () => {
      if (this.#disposed || this.#announced || this.#requestedUrl !== url) return;
      this.#delegate.onPageLoadError?.({ description: 'the page did not load', url });
    });
  };

  constructor(options: WebViewWebOptions, doc: Document = document) {
    this.#options = options;
    const win = doc.defaultView!;
    this.#paths = new WebViewSitePaths(options.sites);
    this.element = doc.createElement('iframe');
    this.element.className = 'platform-web-view-frame';
    this.element.setAttribute('sandbox', kFrameSandbox);
    win.addEventListener('message', this.#onMessage);
    this.element.addEventListener('load', this.#onFrameLoad);
    controllers.add(this);
  }

  get userAgent(): string | null {
    return this.#userAgent;
  }

  /** Product pages are only ever asked for; a post goes to the sandboxed frames of the providers' pages. */
  async loadRequest(url: string): Promise<void> {
    const frameUrl = this.#options.isProductPage(url) ? this.#paths.toFrameUrl(url) : null;
    if (frameUrl === null || originOf(frameUrl) === this.#appOrigin) {
      await this.#options.launcher.open(url);
      return;
    }
    this.#frameUrl = null;
    this.#requestedUrl = url;
    this.#announced = false;
    this.element.setAttribute('sandbox', kFrameSandbox);
    this.element.removeAttribute('srcdoc');
    this.element.src = frameUrl;
  }

  async loadHtmlString(html: string): Promise<void> {
    // A document in hand has no product address: it runs sandboxed, with no bridge and no cookies.
    this.#frameUrl = null;
    this.#requestedUrl = null;
    this.element.setAttribute('sandbox', 'allow-scripts allow-forms');
    this.element.srcdoc = html;
  }

  async setJavaScriptMode(_mode: JavaScriptMode): Promise<void> {}

  async setUserAgent(userAgent: string | null): Promise<void> {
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

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.element.allow = required ? '' : 'autoplay';
  }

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

  async setOnConsoleMessage(listener: (message: ConsoleMessage) => void): Promise<void> {
    this.#onConsole = listener;
  }

  async currentUrl(): Promise<string | null> {
    return this.#currentUrl;
  }

  dispose(): void {
    this.#disposed = true;
    controllers.delete(this);
    this.element.removeEventListener('load', this.#onFrameLoad);
    this.element.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
    this.#channels.clear();
  }

  get #appOrigin(): string {
    return this.element.ownerDocument.defaultView?.location.origin ?? '';
  }

  #received(event: MessageEvent): void {
    if (this.#disposed) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !(kChannelMessageKey in data)) return;
    const frame = this.element.contentWindow;
    const kind = (data as FrameMessage)[kChannelMessageKey];
    if (frame === null || event.source !== frame) {
      // Another frame's bridge post: the frames of other controllers answer for their own.
      if (kind === 'channel' && !this.#isOtherControllersFrame(event.source)) {
        this.#options.onDropped?.(hostOf(event.origin));
      }
      return;
    }
    // Only a page of a site's frame origin speaks for that site; anything else in the frame is foreign.
    if (!this.#paths.isFrameOrigin(event.origin) || event.origin === this.#appOrigin) {
      this.#options.onDropped?.(hostOf(event.origin));
      return;
    }
    const message = data as FrameMessage;
    // A page reports its own address: it must be of the origin that posted.
    const reported = typeof message.url === 'string' && originOf(message.url) === event.origin ? message.url : null;
    switch (kind) {
      case 'attach':
        return reported === null ? undefined : this.#attached(reported);
      case 'loaded':
        return reported === null ? undefined : this.#loaded(reported);
      case 'navigate':
        return this.#navigationAsked(message, event.source as Window, event.origin);
      case 'console':
        return this.#console(message);
      case 'channel':
        return this.#channelPost(message, event.origin);
      default:
        return;
    }
  }

  /** A framed page announced itself: a page start of its product address. */
  #attached(frameUrl: string): void {
    if (this.#paths.siteOfFrameUrl(frameUrl) === null) return;
    this.#announced = true;
    this.#frameUrl = frameUrl;
    const url = this.#paths.toProductUrl(frameUrl);
    this.#currentUrl = url;
    this.#delegate.onPageStarted?.(url);
    this.#delegate.onProgress?.(0);
    this.#delegate.onUrlChange?.(url);
  }

  #loaded(frameUrl: string): void {
    if (frameUrl !== this.#frameUrl) return;
    const url = this.#paths.toProductUrl(frameUrl);
    this.#currentUrl = url;
    this.#delegate.onProgress?.(100);
    this.#delegate.onPageFinished?.(url);
  }

  /** The page asked to go to an address: the delegate decides; only a product page goes on in the frame. */
  #navigationAsked(message: FrameMessage, frame: Window, origin: string): void {
    if (typeof message.url !== 'string') return;
    const fields = readFields(message.fields);
    if (fields === undefined) return;
    const site = this.#frameUrl === null ? null : this.#paths.siteOfFrameUrl(this.#frameUrl);
    const frameUrl = message.url;
    const url = this.#paths.toProductUrl(frameUrl, site);
    const go = (decision: NavigationDecision) => {
      if (this.#disposed || decision === 'prevent') return;
      const target = this.#options.isProductPage(url) ? this.#paths.toFrameUrl(url) : null;
      if (
        target !== null &&
        target === frameUrl &&
        originOf(target) === origin &&
        frame === this.element.contentWindow
      ) {
        // The page goes on by itself, so its history and its form post stay its own.
        frame.postMessage({ [kChannelMessageKey]: 'go', url: frameUrl, fields }, origin);
        return;
      }
      // Another address than the one the frame asked for, or another site: load it ourselves, or open it outside.
      if (fields === null) void this.loadRequest(url);
      else this.#options.onDropped?.(`a form post to ${hostOf(url)}`);
    };
    const decision = this.#delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    if (decision instanceof Promise) void decision.then(go);
    else go(decision);
  }

  #console(message: FrameMessage): void {
    const levels = ['log', 'debug', 'info', 'warning', 'error'] as const;
    const level = levels.find((l) => l === message.level);
    if (level === undefined || typeof message.message !== 'string') return;
    this.#onConsole?.({ level, message: message.message });
  }

  #channelPost(message: FrameMessage, origin: string): void {
    const url = this.#frameUrl === null ? null : this.#paths.toProductUrl(this.#frameUrl);
    if (url === null || originOf(this.#frameUrl!) !== origin || !this.#options.isProductPage(url)) {
      this.#options.onDropped?.(hostOf(url ?? origin));
      return;
    }
    const { channel: name, message: text } = message as { channel: unknown; message: unknown };
    if (typeof name !== 'string' || typeof text !== 'string') return;
    this.#channels.get(name)?.(text);
  }

  #isOtherControllersFrame(source: MessageEventSource | null): boolean {
    for (const controller of controllers) {
      if (controller !== this && source !== null && controller.element.contentWindow === source) return true;
    }
    return false;
  }
}

/** The browser's web view platform. */
export function createWebViewWeb(options: WebViewWebOptions): WebViewPlatform {
  const cookieStore = new DocumentWebViewCookieStore(options);
  return {
    createController: () => new IframeWebViewController(options),
    createSandboxedController: ({ allowedOrigins, rule }) =>
      new SandboxedHtmlFrame({
        sites: options.sites,
        allowedOrigins,
        rule,
        onDropped: (what) => options.onDropped?.(`${rule === undefined ? 'a payment' : 'a document'} frame: ${what}`),
      }),
    cookieStore,
  };
}
