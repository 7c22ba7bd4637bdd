import { type AppTimer, AppTimers } from '../../../app/util/timers';
import type { AppExitPort } from '../../../platform/app_exit';

/** The toast of the first back press on the home page. */
export const kPressAgainToExit = '再按一次退出';
/** How long the first press waits for the second. */
export const kBackPressWindowMs = 3000;

export interface MainBackPressPorts {
  canPop(): boolean;
  pop(): void;
  readonly exit: AppExitPort;
  showToast(message: string): void;
}

/**
 * The home page's back press: pops what can pop; otherwise a first press warns with a toast and a second
 * within 3 seconds leaves the app.
 */
export class MainBackPressRule {
  readonly #ports: MainBackPressPorts;
  #timer: AppTimer | null = null;
  isBackPressedOnce = false;

  constructor(ports: MainBackPressPorts) {
    this.#ports = ports;
  }

  onBackPressed(): void {
    if (this.#ports.canPop()) {
      this.#ports.pop();
      return;
    }
    if (this.isBackPressedOnce) {
      void this.#ports.exit.exitApp();
      return;
    }
    this.isBackPressedOnce = true;
    this.#ports.showToast(kPressAgainToExit);
    this.#timer?.cancel();
    this.#timer = AppTimers.oneShot(kBackPressWindowMs, () => {
      this.isBackPressedOnce = false;
    });
  }

  dispose(): void {
    this.#timer?.cancel();
  }
}
