import { KeyboardInsetsBase } from './keyboard';

/**
 * The keyboard's inset in a browser: how much shorter the visual viewport is than the page's viewport (a
 * soft keyboard shrinks the visual viewport without resizing the page). A pinch-zoom shrinks it too, so
 * its height is taken at the zoom's scale.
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
    const measure = () => this.setInset(view.innerHeight - viewport.height * viewport.scale);
    viewport.addEventListener('resize', measure);
    measure();
    this.#stop = () => viewport.removeEventListener('resize', measure);
  }

  dispose(): void {
    this.#stop();
  }
}
