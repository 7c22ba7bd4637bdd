import type { Connectivity, ConnectivityResult } from '../../platform/connectivity/connectivity';
import { WebConnectivity } from '../../platform/connectivity/connectivity_web';

const onlineKinds: readonly ConnectivityResult[] = ['wifi', 'mobile', 'ethernet'];

/** Connectivity tests before network work; one connectivity service serves the whole process. */
export class NetworkUtil {
  static #connectivity: Connectivity | null = null;

  /** Replaces the connectivity service (start-up on special hosts, tests). */
  static setConnectivity(connectivity: Connectivity): void {
    NetworkUtil.#connectivity = connectivity;
  }

  static get connectivity(): Connectivity {
    NetworkUtil.#connectivity ??= new WebConnectivity();
    return NetworkUtil.#connectivity;
  }

  /** Whether any link (Wi-Fi, mobile or Ethernet) is up. */
  static async isNetworkAvailable(): Promise<boolean> {
    return NetworkUtil.#any(onlineKinds);
  }

  /** Calls `listener` whenever the device reports a link (Wi-Fi, mobile or Ethernet); answers the stopper. */
  static onNetworkAvailable(listener: () => void): () => void {
    return NetworkUtil.connectivity.onConnectivityChanged((results) => {
      if (results.some((result) => onlineKinds.includes(result))) listener();
    });
  }

  /** Whether an unmetered link (Wi-Fi or Ethernet) is up. */
  static async isWifiAvailable(): Promise<boolean> {
    return NetworkUtil.#any(['wifi', 'ethernet']);
  }

  static async #any(kinds: readonly ConnectivityResult[]): Promise<boolean> {
    const results = await NetworkUtil.connectivity.checkConnectivity();
    return results.some((result) => kinds.includes(result));
  }
}
