import { Application } from '../../app/application';
import { TxlChannel } from '../../app/channel/txl_channel';
import { isProductSiteAddress } from '../../app/util/product_hosts';
import type { DevicePort } from '../../platform/device/device_port';
import type { Launcher } from '../../platform/launcher/launcher';
import type { BuildContext } from '../extension/widget_extension';
import { RoutesHelper } from '../navigation/routes_helper';

export interface UrlUtilPorts {
  /** Opens addresses in other apps and the browser. */
  readonly launcher: Launcher;
  /** Tells the Android SDK level, which decides where the product's own pages open. */
  readonly device: Pick<DevicePort, 'androidSdkLevel'>;
}

/** Addresses that would run code or read local data instead of opening a page or an app. */
const refusedSchemes = new Set(['javascript:', 'data:', 'blob:', 'file:']);

/** The first SDK level whose shell shows the product's own pages in the app's web view. */
const kFirstInAppWebSiteSdk = 30;

const kFaqTitle = '常見問題';
const kSfAppPath = '/single/sfapp?isAutoOpenApp=true&channel=SfHtmoApp&schemeParams=';

function isOpenable(address: string): boolean {
  try {
    return !refusedSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens addresses: the product's own pages in the app's web view, everything else in the browser, the
 * phone dialer, a chat, map or courier app. An address that does not parse, or that would run script or
 * read local data ("javascript:", "data:", "blob:", "file:"), is never handed on: the opener fails with the
 * same text as when the system cannot open it. Callers catch the failure or let it end the tap.
 */
export class UrlUtil {
  static #ports: UrlUtilPorts | undefined;
  static #sdkLevel: Promise<number | null> | undefined;

  private constructor() {}

  /** Chooses the launcher and the device; called once at start-up (tests call it per case). */
  static setUp(ports: UrlUtilPorts): void {
    UrlUtil.#ports = ports;
    UrlUtil.#sdkLevel = undefined;
  }

  static get #launcher(): Launcher {
    const ports = UrlUtil.#ports;
    if (ports === undefined) throw new Error('UrlUtil is used before UrlUtil.setUp');
    return ports.launcher;
  }

  /** A browser has no SDK level; it counts as a new one, so site pages stay in the app there too. */
  static async #showsSiteInApp(): Promise<boolean> {
    const ports = UrlUtil.#ports;
    if (ports === undefined) throw new Error('UrlUtil is used before UrlUtil.setUp');
    UrlUtil.#sdkLevel ??= ports.device.androidSdkLevel().catch(() => null);
    const level = await UrlUtil.#sdkLevel;
    return level === null || level >= kFirstInAppWebSiteSdk;
  }

  static async #launch(address: string, failure: string): Promise<void> {
    const launcher = UrlUtil.#launcher;
    if (!isOpenable(address) || !(await launcher.open(address))) throw new Error(failure);
  }

  /**
   * A page of the product's web site opens in the app's web view without an app bar (on Android 11 and
   * later, and in a browser); any other address goes to the system.
   */
  static async launchInBrowser(context: BuildContext, address: string): Promise<void> {
    if (isProductSiteAddress(address, Application.appEnv) && (await UrlUtil.#showsSiteInApp())) {
      void RoutesHelper.goWebView(context, address, { showAppBar: false });
      return;
    }
    await UrlUtil.#launch(address, `Could not launch ${address}`);
  }

  /** An outside web page in the system's browser; answers false when nothing there could open it. */
  static async openOutsidePage(address: string): Promise<boolean> {
    if (!/^https?:/i.test(address) || !isOpenable(address)) return false;
    return UrlUtil.#launcher.open(address);
  }

  /** Always the device's browser, through the native host; answers the host's answer. */
  static async forceLaunchExternalBrowser(address: string): Promise<boolean | null> {
    if (!isOpenable(address)) throw new Error(`Could not launch ${address}`);
    return TxlChannel.instance.openExternalBrowser(address);
  }

  /** A chat with the number in the chat app (or its web page). */
  static async sendWhatsappTo(number: string): Promise<void> {
    const link = Application.appEnv.sendWhatsappToUrl(number);
    await UrlUtil.#launch(link, `Could not launch ${link}`);
  }

  /** The dialer with the number's digits only. */
  static async makePhoneCall(number: string): Promise<void> {
    const link = `tel:${number.replace(/[^0-9]/g, '')}`;
    await UrlUtil.#launch(link, `Could not launch ${link}`);
  }

  /** The public map search for a place. */
  static async openMap(latitude: string | number, longitude: string | number): Promise<void> {
    let link: string;
    try {
      const url = new URL(Application.appEnv.mapSearchUrl);
      url.searchParams.set('api', '1');
      url.searchParams.set('query', `${latitude},${longitude}`);
      link = url.href;
    } catch {
      throw new Error('Could not open map.');
    }
    await UrlUtil.#launch(link, 'Could not open map.');
  }

  /** "/faq" opens the store-credit FAQ; any other path opens that page of the web site, untitled. */
  static async openExternalWebViewFrom(path: string, context: BuildContext): Promise<void> {
    const env = Application.appEnv;
    if (path === '/faq') {
      void RoutesHelper.goWebView(context, env.faqTDollarUrl, { title: kFaqTitle, usePlatformUserAgent: true });
      return;
    }
    // A full address (a link in server text) is opened as written; only a path belongs to the site.
    const absolute = /^https?:\/\//i.test(path);
    void RoutesHelper.goWebView(context, absolute ? path : `${env.referer}${path}`, { title: '' });
  }

  /** The courier's app through its universal link. */
  static async goToSfApp(): Promise<void> {
    const link = `${Application.appEnv.sfAppHost}${kSfAppPath}`;
    await UrlUtil.#launch(link, `Could not launch ${link}`);
  }
}
