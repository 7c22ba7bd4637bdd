import type { Observable } from 'rxjs';
import { Replaying } from '../../app/util/replaying';

/**
 * The base of every bloc: the object that holds a screen's state and talks to the repositories. It owns
 * the loading flag and the error of the screen; a derived bloc adds its own replaying subjects for state
 * and publishing subjects for one-shot events, exposes them as `…Stream`, and closes them in `dispose`
 * before calling this one.
 *
 * A bloc's constructor only sets up its subjects; a page starts its first loads once it is shown.
 */
export abstract class BlocBase {
  readonly #loading = new Replaying<boolean>();
  readonly #error = new Replaying<unknown>();

  get isLoadingStream(): Observable<boolean> {
    return this.#loading.stream;
  }

  get errorStream(): Observable<unknown> {
    return this.#error.stream;
  }

  /** The latest loading flag; false when none was set yet. */
  get isShowLoading(): boolean {
    return this.#loading.valueOr(false);
  }

  /** Sets the loading flag; ignored once the bloc is disposed (a late reply of a request, say). */
  isLoading(value: boolean): void {
    if (this.#loading.isClosed) return;
    this.#loading.next(value);
  }

  /** Publishes an error; ignored once the bloc is disposed. */
  setError(error: unknown): void {
    if (this.#error.isClosed) return;
    this.#error.next(error);
  }

  /** Closes the loading subject, then the error subject. */
  async dispose(): Promise<void> {
    this.#loading.complete();
    this.#error.complete();
  }
}
