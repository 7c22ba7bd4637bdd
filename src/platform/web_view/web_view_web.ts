import { SandboxedHtmlFrame } from '../html_frame/html_frame';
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
import { kAttachHook, kChannelMessageKey, kNavigateHook, type SitePath, WebViewSitePaths } from './web_view_site_paths';

export { DocumentWebViewCookieStore } from './web_view_cookie_store_web';

/** What the browser web view needs: where product pages are served, which of them are the product's. */
export interface WebViewWebOptions {
  readonly sites: readonly SitePath[];
  /** Whether an address is one of the product's own pages: only those are framed, bridged and get cookies. */
  readonly isProductPage: (url: string) => boolean;
  /** Opens every other address outside. */
  readonly launcher: Launcher;
  /** Where a dropped post is reported; names the host only. */
  readonly onDropped?: (host: string) => void;
}

type HostWindow = Window & {
  [kAttachHook]?: (frame: Window) => void;
  [kNavigateHook]?: (frame: Window, url: string) => boolean;
};

const controllers = new Set<IframeWebViewController>();

function installHooks(win: HostWindow): void {
  if (win[kAttachHook] !== undefined) return;
  win[kAttachHook] = (frame) => {
    for (const controller of controllers) controller.attached(frame);
  };
  win[kNavigateHook] = (frame, url) => {
    for (const controller of controllers) {
      const answer = controller.navigationAsked(frame, url);
      if (answer !== null) return answer;
    }
    return true;
  };
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/**
 * The web view in a browser: a frame of the app's own origin showing a product page through its
 * forwarding path. A browser reports no progress between 0 and 100 and cannot set a frame's user agent,
 * so the agent is only recorded (on the controller and as the frame's `data-user-agent`).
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
  #disposed = false;
  readonly #onMessage = (event: MessageEvent) => this.#received(event);

  constructor(options: WebViewWebOptions, doc: Document = document) {
    this.#options = options;
    const win = doc.defaultView as HostWindow;
    this.#paths = new WebViewSitePaths(options.sites, win.location.origin);
    this.element = doc.createElement('iframe');
    this.element.className = 'platform-web-view-frame';
    this.element.addEventListener('load', () => this.#loaded());
    installHooks(win);
    win.addEventListener('message', this.#onMessage);
    controllers.add(this);
  }

  get userAgent(): string | null {
    return this.#userAgent;
  }

  /** Product pages are only ever asked for; a post goes to the sandboxed frames of the providers' pages. */
  async loadRequest(url: string): Promise<void> {
    const frameUrl = this.#options.isProductPage(url) ? this.#paths.toFrameUrl(url) : null;
    if (frameUrl === null) {
      await this.#options.launcher.open(url);
      return;
    }
    this.element.src = frameUrl;
  }

  async loadHtmlString(html: string): Promise<void> {
    // A document in hand has no product address: it runs sandboxed, with no bridge and no cookies.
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
    this.element.ownerDocument.defaultView?.removeEventListener('message', this.#onMessage);
    this.#channels.clear();
  }

  /** A framed page announced itself; answers nothing when it is not this controller's. */
  attached(frame: Window): void {
    if (this.#disposed || frame !== this.element.contentWindow) return;
    const url = this.#frameProductUrl();
    if (url === null) return;
    this.#currentUrl = url;
    this.#delegate.onPageStarted?.(url);
    this.#delegate.onProgress?.(0);
    this.#delegate.onUrlChange?.(url);
    this.#watchConsole(frame);
  }

  /** Whether this controller's frame may go to `url`; null when the frame is not this controller's. */
  navigationAsked(frame: Window, frameUrl: string): boolean | null {
    if (this.#disposed || frame !== this.element.contentWindow) return null;
    const site = this.#paths.siteOfFrameUrl(this.element.contentWindow?.location.href ?? '');
    const url = this.#paths.toProductUrl(frameUrl, site);
    const decision = this.#delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate';
    if (decision instanceof Promise) {
      void decision.then((later) => (later === 'navigate' ? this.loadRequest(url) : undefined));
      return false;
    }
    return this.#follow(url, frameUrl, decision);
  }

  #follow(url: string, frameUrl: string, decision: NavigationDecision): boolean {
    if (decision === 'prevent') return false;
    const target = this.#options.isProductPage(url) ? this.#paths.toFrameUrl(url) : null;
    if (target === frameUrl) return true;
    // Another address than the one the frame asked for: load it ourselves, or open it outside.
    void this.loadRequest(url);
    return false;
  }

  #frameProductUrl(): string | null {
    let href: string;
    try {
      href = this.element.contentWindow?.location.href ?? '';
    } catch {
      return null;
    }
    if (this.#paths.siteOfFrameUrl(href) === null) return null;
    return this.#paths.toProductUrl(href);
  }

  #loaded(): void {
    if (this.#disposed) return;
    const url = this.#frameProductUrl();
    if (url === null) return;
    this.#currentUrl = url;
    this.#delegate.onProgress?.(100);
    this.#delegate.onPageFinished?.(url);
  }

  #received(event: MessageEvent): void {
    if (this.#disposed) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !(kChannelMessageKey in data)) return;
    const frame = this.element.contentWindow;
    if (frame === null || event.source !== frame) {
      // Another frame's post: the frames of other controllers answer for their own.
      if (!this.#isOtherControllersFrame(event.source)) this.#options.onDropped?.(hostOf(event.origin));
      return;
    }
    const url = this.#frameProductUrl();
    if (event.origin !== this.#paths.appOrigin || url === null || !this.#options.isProductPage(url)) {
      this.#options.onDropped?.(hostOf(url ?? event.origin));
      return;
    }
    const { txlWebViewChannel: name, message } = data as { txlWebViewChannel: unknown; message: unknown };
    if (typeof name !== 'string' || typeof message !== 'string') return;
    this.#channels.get(name)?.(message);
  }

  #isOtherControllersFrame(source: MessageEventSource | null): boolean {
    for (const controller of controllers) {
      if (controller !== this && source !== null && controller.element.contentWindow === source) return true;
    }
    return false;
  }

  #watchConsole(frame: Window): void {
    const report = this.#onConsole;
    if (report === null) return;
    const levels = { log: 'log', debug: 'debug', info: 'info', warn: 'warning', error: 'error' } as const;
    const console = (frame as Window & { console: Console }).console;
    for (const [method, level] of Object.entries(levels)) {
      const key = method as keyof typeof levels;
      const original = console[key].bind(console);
      console[key] = (...args: unknown[]) => {
        report({ level, message: args.map(String).join(' ') });
        original(...args);
      };
    }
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
