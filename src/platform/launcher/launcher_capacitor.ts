import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

/** On a device: the system picks the app that handles the address. A refused call counts as not opened. */
export class CapacitorLauncher implements Launcher {
  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
