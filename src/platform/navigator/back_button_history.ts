import type { BackButtonPort } from './back_button_port';

const sentinelKey = 'txlBackSentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelKey] === true;
}

/**
 * The browser's back button. One history entry of our own sits on top of the page's entry; going back
 * from it is a back request, after which the entry is put back. The entry keeps the page's address and
 * holds nothing but its marker: routes never reach the address bar or the history.
 */
export class HistorySentinelBackButton implements BackButtonPort {
  readonly #window: Window;

  constructor(win: Window = window) {
    this.#window = win;
  }

  listen(listener: () => void): () => void {
    const history = this.#window.history;
    const arm = () => history.pushState({ [sentinelKey]: true }, '');
    // After a reload on the sentinel entry the browser already stands on it.
    if (!isSentinel(history.state)) arm();
    const onPopState = () => {
      // Moving forward onto the sentinel is not a back request.
      if (isSentinel(history.state)) return;
      arm();
      listener();
    };
    this.#window.addEventListener('popstate', onPopState);
    return () => this.#window.removeEventListener('popstate', onPopState);
  }

  atRoot(): void {
    // Nothing: the page stays as it is.
  }
}
