import type { Launcher } from './launcher';

/** The schemes a browser hands on: pages open in a new tab, the others go to the system's handler. */
const tabSchemes = new Set(['http:', 'https:']);
const handlerSchemes = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * In a browser: web pages open in a new tab that can neither reach back into the app nor learn where it
 * came from (noopener, noreferrer); "tel:" and the other handler links go through the document's location,
 * which hands them to the system without leaving the app. Anything else cannot be opened here.
 */
export class WebLauncher implements Launcher {
  readonly #window: Pick<Window, 'open' | 'location'>;

  constructor(win: Pick<Window, 'open' | 'location'> = window) {
    this.#window = win;
  }

  async open(url: string): Promise<boolean> {
    let protocol: string;
    try {
      protocol = new URL(url).protocol;
    } catch {
      return false;
    }
    if (tabSchemes.has(protocol)) {
      // With noopener the browser answers null even when the tab opened, so the answer cannot be read.
      this.#window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (handlerSchemes.has(protocol)) {
      this.#window.location.assign(url);
      return true;
    }
    return false;
  }
}
