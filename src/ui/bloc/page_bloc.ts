import { useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import type { BlocBase } from './bloc_base';
import { pageDialogs } from './page_dialogs';

/**
 * A page's bloc: created once for the life of the page view (never again on a re-render or on the
 * development double render), and `start` (its first loads) called once after the page is shown. The
 * shared loading listener is attached. Put the bloc in a `BlocProvider`, which disposes it.
 */
export function usePageBloc<T extends BlocBase>(create: () => T, start?: (bloc: T) => void): T {
  const bloc = useOwnedBloc(create, start);
  useLoadingListener(bloc);
  return bloc;
}

/**
 * As `usePageBloc`, without the loading listener: for a page that shows its bloc's loading its own way, or
 * not at all.
 */
export function useOwnedBloc<T extends BlocBase>(create: () => T, start?: (bloc: T) => void): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  // Read during render on purpose: a lazily set ref is the one store React keeps across the development
  // double render (a state initialiser runs twice there), so the bloc is created exactly once.
  // eslint-disable-next-line react-hooks/refs
  const bloc = ref.current;
  const started = useRef<T | null>(null);
  useEffect(() => {
    if (started.current === bloc) return;
    started.current = bloc;
    start?.(bloc);
    // Only the first start counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}

/**
 * The value each bloc stream last handed to a listener. A replaying stream hands its latest value to
 * every new listener; a view that mounts again would show that value (an error dialog, say) a second time.
 */
const handedOut = new WeakMap<Observable<unknown>, { readonly value: unknown }>();

/**
 * Calls `listener` with the values of `stream`, one of `bloc`'s own streams, while the view is mounted:
 * the subscription ends when the view unmounts (or the bloc's dispose closes the stream). The latest value
 * a replaying stream hands over on subscribing is taken only when no listener was given it already, so the
 * page's first mount sees an error set before it was shown, while a view that mounts again (or the
 * development double mount) does not see the error it has shown. The latest `listener` given is the one called.
 */
export function useBlocListener<V>(bloc: BlocBase, stream: Observable<V>, listener: (value: V) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let subscribing = true;
    const subscription = stream.subscribe((value) => {
      const last = handedOut.get(stream);
      if (subscribing && last !== undefined && Object.is(last.value, value)) return;
      handedOut.set(stream, { value });
      latest.current(value);
    });
    subscribing = false;
    return () => subscription.unsubscribe();
  }, [bloc, stream]);
}

/** The shared loading listener: true shows the loading overlay, false dismisses it. */
export function useLoadingListener(bloc: BlocBase): void {
  useBlocListener(bloc, bloc.isLoadingStream, (loading) =>
    loading ? pageDialogs().showLoadingDialog() : pageDialogs().dismissLoadingDialog(),
  );
}

/** Shows each error of the bloc in the shared error dialog, unless the page handles it itself. */
export function useErrorListener(bloc: BlocBase, onError?: (error: unknown) => void): void {
  useBlocListener(bloc, bloc.errorStream, (error) =>
    onError === undefined ? pageDialogs().showErrorAlertDialog(error) : onError(error),
  );
}
