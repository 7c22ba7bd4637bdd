import { Application } from '../../app/application';
import { OLogger } from '../../app/util/o_logger';
import type { HtmlFrameRule } from '../../platform/html_frame/html_frame_rule';
import { WebLauncher } from '../../platform/launcher/launcher_web';
import type {
  WebViewController,
  WebViewCookieStore,
  WebViewPlatform,
} from '../../platform/web_view/web_view_controller';
import { createWebViewWeb } from '../../platform/web_view/web_view_web';
import type { WebViewOutsideHosts } from '../page/web_view/web_view_page_rules';
import { isProductWebPage, sitePathsFromBuild } from './web_view_sites';

export { isProductWebPage, productPageAddresses, sitePathsFromBuild } from './web_view_sites';

/** The hosts whose links a web view page opens outside the app, as the build names them. */
export function webViewOutsideHostsFromBuild(env: ImportMetaEnv = import.meta.env): WebViewOutsideHosts {
  return {
    documentSharingHost: (env.TXL_DOCUMENT_SHARING_HOST ?? '').trim(),
    linkShorteningHost: (env.TXL_LINK_SHORTENING_HOST ?? '').trim(),
  };
}

/**
 * The origins a payment web view may load: the build's card gateway and eligibility hosts, the wallet's
 * merchant page, and the pay addresses an order hands over (`extra`).
 */
export function paymentProviderOrigins(
  extra: readonly string[] = [],
  setting: string = import.meta.env.TXL_PAYMENT_PROVIDER_HOSTS ?? '',
): string[] {
  const configured = setting
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
  const mpay = Application.appEnv.mpayMerchantPayUrl;
  return [...configured, ...(mpay === '' ? [] : [mpay]), ...extra];
}

/** Where every web view of the app comes from. */
export class WebViewUtil {
  static #platform: WebViewPlatform | null = null;

  private constructor() {}

  /** The platform's web view; the browser's frame unless another was handed over. */
  static get platform(): WebViewPlatform {
    WebViewUtil.#platform ??= createWebViewWeb({
      sites: sitePathsFromBuild(),
      isProductPage: isProductWebPage,
      launcher: new WebLauncher(),
      onDropped: (host) =>
        OLogger.hab.warning(`a web view post from ${host === '' ? 'an unknown host' : host} was dropped`),
    });
    return WebViewUtil.#platform;
  }

  static setPlatform(platform: WebViewPlatform): void {
    WebViewUtil.#platform = platform;
  }

  /** The cookies of every web view; sign-out clears them. */
  static get cookieStore(): WebViewCookieStore {
    return WebViewUtil.platform.cookieStore;
  }

  /** A new controller: page scripts on, media without a gesture, contents not debuggable. */
  static getPlatformWebViewController(): WebViewController {
    const controller = WebViewUtil.platform.createController();
    void controller.setJavaScriptMode('unrestricted');
    void controller.setMediaPlaybackRequiresUserGesture(false);
    void controller.setContentDebuggingEnabled(false);
    return controller;
  }

  /**
   * A payment web view: sandboxed away from the app, it loads only the providers' pages of
   * `paymentProviderOrigins(extraOrigins)`, gets no sign-in cookies and no bridge beyond the channels of
   * the document handed to it.
   */
  static getPaymentWebViewController(extraOrigins: readonly string[] = []): WebViewController {
    const controller = WebViewUtil.platform.createSandboxedController({
      allowedOrigins: paymentProviderOrigins(extraOrigins),
    });
    void controller.setJavaScriptMode('unrestricted');
    void controller.setContentDebuggingEnabled(false);
    return controller;
  }

  /**
   * A web view for a document shown for itself (partner or server HTML): sandboxed away from the app, it
   * keeps inside only the addresses `rule` accepts and hands every other one to its delegate.
   */
  static getDocumentWebViewController(rule: HtmlFrameRule): WebViewController {
    const controller = WebViewUtil.platform.createSandboxedController({ allowedOrigins: [], rule });
    void controller.setJavaScriptMode('unrestricted');
    void controller.setContentDebuggingEnabled(false);
    return controller;
  }
}
