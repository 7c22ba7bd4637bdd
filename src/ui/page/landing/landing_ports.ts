import { ApiProviderUserTokens } from '../../../app/api/api_provider_user_tokens';
import { ApiProviderUsers } from '../../../app/api/api_provider_users';
import { Application } from '../../../app/application';
import { TxlChannel } from '../../../app/channel/txl_channel';
import { FirebaseCrashlyticsUtil } from '../../../app/firebase/firebase_crashlytics_util';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { QueueManager } from '../../../app/manager/queue_manager';
import type { User } from '../../../app/model/response/user/user';
import type { UserToken } from '../../../app/model/response/user/user_token';
import { AppPreferences } from '../../../app/util/app_preferences';
import { OLogger } from '../../../app/util/o_logger';
import type { SplashBlocPorts, SplashWaitingRoom } from './bloc_splash';
import type { LandingSession } from './landing_session';

/** The sessions as the application object carries them. */
type SessionOwner = Partial<LandingSession>;

const owner = () => Application.instance as unknown as SessionOwner;

/** Any forced update for this version goes to the root view, and the session does not start. */
async function passesForcedUpdate(): Promise<boolean> {
  const app = Application.instance;
  const updates = await app.checkAppVersion();
  const first = updates[0];
  if (first === undefined) return true;
  app.notifyNeedForceUpdate(first);
  return false;
}

/**
 * The application's sessions. Until the application object starts its own, a signed-in session stores
 * the token, stores and publishes the user (fetching it when none is given) and checks for a forced
 * update; a guest session checks for a forced update; sign-out clears what the root view's interim sign-out clears.
 */
export const appLandingSession: LandingSession = {
  async initSession(options: { readonly userToken?: UserToken | null; readonly user?: User | null }) {
    const app = owner();
    if (typeof app.initSession === 'function') return app.initSession(options);
    const repo = Application.instance.userRepo;
    if (options.userToken !== null && options.userToken !== undefined) {
      await AppPreferences.setUserToken(options.userToken.token);
    }
    const user = options.user ?? (await repo.getUserInfo());
    await repo.setUser(user);
    return passesForcedUpdate();
  },
  async initGuestSession() {
    const app = owner();
    if (typeof app.initGuestSession === 'function') return app.initGuestSession();
    return passesForcedUpdate();
  },
  async logout() {
    const app = owner();
    if (typeof app.logout === 'function') return app.logout();
    // What the root view's interim sign-out clears: the stored keys, the web views' cookies, the user.
    await AppPreferences.clear();
    await Application.instance.webViewCookies?.clearCookies();
    await Application.instance.userRepo.setUser(null);
  },
};

/** The waiting room: the splash asks whether the shopper must queue before the app opens. */
export const appWaitingRoom: SplashWaitingRoom = {
  checkQueueOnBoardingStatus: () => QueueManager.checkQueueOnBoardingStatus(),
};

export function appSplashBlocPorts(): SplashBlocPorts {
  const app = Application.instance;
  return {
    settings: {
      // The session that follows takes this load's result instead of asking again. The waiting room's
      // question and, for a guest, the version check use nothing the settings answer: they go out with
      // it, and the steps after it take their answers in turn. A stored token is renewed before the
      // version check asks with it.
      getSettings: () => {
        const load = app.loadStartUpSettings();
        QueueManager.askOnBoardingStatusEarly();
        if (AppPreferences.getUserToken() === '') app.askAppVersionEarly();
        return load;
      },
      getSplashBackgroundImage: () => app.settingsRepo.getSplashBackgroundImage(),
    },
    login: (args) => ApiProviderUserTokens.login(args),
    getUserInfo: () => ApiProviderUsers.getUserInfo(true),
    preferences: AppPreferences,
    channel: () => TxlChannel.instance,
    logGenericHit: (hit) => DataTrackingQueueManager.instance.logGenericHit(hit),
    session: appLandingSession,
    waitingRoom: appWaitingRoom,
    deviceInfo: () => app.deviceInfo,
    logWarning: (message) => OLogger.application.warning(message),
  };
}

/** What the splash page asks of the shell around it. */
export interface SplashHost {
  /** Takes the native launch screen away; harmless when it is gone already. */
  releaseLaunchScreen(): void;
  /** Clears the cold-start flag, after which routes resolve to their own pages. */
  updateColdStart(): void;
  /** Crash reports stop naming the splash screen as the page. */
  clearOnSplashScreen(): void;
  /** Starts fetching the home page's code, so leaving the splash does not wait for it. */
  fetchHomeCode?(): void;
}

let launchScreenRelease: () => void = () => {};
let homeCodeFetch: () => void = () => {};

/** Installs how the home page's code is fetched ahead of leaving the splash (the route table's, at start-up). */
export function setHomeCodeFetch(fetch: () => void): void {
  homeCodeFetch = fetch;
}

/** Installs how the launch screen is taken away (the system-UI port's, at start-up). */
export function setLaunchScreenRelease(release: () => void): void {
  launchScreenRelease = release;
}

export const appSplashHost: SplashHost = {
  releaseLaunchScreen: () => launchScreenRelease(),
  updateColdStart: () => Application.instance.updateColdStart(),
  clearOnSplashScreen: () => FirebaseCrashlyticsUtil.setSources({ isOnSplash: () => false }),
  fetchHomeCode: () => homeCodeFetch(),
};
