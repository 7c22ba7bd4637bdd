import type { AppExitPort } from './app_exit_port';

/** Counts the requests to leave the app. */
export class FakeAppExit implements AppExitPort {
  requests = 0;

  async exitApp(): Promise<void> {
    this.requests += 1;
  }
}
