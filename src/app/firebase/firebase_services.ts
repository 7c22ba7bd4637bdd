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
 * A browser: no push service and no crash service beyond the recorder. The web analytics start their
 * Firebase app themselves on first use, and only when the build has a Firebase project.
 */
export class WebFirebaseServices implements FirebaseServices {
  async initializeApp(_env: FirebaseEnv): Promise<void> {}
  async initCrashlytics(): Promise<void> {
    await FirebaseCrashlyticsUtil.init();
  }
  async initMessaging(): Promise<void> {}
}
