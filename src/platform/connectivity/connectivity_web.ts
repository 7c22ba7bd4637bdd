import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { Network } from '@capacitor/network';
import type { Connectivity, ConnectivityResult } from './connectivity';

/** The part of the Capacitor network plugin this layer uses. */
export type NetworkPluginLike = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * Connectivity from @capacitor/network: the device's own report inside the app shell, the browser's
 * online state and network information in a browser.
 */
export class WebConnectivity implements Connectivity {
  constructor(private readonly network: NetworkPluginLike = Network) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return toResults(await this.network.getStatus());
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    let stopped = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(toResults(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/**
 * A connected link of a kind the platform does not name (most desktop browsers, and wired links on some
 * devices) counts as Wi-Fi: it is a working, usually unmetered connection.
 */
export function toResults(status: ConnectionStatus): ConnectivityResult[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'wifi':
    case 'unknown':
    default:
      return ['wifi'];
  }
}
