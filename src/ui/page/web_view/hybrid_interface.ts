import { Application } from '../../../app/application';
import type { DeepLinkResolverLike } from '../../../app/deep_link_resolver_like';
import { debugPrint } from '../../../app/util/debug_print';
import { OLogger } from '../../../app/util/o_logger';
import { isValidString } from '../../../app/util/validators';
import type { BuildContext } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { type GuestModeGate, passThroughGuestModeGate } from '../../util/guest_mode_gate';
import { type QueueOnBoardingCheck, shellPorts } from '../../util/shell_ports';
import type { WebViewBloc } from './bloc_web_view';

/** The waiting room's re-check before a page that let the shopper in closes. */
export type { QueueOnBoardingCheck };

/** The pages the bridge opens by itself. */
export interface HybridRoutes {
  goSplash(context: BuildContext): Promise<unknown>;
  goPhoneInput(context: BuildContext): Promise<unknown>;
}

/** What the bridge reaches beyond its page; the application's own parts when left out. */
export interface HybridInterfaceDeps {
  readonly resolver?: DeepLinkResolverLike;
  readonly guestModeGate?: GuestModeGate;
  readonly queueManager?: QueueOnBoardingCheck;
  readonly routes?: HybridRoutes;
}

const noQueue: QueueOnBoardingCheck = { checkQueueOnBoardingStatus: () => Promise.resolve() };

// The messages whose argument is a card-eligibility result: their lines never carry the card's digits.
const kRedactedNames = new Set(['vcesResult']);

/**
 * The script bridge of a page shown in a web view: each JSON message the page posts on the channels
 * "app" and "android" ({ "name", "message" }) becomes an action of the hosting page. Nothing a page posts
 * can stop the hosting page: every failure is caught and logged, and the page is never answered.
 */
export class HybridInterface {
  readonly #resolver: () => DeepLinkResolverLike;
  readonly #gate: GuestModeGate;
  readonly #queue: () => QueueOnBoardingCheck;
  readonly #routes: HybridRoutes;

  constructor(
    readonly context: BuildContext,
    readonly webViewBloc: WebViewBloc,
    deps: HybridInterfaceDeps = {},
  ) {
    this.#resolver = () => deps.resolver ?? Application.instance.deepLinkResolver;
    this.#gate = deps.guestModeGate ?? passThroughGuestModeGate;
    this.#queue = () => deps.queueManager ?? HybridInterface.queueManager;
    this.#routes = deps.routes ?? RoutesHelper;
  }

  /** Hands the waiting room's manager to every bridge made without one. */
  static setQueueManager(manager: QueueOnBoardingCheck): void {
    shellPorts.queueManager = manager;
  }

  /** The waiting room's manager as handed over; one that checks and stops nothing before. */
  static get queueManager(): QueueOnBoardingCheck {
    return shellPorts.queueManager ?? noQueue;
  }

