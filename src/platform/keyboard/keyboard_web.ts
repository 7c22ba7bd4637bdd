import { KeyboardInsetsBase } from './keyboard';

/**
 * The keyboard's inset in a browser: the part of the layout viewport that the visual viewport no longer
 * shows at the bottom (a soft keyboard shrinks the visual viewport without resizing the page).
 */
export class WebKeyboard extends KeyboardInsetsBase {
  readonly #stop: () => void;

  constructor(view: Window = window) {
    super();
    const viewport = view.visualViewport;
    if (viewport === null || viewport === undefined) {
      this.#stop = () => {};
      return;
    }
    const measure = () => this.setInset(view.innerHeight - viewport.height - viewport.offsetTop);
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    measure();
    this.#stop = () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }

  dispose(): void {
    this.#stop();
  }
}
