import type { SoftKeyboard } from './soft_keyboard';

/** A browser opens its keyboard for a focused field on its own and cannot be asked to. */
export class WebSoftKeyboard implements SoftKeyboard {
  show(): void {}
}
