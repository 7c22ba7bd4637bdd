/** What the device and the installed package tell about themselves, read once at start-up. */
export interface DevicePort {
  /** The platform's current locale tag (such as "zh-Hant-HK"); null when it reports none. */
  localeTag(): Promise<string | null>;
  /** Version name and build number of the installed app. */
  packageInfo(): Promise<{ versionName: string; buildNumber: string }>;
  /** Manufacturer, model and the platform's API level. */
  deviceDetails(): Promise<{ manufacturer: string; model: string; apiLevel: number }>;
  /** The Android SDK level the app runs on; null where it does not run on Android (a browser). */
  androidSdkLevel(): Promise<number | null>;
  /** The Play services availability answer: "success" when available. */
  playServicesAvailability(): Promise<string>;
}
