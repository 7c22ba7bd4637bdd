import type { CrashPort } from '../platform/crash/crash_port';
import type { SystemUi } from '../platform/system_ui/system_ui';
import { Application } from './application';
import { AppEnv, FirebaseEnv } from './config/app_env';
import { FirebaseCrashlyticsUtil } from './firebase/firebase_crashlytics_util';
import { HttpOverridesHelper } from './util/http_overrides_helper';
import { OLogger } from './util/o_logger';

export interface StartUpSteps {
  crash: CrashPort;
  systemUi: SystemUi;
  window: Pick<Window, 'addEventListener'>;
  /**
   * Builds the application object once the environment is set; it may first wait for code that loads
   * beside the launch screen rather than with the first script.
   */
  createApplication: () => Application | Promise<Application>;
  /** Connects the services that need the initialised application (the request layer). */
  afterInit?: (app: Application) => void;
  /** Starts the view toolkit with the root view. */
  renderRoot: () => void;
  /** Shows the start-up failure page in place of the root view. */
  renderFailure: (error: unknown) => void;
}

/**
 * The entry sequence: everything runs inside an error guard that reports what escapes to crash reporting.
 * A failing step does not leave the shopper on the launch screen: it is reported, the launch screen goes
 * and a page with a retry takes its place.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  FirebaseCrashlyticsUtil.setReporter(steps.crash);
  steps.window.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    FirebaseCrashlyticsUtil.logError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined);
  });
  steps.window.addEventListener('unhandledrejection', (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    FirebaseCrashlyticsUtil.logError(reason, reason instanceof Error ? reason.stack : undefined);
  });
  try {
    await steps.systemUi.holdLaunchScreen();
    OLogger.init();
    Application.appEnv = AppEnv.fromBuild();
    Application.firebaseEnv = FirebaseEnv.fromBuild();
    const app = await steps.createApplication();
    Application.register(app);
    await app.init();
    steps.afterInit?.(app);
    HttpOverridesHelper.install();
    steps.renderRoot();
  } catch (error) {
    FirebaseCrashlyticsUtil.logError(error, error instanceof Error ? error.stack : undefined);
    await steps.systemUi.releaseLaunchScreen().catch(() => undefined);
    steps.renderFailure(error);
  }
}
