import type {
  SpotlightCallbacks,
  SpotlightLookup,
  SpotlightPort,
  SpotlightStep,
  SpotlightTarget,
} from './spotlight_port';

interface Tour<K> {
  readonly keys: readonly K[];
  readonly lookup: SpotlightLookup<K>;
}

/**
 * The tour's course: which target is shown and what comes next. The overlay (`SpotlightOverlay`) draws
 * `current`; this class holds no view of its own, so it works the same under any renderer.
 */
export class WebSpotlight<K extends object = object> implements SpotlightPort<K> {
  readonly #targets = new Map<K, SpotlightTarget>();
  readonly #listeners = new Set<() => void>();
  readonly #callbacks: SpotlightCallbacks<K>;
  #tour: Tour<K> | null = null;
  #current: SpotlightStep<K> | null = null;

  constructor(callbacks: SpotlightCallbacks<K> = {}) {
    this.#callbacks = callbacks;
  }

  get current(): SpotlightStep<K> | null {
    return this.#current;
  }

  register(key: K, target: SpotlightTarget): () => void {
    this.#targets.set(key, target);
    // A view redrawn during its own step hands in a new tooltip view; the step shows the latest.
    const current = this.#current;
    if (current !== null && current.key === key) this.#show({ ...current, target });
    return () => {
      if (this.#targets.get(key) === target) this.#targets.delete(key);
    };
  }

  start(keys: readonly K[], lookup: SpotlightLookup<K>): void {
    this.#tour = { keys: [...keys], lookup };
    this.#advance(0);
  }

  next(): void {
    const current = this.#current;
    if (current === null) return;
    this.#callbacks.onComplete?.(current.index, current.key);
    this.#advance(current.index + 1);
  }

  dismiss(): void {
    if (this.#tour === null) return;
    this.#finish();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Shows the first target from `from` on that can be shown, or ends the tour. */
  #advance(from: number): void {
    const tour = this.#tour;
    if (tour === null) return;
    for (let index = from; index < tour.keys.length; index++) {
      const key = tour.keys[index]!;
      const target = this.#targets.get(key);
      const element = tour.lookup(key);
      // A key whose view has left the screen (or never drew) has nothing to point at.
      if (target === undefined || element === null || !element.isConnected) continue;
      this.#show({ index, key, element, target });
      return;
    }
    this.#finish();
  }

  #finish(): void {
    this.#tour = null;
    this.#show(null);
    this.#callbacks.onFinish?.();
  }

  #show(step: SpotlightStep<K> | null): void {
    this.#current = step;
    for (const listener of [...this.#listeners]) listener();
  }
}
