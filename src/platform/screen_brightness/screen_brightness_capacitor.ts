import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import type { ScreenBrightnessPort } from './screen_brightness';

/** The Android shell: the brightness of the app's window, −1 handing it back to the system. */
export class CapacitorScreenBrightness implements ScreenBrightnessPort {
  async holdFull(): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: 1 });
  }

  async release(): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: -1 });
  }
}
