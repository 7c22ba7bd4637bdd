import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './system_ui';

/** The Android shell's status bar, orientation lock and native launch screen. */
export class CapacitorSystemUi implements SystemUi {
  async setTransparentStatusBarWithDarkIcons(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Light" is the style for light backgrounds, which means dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async holdLaunchScreen(): Promise<void> {
    // Held by the shell's configuration (launchAutoHide false) until released.
  }

  async releaseLaunchScreen(): Promise<void> {
    await SplashScreen.hide();
  }
}
