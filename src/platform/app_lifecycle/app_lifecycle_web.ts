import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * The lifecycle of a page: hidden is the background (`paused`), visible again is `resumed`. Inside the
 * device shell the web view's page is hidden when the app leaves the foreground, so the same signal serves.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly #document: Document;
  readonly #observers = new Set<(state: AppLifecycleState) => void>();
  #state: AppLifecycleState;
  #listening = false;

  constructor(doc: Document = document) {
    this.#document = doc;
    this.#state = this.#current();
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.#observers.add(observer);
    if (!this.#listening) {
      this.#listening = true;
      this.#document.addEventListener('visibilitychange', this.#onChange);
    }
    return () => {
      this.#observers.delete(observer);
      if (this.#observers.size === 0 && this.#listening) {
        this.#listening = false;
        this.#document.removeEventListener('visibilitychange', this.#onChange);
      }
    };
  }

  #current(): AppLifecycleState {
    return this.#document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  readonly #onChange = (): void => {
    const next = this.#current();
    if (next === this.#state) return;
    this.#state = next;
    for (const observer of [...this.#observers]) observer(next);
  };
}

let shared: WebAppLifecycle | null = null;

/** The page's one lifecycle. */
export function webAppLifecycle(): WebAppLifecycle {
  shared ??= new WebAppLifecycle();
  return shared;
}
