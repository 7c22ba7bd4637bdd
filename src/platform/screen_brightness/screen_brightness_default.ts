import { Capacitor } from '@capacitor/core';
import type { ScreenBrightnessPort } from './screen_brightness';
import { CapacitorScreenBrightness } from './screen_brightness_capacitor';
import { WebScreenBrightness } from './screen_brightness_web';

let port: ScreenBrightnessPort | null = null;

/** The platform's brightness port: the plugin in the Android shell, the document mark in a browser. */
export function screenBrightness(): ScreenBrightnessPort {
  port ??= Capacitor.isNativePlatform() ? new CapacitorScreenBrightness() : new WebScreenBrightness();
  return port;
}
