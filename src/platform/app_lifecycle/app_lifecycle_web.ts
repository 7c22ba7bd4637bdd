import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * The window event a browser suite raises to move the app to a state without hiding the tab:
 * `new CustomEvent(kAppLifecycleEvent, { detail: 'paused' })`.
 */
export const kAppLifecycleEvent = 'txl:app-lifecycle';

const reportable = new Set<AppLifecycleState>(['resumed', 'inactive', 'hidden', 'paused', 'detached']);

/**
 * The lifecycle of a page: a hidden page first loses focus (`inactive`) and then is in the background
 * (`paused`); visible again is `resumed`. Inside the device shell the web view's page is hidden when the
 * app leaves the foreground, so the same signal serves there too.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly #document: Document;
  readonly #window: Window | null;
  readonly #observers = new Set<(state: AppLifecycleState) => void>();
  #state: AppLifecycleState;
  #listening = false;

  constructor(doc: Document = document, win: Window | null = doc.defaultView) {
    this.#document = doc;
    this.#window = win;
    this.#state = this.#current();
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.#observers.add(observer);
    if (!this.#listening) {
      this.#listening = true;
      this.#document.addEventListener('visibilitychange', this.#onVisibility);
      this.#window?.addEventListener(kAppLifecycleEvent, this.#onRaised);
    }
    return () => {
      this.#observers.delete(observer);
      if (this.#observers.size === 0 && this.#listening) {
        this.#listening = false;
        this.#document.removeEventListener('visibilitychange', this.#onVisibility);
        this.#window?.removeEventListener(kAppLifecycleEvent, this.#onRaised);
      }
    };
  }

  #current(): AppLifecycleState {
    return this.#document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  #moveTo(next: AppLifecycleState): void {
    if (next === this.#state) return;
    this.#state = next;
    for (const observer of [...this.#observers]) observer(next);
  }

  readonly #onVisibility = (): void => {
    if (this.#current() === 'paused') {
      if (this.#state === 'paused') return;
      this.#moveTo('inactive');
      this.#moveTo('paused');
    } else {
      this.#moveTo('resumed');
    }
  };

  readonly #onRaised = (event: Event): void => {
    const state = (event as CustomEvent<unknown>).detail;
    if (typeof state === 'string' && reportable.has(state as AppLifecycleState))
      this.#moveTo(state as AppLifecycleState);
  };
}

let shared: WebAppLifecycle | null = null;

/** The page's one lifecycle. */
export function webAppLifecycle(): WebAppLifecycle {
  shared ??= new WebAppLifecycle();
  return shared;
}
