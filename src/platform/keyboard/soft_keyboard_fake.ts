import type { SoftKeyboard } from './soft_keyboard';

/** Counts the requests to open the keyboard. */
export class FakeSoftKeyboard implements SoftKeyboard {
  shown = 0;

  show(): void {
    this.shown++;
  }
}
