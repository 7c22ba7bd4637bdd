import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { KeyboardInsetsBase } from './keyboard';

/** The part of the Capacitor keyboard plugin this layer uses. */
export type KeyboardPluginLike = Pick<KeyboardPlugin, 'addListener'>;

/** The keyboard's inset on a device, from the shell's show and hide reports. */
export class CapacitorKeyboard extends KeyboardInsetsBase {
  readonly #handles: Promise<{ remove: () => Promise<void> }>[];

  constructor(plugin: KeyboardPluginLike = Keyboard) {
    super();
    this.#handles = [
      plugin.addListener('keyboardWillShow', (info) => this.setInset(info.keyboardHeight)),
      plugin.addListener('keyboardWillHide', () => this.setInset(0)),
    ];
  }

  dispose(): void {
    for (const handle of this.#handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
