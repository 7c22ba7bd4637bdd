import { AppPreferences } from '../../app/util/app_preferences';
import { debugPrint } from '../../app/util/debug_print';
import type { MainAppMessaging, MainAppSession } from './main_app_widget';

/** What the interim sign-out clears when the application object has no sign-out of its own yet. */
export interface InterimSessionSources {
  readonly userRepo: { setUser(user: null): Promise<void> };
  readonly webViewCookies: { clearCookies(): Promise<boolean> } | null;
}

/**
 * The root's sign-out: the application's own `logout` once it has one; until then the shopper's stored
 * keys, the web views' cookies and the published user are cleared, which is what an expired session
 * needs before the sign-in page.
 */
export function appSession(app: InterimSessionSources & Partial<MainAppSession>): MainAppSession {
  return {
    logout: async () => {
      if (typeof app.logout === 'function') {
        await app.logout();
        return;
      }
      await AppPreferences.clear();
      await app.webViewCookies?.clearCookies();
      await app.userRepo.setUser(null);
    },
  };
}

/** The push service's message listening once it exists; until then the root starts nothing. */
export function appMessaging(messaging: Partial<MainAppMessaging> | null): MainAppMessaging {
  return {
    startMessageListening: () => {
      if (messaging !== null && typeof messaging.startMessageListening === 'function') {
        return messaging.startMessageListening();
      }
      debugPrint('[MainAppWidget] push message listening is not in this build');
    },
  };
}
