import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { OLogger } from '../../app/util/o_logger';

interface Box<T> {
  readonly value: T;
}

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): Box<T>;
}

function streamStore<T, I>(stream: Observable<T>, initial: I): StreamStore<T | I> {
  let box: Box<T | I> = { value: initial };
  // A replaying stream hands its latest value over at once, so the first render already shows it.
  stream.subscribe({ next: (value) => (box = { value }), error: () => {} }).unsubscribe();
  return {
    subscribe(onChange) {
      let replaying = true;
      const subscription = stream.subscribe({
        next: (value) => {
          // The value replayed on subscribing is the one the render already shows.
          if (replaying && Object.is(value, box.value)) return;
          // Every later value gets a new box, so an object republished after a change in place re-renders.
          box = { value };
          onChange();
        },
        error: (error: unknown) => OLogger.widget.warning('a stream shown by a view failed', error),
      });
      replaying = false;
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => box,
  };
}

/**
 * The latest value of `stream` (a bloc's or repository's stream, held in a stable property), re-rendering
 * on every value it publishes, also when it publishes the same object again. `initial` is shown until the
 * stream has published; a replaying stream's latest value is shown from the first render.
 */
export function useStream<T>(stream: Observable<T>): T | undefined;
export function useStream<T, I>(stream: Observable<T>, initial: I): T | I;
export function useStream<T, I>(stream: Observable<T>, initial?: I): T | I | undefined {
  // The initial value is read when the stream is first seen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => streamStore(stream, initial), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot).value;
}
