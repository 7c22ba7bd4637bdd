import { Device } from '@capacitor/device';
import type { DevicePort } from './device_port';

/**
 * Device facts through @capacitor/device (which has its own browser implementation). The package
 * information is fixed when the app is built. A browser has no Play services.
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

  async playServicesAvailability(): Promise<string> {
    const info = await Device.getInfo();
    // The shell reports Play services through the native host; a browser never has them.
    return info.platform === 'android' ? 'success' : 'serviceMissing';
  }
}
