import { Capacitor } from '@capacitor/core';
import { CapacitorAppExit } from './app_exit_capacitor';
import type { AppExitPort } from './app_exit_port';
import { WebAppExit } from './app_exit_web';

/** Where the app's exit requests go: the shell on a device, the recording form in a browser. */
export class AppExit {
  static #port: AppExitPort | undefined;

  static get port(): AppExitPort {
    AppExit.#port ??= Capacitor.isNativePlatform() ? new CapacitorAppExit() : new WebAppExit();
    return AppExit.#port;
  }

  /** Replaces the port; answers the function that puts the previous one back. */
  static setPort(port: AppExitPort): () => void {
    const previous = AppExit.#port;
    AppExit.#port = port;
    return () => {
      if (AppExit.#port === port) AppExit.#port = previous;
    };
  }
}
