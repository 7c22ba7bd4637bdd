import { WebPlugin } from '@capacitor/core';
import { safeBaseName } from '../../app/util/safe_base_name';
import { PlatformError, unavailableOnThisPlatform } from './native_host';
import type { TxlChannelPlugin } from './native_host_plugin';

declare global {
  interface Window {
    /**
     * Lets the browser suite deliver host events (deep links, notification taps) as the device would;
     * demo and browser-suite builds only.
     */
    txlWebHost?: { emit(channel: string, payload: unknown): void };
  }
}

const appId = import.meta.env.TXL_APP_ID ?? 'hk.tessaly.shopper';
const vendorIdKey = 'txl.web.vendorId';

type Handler = (args: Record<string, unknown>) => unknown;

/**
 * What a browser can do of the native host. Payment apps are unavailable (the call fails with a clear
 * error); the live room and its floating window answer false; everything else is done with web APIs.
 * In demo and browser-suite builds, start-up parameters `txl_deeplink` (the launch link) and
 * `txl_notification` (a tapped notification's payload) let a browser session begin the way a device
 * would, and `window.txlWebHost.emit` delivers host events.
 */
export class TxlChannelWeb extends WebPlugin implements TxlChannelPlugin {
  #launchLink: string | null = null;
  #pendingNotification: string | null = null;

  constructor() {
    super();
    // The test hooks exist only in builds made with them: in a release build a crafted link or any script
    // on the page could otherwise fake a launch link or a tapped notification. The build setting is a
    // constant, so a release bundle does not even hold this code.
    if (import.meta.env.TXL_WEB_HOST_HOOKS === 'true') {
      const startParams = new URLSearchParams(globalThis.location?.search ?? '');
      this.#launchLink = startParams.get('txl_deeplink');
      this.#pendingNotification = startParams.get('txl_notification');
      if (typeof window !== 'undefined') {
        window.txlWebHost = { emit: (channel, payload) => this.notifyListeners(channel, { payload }) };
      }
    }
  }

  override async addListener(eventName: string, listener: (event: { payload?: unknown }) => void) {
    const handle = await super.addListener(eventName, listener);
    if (eventName === `${appId}/notification` && this.#pendingNotification !== null) {
      const payload = this.#pendingNotification;
      this.#pendingNotification = null;
      setTimeout(() => this.notifyListeners(eventName, { payload }), 0);
    }
    return handle;
  }

  async invoke(options: { method: string; arguments?: Record<string, unknown> }): Promise<{ value?: unknown }> {
    const handler = this.#handlers[options.method];
    if (handler === undefined) throw unavailableOnThisPlatform(options.method);
    return { value: (await handler(options.arguments ?? {})) ?? null };
  }

