import type { User } from '../../../app/model/response/user/user';
import type { UserToken } from '../../../app/model/response/user/user_token';

/**
 * The application's sessions as the sign-in pages use them. Each start answers true when the session
 * started and false when a forced update was found (the root view shows it); a failure throws.
 */
export interface LandingSession {
  /** A signed-in session: stores a given token, uses a given user (else fetches it), loads the content. */
  initSession(options: { readonly userToken?: UserToken | null; readonly user?: User | null }): Promise<boolean>;
  initGuestSession(): Promise<boolean>;
  logout(): Promise<void>;
}
