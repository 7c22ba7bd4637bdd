import type { Connectivity, ConnectivityResult } from '../../platform/connectivity/connectivity';
import { WebConnectivity } from '../../platform/connectivity/connectivity_web';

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
    return NetworkUtil.#any(['wifi', 'mobile', 'ethernet']);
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
