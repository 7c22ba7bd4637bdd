import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { Application } from '../../../app/application';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { AppPreferences } from '../../../app/util/app_preferences';
import { OLogger } from '../../../app/util/o_logger';
import { isValidString } from '../../../app/util/validators';
import { showLongToast } from '../../../platform/toast/toast';
import type {
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
  WebViewCookieStore,
} from '../../../platform/web_view/web_view_controller';
import { BlocBase } from '../../bloc/bloc_base';
import { type BuildContext, dismissLoadingDialog, showLoadingDialog } from '../../extension/widget_extension';
import type { WebViewArgs } from '../../navigation/route_args';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import { RoutesHelper } from '../../navigation/routes_helper';
import { UrlUtil } from '../../util/url_util';
import { isProductWebPage, webViewOutsideHostsFromBuild, WebViewUtil } from '../../util/web_view_util';
import { WebViewBloc } from './bloc_web_view';
import { HybridInterface, type QueueOnBoardingCheck, WebViewHybridInterface } from './hybrid_interface';
import {
  type WebViewOutsideHosts,
  type WebViewPageFlags,
  webViewCookies,
  webViewNavigation,
  webViewPageFlags,
  webViewUrlChange,
  webViewUserAgent,
} from './web_view_page_rules';

/** The long toast once the page reports the fallback pickup point saved. */
export const kPickupFallbackUpdated = '後備提貨點已更新';

/** What the page session asks of the page that shows it. */
export interface WebViewPageHost {
  readonly context: BuildContext;
  /** Closes the page (its body empties, its route pops). */
  close(): void;
}

/** Where the session's web view, cookies and waiting room come from; the app's own when left out. */
export interface WebViewPageDeps {
  readonly controller?: () => WebViewController;
  readonly cookieStore?: () => WebViewCookieStore;
  readonly queueManager?: () => QueueOnBoardingCheck;
  readonly outsideHosts?: WebViewOutsideHosts;
}

const log = OLogger.widget;
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One web view page from its arguments to its closing: the web view set up with the page's user agent
 * and bridge, the sign-in cookies written before the first load, loading shown as the thin bar or the
 * loading overlay, the link rules (some links close the page, leave the app or open an app page), and the
 * bridge's events turned into the page's actions.
 */
export class WebViewPageSession extends BlocBase {
  readonly flags: WebViewPageFlags;
  readonly webViewBloc = new WebViewBloc();
  readonly #args: WebViewArgs;
  readonly #host: WebViewPageHost;
  readonly #deps: WebViewPageDeps;
  readonly #showAppBar: BehaviorSubject<boolean>;
  readonly #progress = new BehaviorSubject<number>(0);
  readonly #loadFailed = new BehaviorSubject<boolean>(false);
  readonly #controller = new BehaviorSubject<WebViewController | null>(null);
  readonly #subscriptions: Subscription[] = [];
  #bridge: HybridInterface | null = null;
  #loading = true;
  #backPageUrl = '';
  #overlayShown = false;
  #rootPopped = false;
  #closed = false;

  constructor(args: WebViewArgs, host: WebViewPageHost, deps: WebViewPageDeps = {}) {
    super();
    this.#args = args;
    this.#host = host;
    this.#deps = deps;
    this.flags = webViewPageFlags(args.url, args.usePlatformUserAgent);
    this.#showAppBar = new BehaviorSubject(args.showAppBar);
  }

  /** Whether the app bar shows; the page can hide it through the bridge. */
  get showAppBarStream(): Observable<boolean> {
    return this.#showAppBar.asObservable();
  }

  /** Load progress from 0 to 1 (reported with an app bar only). */
  get progressStream(): Observable<number> {
    return this.#progress.asObservable();
  }

  /** True once the page itself failed to load: the page shows its error state with a way back. */
  get loadFailedStream(): Observable<boolean> {
    return this.#loadFailed.asObservable();
  }

  /** The error state's way back where the page has no app bar. */
  closePage(): void {
    this.#close();
  }

