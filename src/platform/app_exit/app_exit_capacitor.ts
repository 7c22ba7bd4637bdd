import { App } from '@capacitor/app';
import type { AppExitPort } from './app_exit_port';

/** On a device the shell ends the app's task. */
export class CapacitorAppExit implements AppExitPort {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
