import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsPort } from './analytics_port';

/** The Firebase web options, as the build configures them. */
export type FirebaseWebOptions = Readonly<Record<string, string>>;

type Plugin = FirebaseAnalyticsPlugin;

/**
 * Firebase Analytics through its Capacitor plugin: the native SDK on a device, the web SDK in a browser.
 * Everything loads on first use, so a build that never logs pays nothing; in a browser the Firebase app
 * is started with the configured options first (a device starts it natively).
 */
export class CapacitorFirebaseAnalytics implements AnalyticsPort {
  #plugin: Promise<Plugin> | undefined;

  constructor(private readonly webOptions: FirebaseWebOptions | null) {}

  #load(): Promise<Plugin> {
    this.#plugin ??= (async () => {
      if (this.webOptions !== null) {
        const { getApps, initializeApp } = await import('firebase/app');
        if (getApps().length === 0) initializeApp({ ...this.webOptions });
      }
      return (await import('@capacitor-firebase/analytics')).FirebaseAnalytics;
    })();
    return this.#plugin;
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    await (await this.#load()).logEvent({ name, params: params as Record<string, unknown> });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await (await this.#load()).setCurrentScreen({ screenName });
  }
}

/**
 * The analytics of this build: Firebase on a device, Firebase in a browser only when the build has a
 * Firebase project, otherwise the recorder.
 */
export function chooseAnalyticsPort(
  native: boolean,
  webOptions: FirebaseWebOptions | null,
  recorder: () => AnalyticsPort,
): AnalyticsPort {
  if (native) return new CapacitorFirebaseAnalytics(null);
  return webOptions === null ? recorder() : new CapacitorFirebaseAnalytics(webOptions);
}
