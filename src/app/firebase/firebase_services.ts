import type { CrashPort } from '../../platform/crash/crash_port';
import type { FirebaseEnv } from '../config/app_env';

/**
 * The push, analytics and crash services of the device build. This build has no Firebase: the services
 * are started through this port, whose browser form starts nothing and reports crashes to the recorder.
 */
export interface FirebaseServices {
  initializeApp(env: FirebaseEnv): Promise<void>;
  initCrashlytics(): Promise<void>;
  initMessaging(): Promise<void>;
}

/** A browser: no push service and no crash service beyond the recorder; nothing to start. */
export class WebFirebaseServices implements FirebaseServices {
  async initializeApp(_env: FirebaseEnv): Promise<void> {}
  async initCrashlytics(): Promise<void> {}
  async initMessaging(): Promise<void> {}
}

/** Reports errors that escaped, with their stack, and errors the view toolkit caught, as non-fatal. */
export class FirebaseCrashlyticsUtil {
  static #port: CrashPort | undefined;

  static setReporter(port: CrashPort): void {
    FirebaseCrashlyticsUtil.#port = port;
  }

  static logError(error: unknown, stack?: string): void {
    try {
      FirebaseCrashlyticsUtil.#port?.recordError(error, stack ?? (error instanceof Error ? error.stack : undefined), {
        fatal: false,
        reason: 'uncaught',
      });
    } catch {
      // Reporting must never raise a second error.
    }
  }

  static recordToolkitError(error: unknown, componentStack?: string): void {
    try {
      FirebaseCrashlyticsUtil.#port?.recordError(error, componentStack, { fatal: false, reason: 'view' });
    } catch {
      // as above
    }
  }
}
