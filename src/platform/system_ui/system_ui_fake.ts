/*
 * Lets a test check the order of requests, kept by name in `calls`, and the launch screen's
 * resulting state, which holding and releasing switch.
 */
import type { SystemUi } from './system_ui';

/** Records what was asked of the system chrome. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  /**
   * Starts true, so the launch screen counts as shown before any call.
   */
  launchScreenShown = true;

  async setTransparentStatusBarWithDarkIcons(): Promise<void> {
    this.calls.push('statusBar');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  async holdLaunchScreen(): Promise<void> {
    this.calls.push('holdLaunchScreen');
    this.launchScreenShown = true;
  }
  async releaseLaunchScreen(): Promise<void> {
    this.calls.push('releaseLaunchScreen');
    this.launchScreenShown = false;
  }
}
