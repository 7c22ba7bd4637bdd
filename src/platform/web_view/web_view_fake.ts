import type { HtmlFrameRule } from '../html_frame/html_frame_rule';
import type {
  ConsoleMessage,
  JavaScriptMode,
  LoadRequestOptions,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
  WebViewCookie,
  WebViewCookieStore,
  WebViewPlatform,
} from './web_view_controller';

/** A scriptable web view for tests: records what the app asked, and lets a test play the page. */
export class FakeWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  /** Every load with its options, in order. */
  readonly requests: { readonly url: string; readonly options: LoadRequestOptions }[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  delegate: NavigationDelegate = {};
  javaScriptMode: JavaScriptMode | null = null;
  userAgent: string | null = null;
  backgroundColor: string | null = null;
  mediaPlaybackRequiresUserGesture = true;
  contentDebuggingEnabled: boolean | null = null;
  onConsole: ((message: ConsoleMessage) => void) | null = null;
  current: string | null = null;
  disposed = false;
  /** For a sandboxed controller, the origins it was told it may load; null for a product web view. */
  allowedOrigins: readonly string[] | null = null;
  /** For a sandboxed document controller, the rule of the addresses that stay in it. */
  rule: HtmlFrameRule | null = null;

  async loadRequest(url: string, options: LoadRequestOptions = {}): Promise<void> {
    this.loaded.push(url);
    this.requests.push({ url, options });
    this.current = url;
  }
  async loadHtmlString(html: string): Promise<void> {
    this.loaded.push(`html:${html}`);
  }
  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
  }
  async setUserAgent(userAgent: string | null): Promise<void> {
    this.userAgent = userAgent;
  }
  async getUserAgent(): Promise<string | null> {
    return this.userAgent;
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.backgroundColor = color;
  }
  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.mediaPlaybackRequiresUserGesture = required;
  }
  async setContentDebuggingEnabled(enabled: boolean): Promise<void> {
    this.contentDebuggingEnabled = enabled;
  }
  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
  }
  async removeJavaScriptChannel(name: string): Promise<void> {
    this.channels.delete(name);
  }
  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }
  async setOnConsoleMessage(listener: (message: ConsoleMessage) => void): Promise<void> {
    this.onConsole = listener;
  }
  async currentUrl(): Promise<string | null> {
    return this.current;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** The page posts `text` on the channel `name`; false when no such channel is registered. */
  post(name: string, text: string): boolean {
    const channel = this.channels.get(name);
    channel?.(text);
    return channel !== undefined;
  }

  /** The page asks to go to `url`; answers the app's decision. */
  async navigate(url: string): Promise<NavigationDecision> {
    return (await this.delegate.onNavigationRequest?.({ url, isMainFrame: true })) ?? 'navigate';
  }

  /** The page commits `url`: started, address changed, finished. */
  commit(url: string): void {
    this.current = url;
    this.delegate.onPageStarted?.(url);
    this.delegate.onUrlChange?.(url);
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url);
  }
}

export class FakeWebViewCookieStore implements WebViewCookieStore {
  readonly cookies: WebViewCookie[] = [];
  clears = 0;

  async setCookie(cookie: WebViewCookie): Promise<boolean> {
    this.cookies.push(cookie);
    return true;
  }
  async clearCookies(): Promise<boolean> {
    this.clears += 1;
    const had = this.cookies.length > 0;
    this.cookies.length = 0;
    return had;
  }
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly controllers: FakeWebViewController[] = [];
  readonly cookieStore = new FakeWebViewCookieStore();

  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  createSandboxedController({
    allowedOrigins,
    rule,
  }: {
    readonly allowedOrigins: readonly string[];
    readonly rule?: HtmlFrameRule;
  }): FakeWebViewController {
    const controller = this.createController();
    controller.allowedOrigins = allowedOrigins;
    controller.rule = rule ?? null;
    return controller;
  }
}
