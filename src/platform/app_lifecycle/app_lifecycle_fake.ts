import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** A lifecycle for tests: `emit` moves the app to a state and tells the observers. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  readonly #observers = new Set<(state: AppLifecycleState) => void>();

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  get observerCount(): number {
    return this.#observers.size;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const observer of [...this.#observers]) observer(state);
  }
}
