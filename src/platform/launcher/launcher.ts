/**
 * Hands an address to the system to be opened outside the app: the browser, the phone dialer, a chat or
 * map app, another app's universal link. Which addresses may be opened at all is the caller's decision.
 */
export interface Launcher {
  /** Asks the system to open `url`; answers false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