  #handlers: Record<string, Handler> = {
    leaveLiveRoom: () => false,
    openExternalBrowser: ({ url }) => {
      if (typeof url !== 'string' || !/^https?:/i.test(url)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    isNotificationEnabled: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    goNotificationSetting: async () => {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    bocAlipayOpenApp: () => Promise.reject(unavailableOnThisPlatform('bocAlipayOpenApp')),
    bocAlipayInstallApp: () => Promise.reject(unavailableOnThisPlatform('bocAlipayInstallApp')),
    payMePay: ({ payMeUrl }) => this.#walletApp('payMePay', 'payMe', String(payMeUrl ?? '')),
    bocPay: ({ appPayUrl }) => this.#walletApp('bocPay', 'bocPay', String(appPayUrl ?? '')),
    octopusPay: (params) => this.#walletApp('octopusPay', 'octopus', JSON.stringify(params)),
    sortListByChineseStrokeOrder: ({ list }) => {
      const texts = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
      return [...texts].sort(new Intl.Collator('zh-Hant-u-co-stroke').compare);
    },
    getIdfa: () => null,
    getIdfv: () => {
      let id = localStorage.getItem(vendorIdKey);
      if (id === null) {
        id = crypto.randomUUID();
        localStorage.setItem(vendorIdKey, id);
      }
      return id;
    },
    isOtherAudioPlaying: () => false,
    checkInitialLink: () => this.#launchLink,
    setWindowNavigationTranslucent: () => null,
    goLiveStreaming: () => false,
    isSameLiveStream: () => false,
    isInLiveRoom: () => false,
    checkLivePermission: () => false,
    requestManageOverLayPermission: () => false,
    showLiveFloatingWindow: () => false,
    isSameLiveFloatingWindow: () => false,
    showNotification: (args) => this.#showNotification(args),
    shareTo: (args) => this.#shareTo(args),
    convertAndOpenFile: (args) => this.#download(args),
    getDisplayMetrics: () => ({
      fontScale: parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1,
      screenScale: window.devicePixelRatio,
      logicalWidth: window.innerWidth,
      logicalHeight: window.innerHeight,
    }),
  };

  /**
   * A wallet app's payment. A browser has no wallet apps: only builds with the test hooks play them, in a
   * new window of the wallet-app play, and answer as a host would once the play has opened (Octopus its
   * bool, BoC Pay and PayMe nothing; a missing app a platform error). Other builds report the call
   * unavailable.
   */
  #walletApp(method: string, app: string, payment: string): Promise<unknown> {
    const play = import.meta.env.TXL_WALLET_APP_PLAY_URL ?? '';
    if (import.meta.env.TXL_WEB_HOST_HOOKS !== 'true' || play === '') {
      return Promise.reject(unavailableOnThisPlatform(method));
    }
    const address = new URL(play);
    address.searchParams.set('app', app);
    address.searchParams.set('pay', payment);
    // The play answers through the opener, so the window keeps it.
    const opened = window.open(address.href, '_blank');
    if (opened === null) return Promise.reject(unavailableOnThisPlatform(method));
    return new Promise((resolve, reject) => {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== opened || event.origin !== address.origin) return;
        const data = event.data as { type?: unknown; installed?: unknown; answer?: unknown } | null;
        if (data === null || typeof data !== 'object' || data.type !== 'txl-wallet-app') return;
        window.removeEventListener('message', onMessage);
        if (data.installed !== true) {
          reject(new PlatformError('APP_NOT_INSTALLED', `${app} is not installed`));
          return;
        }
        resolve(app === 'octopus' ? data.answer === true : null);
      };
      window.addEventListener('message', onMessage);
    });
  }

  #showNotification({ title, body, payload }: Record<string, unknown>): null {
    const tap = () => this.notifyListeners(`${appId}/notification`, { payload });
    const heading = typeof title === 'string' ? title : '';
    const text = typeof body === 'string' ? body : '';
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const notification = new Notification(heading, { body: text });
      notification.onclick = () => {
        window.focus();
        tap();
      };
      return null;
    }
    // Without the browser's permission the notification shows as a banner at the top of the page.
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.className = 'txl-web-notification';
    banner.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:20000;padding:12px;border:0;border-radius:12px;' +
      'background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.2);text-align:left;font:inherit;';
    const strong = document.createElement('strong');
    strong.textContent = heading;
    const line = document.createElement('div');
    line.textContent = text;
    banner.append(strong, line);
    banner.onclick = () => {
      banner.remove();
      tap();
    };
    document.body.append(banner);
    setTimeout(() => banner.remove(), 8000);
    return null;
  }

  async #shareTo({ shareMedia, shareText }: Record<string, unknown>): Promise<null> {
    const textToShare = typeof shareText === 'string' ? shareText : '';
    const link = /https?:\/\/\S+/.exec(textToShare)?.[0] ?? '';
    const address =
      shareMedia === 'whatsapp'
        ? `https://api.whatsapp.com/send?text=${encodeURIComponent(textToShare)}`
        : `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
    window.open(address, '_blank', 'noopener,noreferrer');
    return null;
  }

  /**
   * Saves the file under its base name. Text that is not strict base64 fails the call (the caller logs
   * it) instead of saving a broken file: the browser's decoder would accept some of it.
   */
  #download({ base64Str, fileName, mimeType }: Record<string, unknown>): null {
    const text = typeof base64Str === 'string' ? base64Str.replace(/\s+/g, '') : '';
    if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
      throw new PlatformError('INVALID_FILE', 'the file is not valid base64 text');
    }
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: typeof mimeType === 'string' ? mimeType : '' }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = safeBaseName(typeof fileName === 'string' ? fileName : '');
    anchor.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return null;
  }
}
