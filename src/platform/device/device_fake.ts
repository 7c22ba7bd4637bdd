import type { DevicePort } from './device_port';

export class FakeDevice implements DevicePort {
  locale: string | null = 'zh-Hant-HK';
  versionName = '1.2.3';
  buildNumber = '123';
  manufacturer = 'Google';
  model = 'Pixel 7';
  apiLevel = 34;
  /** What `androidSdkLevel` answers; null stands for a browser. */
  sdkLevel: number | null = 34;
  playServices = 'success';
  failPlayServices = false;

  async localeTag(): Promise<string | null> {
    return this.locale;
  }
  async packageInfo() {
    return { versionName: this.versionName, buildNumber: this.buildNumber };
  }
  async deviceDetails() {
    return { manufacturer: this.manufacturer, model: this.model, apiLevel: this.apiLevel };
  }
  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
  async playServicesAvailability(): Promise<string> {
    if (this.failPlayServices) throw new Error('availability check failed');
    return this.playServices;
  }
}
