import type { HtmlFrameRule } from '../html_frame/html_frame_rule';

/** What a web view decides about an address it is about to open. */
export type NavigationDecision = 'navigate' | 'prevent';

/** An address the web view is about to open, asked before anything is loaded. */
export interface NavigationRequest {
  readonly url: string;
  /** Whether the request is for the page itself, not for a frame inside it. */
  readonly isMainFrame: boolean;
}

/** A resource of the page that failed to load. */
export interface WebResourceError {
  readonly description: string;
  readonly url: string | null;
}

/** How a page is asked for: a plain GET unless a method and a body are given. */
export interface LoadRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** "post" sends `body`; a browser frame can post only "application/x-www-form-urlencoded" bodies. */
  readonly method?: 'get' | 'post';
  readonly body?: Uint8Array;
}

/** The callbacks a page hosting a web view listens to; every address is the page's own, as loaded. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Load progress from 0 to 100. */
  onProgress?(progress: number): void;
  /** Answers synchronously, or with a promise where the decision must wait for an action. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  /** A committed change of the current address. */
  onUrlChange?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /**
   * The page itself did not load: its site answered an error status or something that is not one of
   * its pages (a page's own resources report through `onWebResourceError`).
   */
  onPageLoadError?(error: WebResourceError): void;
}

/** A console line the page wrote. */
export interface ConsoleMessage {
  readonly level: 'log' | 'debug' | 'info' | 'warning' | 'error';
  readonly message: string;
}

/** How page scripts may run in the web view. */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/**
 * One embedded web view: what it loads, how it presents itself to the page, the named script channels
 * through which page scripts post text to the app, and the callbacks of loading and navigation.
 */
export interface WebViewController {
  loadRequest(url: string, options?: LoadRequestOptions): Promise<void>;
  /** Loads the page the app has in hand (a gateway form, say). */
  loadHtmlString(html: string, baseUrl?: string | null): Promise<void>;
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** The whole user-agent text the web view sends. */
  setUserAgent(userAgent: string | null): Promise<void>;
  getUserAgent(): Promise<string | null>;
  setBackgroundColor(color: string): Promise<void>;
  /** Whether media may play without a tap of the user. */
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  /** Whether a debugger may attach to the page's contents. */
  setContentDebuggingEnabled(enabled: boolean): Promise<void>;
  /** Page scripts find an object named `name` whose `postMessage(text)` hands the text to `onMessage`. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void>;
  removeJavaScriptChannel(name: string): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  setOnConsoleMessage(listener: (message: ConsoleMessage) => void): Promise<void>;
  /** The current address, none before the first load. */
  currentUrl(): Promise<string | null>;
  /** Ends the controller: its frame stops talking to the app. */
  dispose(): void;
}

/** A cookie the web view sends to a site. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** The host the cookie is for. */
  readonly domain: string;
  /** The path it is sent on; "/" when absent. */
  readonly path?: string;
  /** Sent over https only. */
  readonly secure?: boolean;
}

/** The cookies shared by every web view of the app. */
export interface WebViewCookieStore {
  /** Sets a cookie; answers false when it was refused (a host that may get no cookie). */
  setCookie(cookie: WebViewCookie): Promise<boolean>;
  /** Removes every cookie; answers whether there were any. */
  clearCookies(): Promise<boolean>;
}

/** Makes the controllers and the view of the platform's web view. */
export interface WebViewPlatform {
  createController(): WebViewController;
  /**
   * A web view for documents and pages from outside the product (payment providers): sandboxed away from
   * the app, with no bridge beyond the handed document's channels and no cookies; it loads only pages of
   * `allowedOrigins`. With a `rule`, it shows a handed document for itself (server or partner HTML): its
   * links stay in it only to the addresses the rule accepts; the others reach the delegate and never load.
   */
  createSandboxedController(options: {
    readonly allowedOrigins: readonly string[];
    readonly rule?: HtmlFrameRule;
  }): WebViewController;
  readonly cookieStore: WebViewCookieStore;
}
