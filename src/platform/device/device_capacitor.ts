import { Device } from '@capacitor/device';
import type { DevicePort } from './device_port';

/**
 * Device facts through @capacitor/device (which has its own browser implementation). The package
 * information is fixed when the app is built.
 */
export class CapacitorDevice implements DevicePort {
  async localeTag(): Promise<string | null> {
    try {
      const { value } = await Device.getLanguageTag();
      return value === '' ? null : value;
    } catch {
      return null;
    }
  }

  async packageInfo(): Promise<{ versionName: string; buildNumber: string }> {
    return { versionName: import.meta.env.TXL_APP_VERSION_NAME, buildNumber: import.meta.env.TXL_APP_VERSION_CODE };
  }

  async deviceDetails(): Promise<{ manufacturer: string; model: string; apiLevel: number }> {
    const info = await Device.getInfo();
    return { manufacturer: info.manufacturer, model: info.model, apiLevel: info.androidSDKVersion ?? 0 };
  }

  async androidSdkLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null;
  }

  /**
   * The app asks this before offering the food map. Our map is drawn by Leaflet in the page itself and
   * needs no device service, so the answer is "success" in a browser and in the shell alike.
   */
  async playServicesAvailability(): Promise<string> {
    return 'success';
  }
}