  /** The entry point of both channels. */
  async handleAndroidPostMessage(text: string): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('a bridge message is not a JSON object');
      }
      const { name, message } = decoded as { name?: unknown; message?: unknown };
      if (name !== undefined && name !== null && typeof name !== 'string') {
        throw new TypeError('a bridge message name is not a text');
      }
      if (this.isMethodInvalid(name ?? null, message)) {
        OLogger.hab.info(`HAB Call: ${name ?? ''}()`);
        return;
      }
      const shown = kRedactedNames.has(name!) ? '(withheld)' : JSON.stringify(message ?? null);
      OLogger.hab.info(`HAB Call: ${name}(JSONObject message)\n${shown}`);
      await this.handlePostMessage(name!, message);
    } catch (error) {
      OLogger.hab.severe('a bridge message failed', error);
    }
  }

  /** True when the message has no name to dispatch on. */
  isMethodInvalid(name: string | null, _message: unknown): boolean {
    return name === null || name === '';
  }

  /** Runs the action of `name`; an unknown name only writes a debug line. */
  async handlePostMessage(name: string, message: unknown): Promise<void> {
    switch (name) {
      case 'backToHomePage':
        return this.backToHomePage();
      case 'backToOrderHistory':
        return this.backToOrderHistory();
      case 'hideNavigationBar':
        return this.hideNavigationBar();
      case 'closeWebview':
        return this.closeWebview();
      case 'onCopyText':
        return this.onCopyText(message);
      case 'redirectPage':
        return this.redirectPage(optionalText(message));
      case 'redirectToPageWithoutDismiss':
        return this.redirectToPageWithoutDismiss(optionalText(message));
      case 'onUrlChange':
        return this.onUrlChange(message);
      case 'openWebview':
        return this.openWebview(requiredText(message));
      case 'gotoSplash':
        return this.gotoSplash();
      case 'enterApp':
        return this.enterApp();
      case 'vcesResult':
        return this.validateVCESResult(requiredText(message));
      case 'setWebviewPageName':
        return this.setWebViewPageName(requiredText(message));
      case 'requireLogin':
        return this.requireLogin(optionalText(message));
      case 'setOnBackPageUrl':
        return this.setOnBackPageUrl(requiredText(message));
      default:
        debugPrint('handlePostMessage not support');
    }
  }

  backToHomePage(): Promise<void> {
    return this.webViewBloc.backToHomePage();
  }

  backToOrderHistory(): Promise<void> {
    return this.webViewBloc.backToOrderHistory();
  }

  hideNavigationBar(): Promise<void> {
    return this.webViewBloc.hideNavigationBar();
  }

  closeWebview(): Promise<void> {
    return this.webViewBloc.closeWebView();
  }

  async onCopyText(_message: unknown): Promise<void> {}

  async redirectPage(url: string | null): Promise<void> {
    if (url === null) return;
    await this.#resolver().resolveUri(new URL(url), { context: this.context });
  }

  async redirectToPageWithoutDismiss(url: string | null): Promise<void> {
    if (url === null) return;
    await this.#resolver().resolveUri(new URL(url), { context: this.context, keepCurrentPageOnNavigate: true });
  }

  async onUrlChange(_message: unknown): Promise<void> {}

  openWebview(url: string): Promise<void> {
    return this.webViewBloc.openWebView(`${url}?apptype=APP`);
  }

  async gotoSplash(): Promise<void> {
    await this.#routes.goSplash(this.context);
  }

  /** Re-checks the waiting room, then closes the page. */
  async enterApp(): Promise<void> {
    await this.#queue().checkQueueOnBoardingStatus();
    await this.webViewBloc.closeWebView();
  }

  validateVCESResult(json: string): Promise<void> {
    return this.webViewBloc.validateVCESResult(json);
  }

  setWebViewPageName(title: string): Promise<void> {
    return this.webViewBloc.updatePageTitle(title);
  }

  /** Signs in first: with a link, a guest goes through sign-in and the link opens after; else sign-in alone. */
  async requireLogin(message: string | null): Promise<void> {
    debugPrint(`[Hybrid Interface] : requireLogin ${message ?? ''}`);
    if (isValidString(message)) {
      const url = new URL(message);
      const allowed = await this.#gate.validateUserAction(this.context, {
        actionType: 'deepLink',
        url: message,
        deepLink: url,
        snackBarMessage: '',
      });
      if (allowed) await this.#resolver().resolveUri(url, { context: this.context });
      return;
    }
    await this.#routes.goPhoneInput(this.context);
  }

  setOnBackPageUrl(url: string): Promise<void> {
    return this.webViewBloc.updateOnBackPageUrl(url);
  }
}

/** The bridge of the app's general web view page. */
export class WebViewHybridInterface extends HybridInterface {}

function optionalText(message: unknown): string | null {
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new TypeError('a bridge message argument is not a text');
  return message;
}

function requiredText(message: unknown): string {
  const text = optionalText(message);
  if (text === null) throw new TypeError('a bridge message argument is missing');
  return text;
}
