import { type Observable, ReplaySubject } from 'rxjs';

/**
 * A subject that replays its latest value to each new listener and starts with no value at all. "No value
 * yet" is kept apart from a value that is null or undefined, which a plain `ReplaySubject(1)` cannot tell.
 *
 * After `complete()` the subject is closed: further values are ignored, and late listeners still get the
 * last value before completion.
 */
export class Replaying<T> {
  readonly #subject = new ReplaySubject<T>(1);
  #latest: { readonly value: T } | undefined;
  #closed = false;
  readonly #stream: Observable<T> = this.#subject.asObservable();

  /** Read-only view for listeners. */
  get stream(): Observable<T> {
    return this.#stream;
  }

  get hasValue(): boolean {
    return this.#latest !== undefined;
  }

  /** The latest value; throws when there is none yet (ask `hasValue` or use `valueOr`). */
  get value(): T {
    if (this.#latest === undefined) throw new Error('Replaying has no value yet');
    return this.#latest.value;
  }

  /** The latest value, or `fallback` when there is none yet. */
  valueOr<F>(fallback: F): T | F {
    return this.#latest === undefined ? fallback : this.#latest.value;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes a value; ignored once the subject is closed. */
  next(value: T): void {
    if (this.#closed) return;
    this.#latest = { value };
    this.#subject.next(value);
  }

  complete(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#subject.complete();
  }
}