  /** The web view's controller, once it is set up. */
  get controllerStream(): Observable<WebViewController | null> {
    return this.#controller.asObservable();
  }

  get #domain(): string {
    try {
      return new URL(Application.appEnv.referer).host;
    } catch {
      return Application.appEnv.referer;
    }
  }

  get #cookieStore(): WebViewCookieStore {
    return this.#deps.cookieStore?.() ?? WebViewUtil.cookieStore;
  }

  get #queue(): QueueOnBoardingCheck {
    return this.#deps.queueManager?.() ?? HybridInterface.queueManager;
  }

  /** Publishes the title, starts the set-up (not awaited), follows the bridge and writes the cookies. */
  start(): void {
    void this.webViewBloc.updatePageTitle(this.#args.title);
    void this.#setUp().catch((error: unknown) => log.warning(`[WebViewPage] set-up failed: ${describe(error)}`));
    this.#listen();
    void this.#writeCookies().catch((error: unknown) => log.warning(`[WebViewPage] cookies: ${describe(error)}`));
  }

  /** The app bar's back on an article: its back page when it set one, else whether to pop the page. */
  onArticleBack(): 'loadedBackPage' | 'pop' {
    const controller = this.#controller.value;
    if (this.#backPageUrl !== '' && controller !== null) {
      void controller.loadRequest(this.#backPageUrl);
      return 'loadedBackPage';
    }
    return 'pop';
  }

  async #setUp(): Promise<void> {
    const controller = this.#deps.controller?.() ?? WebViewUtil.getPlatformWebViewController();
    await controller.setJavaScriptMode('unrestricted');
    await controller.setUserAgent(webViewUserAgent(this.flags));
    await controller.setBackgroundColor('#ffffff');
    await controller.setNavigationDelegate(this.#delegate());
    await controller.setOnConsoleMessage((m) => log.fine(`[WebViewPage] console ${m.level}: ${m.message}`));
    const bridge = new WebViewHybridInterface(this.#host.context, this.webViewBloc, {
      queueManager: this.#deps.queueManager?.(),
    });
    this.#bridge = bridge;
    for (const name of ['app', 'android']) {
      await controller.addJavaScriptChannel(name, (text) => void bridge.handleAndroidPostMessage(text));
    }
    if (this.#closed) {
      controller.dispose();
      return;
    }
    this.#controller.next(controller);
    await this.#writeCookies();
    if (this.#closed) return;
    await controller.loadRequest(this.#args.url);
  }

  async #writeCookies(): Promise<void> {
    const cookies = webViewCookies(this.#args.url, {
      userToken: AppPreferences.getUserToken(),
      cid: new DataTracking().build().cid,
      site: Application.appEnv,
    });
    const store = this.#cookieStore;
    for (const cookie of cookies) await store.setCookie(cookie);
  }

  #listen(): void {
    const bloc = this.webViewBloc;
    const context = this.#host.context;
    const guarded = (what: string, action: () => unknown) => {
      try {
        void Promise.resolve(action()).catch((error: unknown) =>
          log.warning(`[WebViewPage] ${what}: ${describe(error)}`),
        );
      } catch (error) {
        log.warning(`[WebViewPage] ${what}: ${describe(error)}`);
      }
    };
    this.#subscriptions.push(
      bloc.backToHomePageStream.subscribe(() => guarded('back to home', () => RoutesHelper.goMain(context))),
      bloc.backToOrderHistoryStream.subscribe(() =>
        guarded('back to the orders', () => {
          showLongToast(kPickupFallbackUpdated);
          this.#close();
          return RoutesHelper.goOrder(context);
        }),
      ),
      bloc.hideNavigationBarStream.subscribe(() => this.#showAppBar.next(false)),
      bloc.closeWebViewStream.subscribe(() => this.#close()),
      bloc.openWebViewStream.subscribe((url) => {
        if (isValidString(url)) {
          guarded('open a web view', () => RoutesHelper.goWebView(context, url, { title: '', showAppBar: false }));
        }
      }),
      bloc.backPageUrlStream.subscribe((url) => (this.#backPageUrl = url)),
    );
  }

  #delegate(): NavigationDelegate {
    const { showAppBar } = this.#args;
    return {
      onPageStarted: () => {
        if (this.#closed) return;
        if (this.#loadFailed.value) this.#loadFailed.next(false);
        if (showAppBar) {
          this.#loading = true;
        } else if (!this.#overlayShown) {
          this.#overlayShown = true;
          showLoadingDialog();
        }
      },
      onPageFinished: () => {
        if (!showAppBar) this.#dismissOverlay();
      },
      onProgress: (progress) => {
        if (this.#closed || !showAppBar) return;
        this.#progress.next((this.#loading ? progress : 100) / 100);
      },
      onNavigationRequest: ({ url }) => this.#onNavigationRequest(url),
      onUrlChange: (url) => {
        const change = webViewUrlChange(url, this.#domain);
        if (change === 'stopQueueTimer') this.#queue.stopQueueTimer?.();
        else if (change === 'close') this.#close();
      },
      onWebResourceError: (error) => log.fine(`[WebViewPage] resource error: ${error.description}`),
      onPageLoadError: (error) => {
        if (this.#closed) return;
        log.fine(`[WebViewPage] page error: ${error.description}`);
        this.#dismissOverlay();
        if (showAppBar) this.#progress.next(1);
        this.#loadFailed.next(true);
      },
    };
  }

  #onNavigationRequest(url: string): NavigationDecision | Promise<NavigationDecision> {
    const rule = webViewNavigation(
      url,
      this.#domain,
      this.#deps.outsideHosts ?? webViewOutsideHostsFromBuild(),
      (parsed) => parsed.host === this.#domain || isProductWebPage(parsed.href),
    );
    if (rule.kind === 'proceed') return 'navigate';
    this.#loading = false;
    const context = this.#host.context;
    const failed = (error: unknown) => log.warning(`[WebViewPage] ${rule.kind}: ${describe(error)}`);
    switch (rule.kind) {
      case 'popPage':
        // Once: a second request for the site root must not pop the page below.
        if (!this.#rootPopped && !this.#closed) {
          this.#rootPopped = true;
          Application.instance.router.pop();
        }
        return 'prevent';
      case 'openOutside':
        void UrlUtil.launchInBrowser(context, url).catch(failed);
        return 'prevent';
      case 'enterApp':
      case 'gotoSplash': {
        const bridge = this.#bridge;
        const action = rule.kind === 'enterApp' ? bridge?.enterApp() : bridge?.gotoSplash();
        return Promise.resolve(action)
          .catch(failed)
          .then((): NavigationDecision => 'prevent');
      }
      case 'dial':
        void UrlUtil.makePhoneCall(rule.number).catch(failed);
        return 'prevent';
      case 'resolveInApp': {
        let link: URL;
        try {
          link = new URL(url);
        } catch (error) {
          failed(error);
          return 'prevent';
        }
        void new DeepLinkResolver({ keepCurrentPageOnNavigate: true })
          .resolveUri(link, { context, keepCurrentPageOnNavigate: true })
          .catch(failed);
        return 'prevent';
      }
    }
  }

  #close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#dismissOverlay();
    this.#host.close();
  }

  #dismissOverlay(): void {
    if (!this.#overlayShown) return;
    this.#overlayShown = false;
    dismissLoadingDialog();
  }

  /** Ends the page: a loading overlay it showed goes with it, so a page that never loaded blocks nothing. */
  override async dispose(): Promise<void> {
    this.#closed = true;
    this.#dismissOverlay();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#controller.value?.dispose();
    this.#showAppBar.complete();
    this.#progress.complete();
    this.#loadFailed.complete();
    this.#controller.complete();
    await this.webViewBloc.dispose();
    await super.dispose();
  }
}
