/**
 * Where the app keeps its secrets (the signed-in shopper's access token, the waiting-room ticket): on a
 * device, storage whose key lives in the Android Keystore; in a browser, the preferences store under keys
 * of its own, since a page has nothing safer (a documented limit of the web build). The app reads every
 * secret once at start and from memory afterwards, so single-key access is all the port offers.
 */
export interface SecretStore {
  /** The stored secret, or null when there is none. Rejects when the store cannot be read. */
  get(key: string): Promise<string | null>;
  /** Answers whether the store kept the secret; does not throw. */
  set(key: string, value: string): Promise<boolean>;
  /** Answers whether the secret is gone from the store; does not throw. */
  remove(key: string): Promise<boolean>;
}
