import type { BackButtonPort } from './back_button_port';

/** A scriptable back button for tests: `press()` is one back request; `atRootCount` counts root backs. */
export class FakeBackButton implements BackButtonPort {
  atRootCount = 0;
  readonly #listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  atRoot(): void {
    this.atRootCount++;
  }

  press(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  get listening(): boolean {
    return this.#listeners.size > 0;
  }
}
