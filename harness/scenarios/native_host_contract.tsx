/*
 * Sets up the channel with the Capacitor host, runs the shared contract on it and writes the
 * outcome into the page. Deep links travel in a circle: the contract emits one through the web
 * host, the channel's event handler counts it, and the contract reads the count back.
 */
import { TxlChannel } from '../../src/app/channel/txl_channel';
import { CapacitorNativeHost } from '../../src/platform/native_host/native_host_capacitor';
import { runNativeHostContract } from '../../src/platform/native_host/native_host_contract';

/** Runs the native-host contract against the browser's web host and prints the results as JSON. */
export async function mount(root: HTMLElement): Promise<void> {
  let deepLinks = 0;
  const appId = import.meta.env.TXL_APP_ID;
  TxlChannel.setUp({
    applicationId: appId,
    host: new CapacitorNativeHost(),
    events: {
      // The only event counted; the other three handlers are required but ignored.
      notifyDeepLink: () => void (deepLinks += 1),
      notifyLiveStreamingLogger: () => undefined,
      notifyLiveStreamingState: () => undefined,
      openNotificationAction: () => undefined,
    },
  });
  const channel = TxlChannel.instance;
  // Waits for the listeners, since a deep link emitted earlier could go uncounted.
  await channel.whenListening();
  const results = await runNativeHostContract(
    channel,
    (payload) => window.txlWebHost?.emit(`${appId}/deeplink`, payload),
    () => deepLinks,
  );
  const sorted = await channel.sortListByChineseStrokeOrder(['三', '一', '二']);
  const pre = document.createElement('pre');
  pre.dataset.testid = 'contract';
  pre.textContent = JSON.stringify({ results, sorted });
  root.append(pre);
}
