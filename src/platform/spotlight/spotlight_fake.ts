/*
 * An in-memory spotlight port for tests: calls are recorded or counted, and none of them moves the
 * tour. Only assigning `current` changes the step and notifies subscribers.
 */
import type { SpotlightLookup, SpotlightPort, SpotlightStep, SpotlightTarget } from './spotlight_port';

/** Records what views and callers ask of the tour; `current` is whatever a test sets. */
export class FakeSpotlight<K extends object = object> implements SpotlightPort<K> {
  readonly targets = new Map<K, SpotlightTarget>();
  /** The key lists of every `start`, in order. */
  readonly started: (readonly K[])[] = [];
  lookup: SpotlightLookup<K> | null = null;
  nextCount = 0;
  dismissCount = 0;
  #current: SpotlightStep<K> | null = null;
  readonly #listeners = new Set<() => void>();

  get current(): SpotlightStep<K> | null {
    return this.#current;
  }

  set current(step: SpotlightStep<K> | null) {
    this.#current = step;
    // Runs synchronously over a copy, so a listener subscribed during the loop waits for the next
    // change.
    for (const listener of [...this.#listeners]) listener();
  }

  register(key: K, target: SpotlightTarget): () => void {
    this.targets.set(key, target);
    return () => {
      // A late cleanup must not remove a newer target registered under the same key.
      if (this.targets.get(key) === target) this.targets.delete(key);
    };
  }

  start(keys: readonly K[], lookup: SpotlightLookup<K>): void {
    // Copied so that later changes to the caller's array leave the record intact.
    this.started.push([...keys]);
    this.lookup = lookup;
  }

  next(): void {
    this.nextCount++;
  }

  dismiss(): void {
    this.dismissCount++;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
