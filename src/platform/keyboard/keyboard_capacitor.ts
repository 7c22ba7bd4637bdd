import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { KeyboardInsetsBase } from './keyboard';

/** The part of the Capacitor keyboard plugin this layer uses. */
export type KeyboardPluginLike = Pick<KeyboardPlugin, 'addListener'>;

/**
 * The keyboard's inset on a device, from the shell's show and hide reports. Where the shell makes room
 * for the keyboard by shrinking the web view, the keyboard covers only what the web view did not give
 * up, so the inset is the keyboard's height less the height the view lost.
 */
export class CapacitorKeyboard extends KeyboardInsetsBase {
  readonly #view: Window;
  readonly #handles: Promise<{ remove: () => Promise<void> }>[];
  #keyboardHeight = 0;
  #closedViewHeight: number;
  readonly #onResize = () => this.#measure();

  constructor(plugin: KeyboardPluginLike = Keyboard, view: Window = window) {
    super();
    this.#view = view;
    this.#closedViewHeight = view.innerHeight;
    view.addEventListener('resize', this.#onResize);
    this.#handles = [
      plugin.addListener('keyboardWillShow', (info) => {
        this.#keyboardHeight = info.keyboardHeight;
        this.#measure();
      }),
      plugin.addListener('keyboardWillHide', () => {
        this.#keyboardHeight = 0;
        this.#measure();
      }),
    ];
  }

  #measure(): void {
    if (this.#keyboardHeight <= 0) {
      this.#closedViewHeight = this.#view.innerHeight;
      this.setInset(0);
      return;
    }
    const given = Math.max(0, this.#closedViewHeight - this.#view.innerHeight);
    this.setInset(this.#keyboardHeight - given);
  }

  dispose(): void {
    this.#view.removeEventListener('resize', this.#onResize);
    for (const handle of this.#handles) void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
