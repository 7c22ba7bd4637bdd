import { Capacitor } from '@capacitor/core';
import type { SoftKeyboard } from './soft_keyboard';
import { CapacitorSoftKeyboard } from './soft_keyboard_capacitor';
import { WebSoftKeyboard } from './soft_keyboard_web';

export type { SoftKeyboard };
export { FakeSoftKeyboard } from './soft_keyboard_fake';

/** The app's keyboard: the shell's on a device, the browser's otherwise; tests may replace it. */
export class AppSoftKeyboard {
  static #instance: SoftKeyboard | undefined;

  static get instance(): SoftKeyboard {
    AppSoftKeyboard.#instance ??= Capacitor.isNativePlatform() ? new CapacitorSoftKeyboard() : new WebSoftKeyboard();
    return AppSoftKeyboard.#instance;
  }

  /** Replaces the keyboard; answers the function that puts the previous one back. */
  static set(keyboard: SoftKeyboard): () => void {
    const previous = AppSoftKeyboard.#instance;
    AppSoftKeyboard.#instance = keyboard;
    return () => {
      if (AppSoftKeyboard.#instance === keyboard) AppSoftKeyboard.#instance = previous;
    };
  }
}
