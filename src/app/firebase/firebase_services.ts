import type { FirebaseEnv } from '../config/app_env';
import { FirebaseCrashlyticsUtil } from './firebase_crashlytics_util';

/**
 * The push, analytics and crash services of the device build. This build has no Firebase: the services
 * are started through this port, whose browser form starts nothing and reports crashes to the recorder.
 */
export interface FirebaseServices {
  initializeApp(env: FirebaseEnv): Promise<void>;
  initCrashlytics(): Promise<void>;
  initMessaging(): Promise<void>;
}

/**
 * A browser: no crash service beyond the recorder. The web analytics start their Firebase app
 * themselves on first use, and only when the build has a Firebase project. The push service starts
 * through `initMessaging` (the messaging utility's `init`, over the push port `main` chose).
 */
export class WebFirebaseServices implements FirebaseServices {
  constructor(private readonly messaging: { init(): Promise<void> } = { init: async () => {} }) {}

  async initializeApp(_env: FirebaseEnv): Promise<void> {}
  async initCrashlytics(): Promise<void> {
    await FirebaseCrashlyticsUtil.init();
  }
  async initMessaging(): Promise<void> {
    await this.messaging.init();
  }
}
