import { Keyboard } from '@capacitor/keyboard';
import type { SoftKeyboard } from './soft_keyboard';

/** The keyboard of the app shell: a field focused from code does not open it by itself there. */
export class CapacitorSoftKeyboard implements SoftKeyboard {
  show(): void {
    void Keyboard.show().catch(() => undefined);
  }
}
