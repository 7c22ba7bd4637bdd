import type { AppExitPort } from './app_exit_port';

/** The event a browser build sends on `window` for each request to leave the app. */
export const kAppExitRequestedEvent = 'txl-app-exit-requested';

/**
 * A script cannot close a tab it did not open, so the browser build only records the request: it counts
 * them and tells `window` (the page stays as it is).
 */
export class WebAppExit implements AppExitPort {
  requests = 0;

  async exitApp(): Promise<void> {
    this.requests += 1;
    if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(kAppExitRequestedEvent));
  }
}
