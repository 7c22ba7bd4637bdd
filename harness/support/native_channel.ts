import { TxlChannel } from '../../src/app/channel/txl_channel';
import { CapacitorNativeHost } from '../../src/platform/native_host/native_host_capacitor';

/**
 * The app's native channel over the browser's stand-in host, as a scenario page needs it for its calls to
 * the phone (wallets, links, the clipboard's share sheet); the host's own events go nowhere.
 */
export function setUpHarnessNativeChannel(): void {
  TxlChannel.setUp({
    applicationId: import.meta.env.TXL_APP_ID,
    host: new CapacitorNativeHost(),
    events: {
      notifyDeepLink: () => undefined,
      notifyLiveStreamingLogger: () => undefined,
      notifyLiveStreamingState: () => undefined,
      openNotificationAction: () => undefined,
    },
  });
}
