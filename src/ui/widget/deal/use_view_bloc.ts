import { useEffect, useRef } from 'react';
import { OLogger } from '../../../app/util/o_logger';

/**
 * The bloc (or other state with a `dispose`) of a small stateful view: created in the view's first render
 * and kept for its life, disposed when the view leaves for good. A development re-run of effects
 * (unmounted and mounted again at once) keeps it.
 */
export function useViewBloc<T extends { dispose(): void | Promise<void> }>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  // A lazily set ref is the one store kept across the development double render.
  // eslint-disable-next-line react-hooks/refs
  const bloc = ref.current;
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current > 0) return;
        void (async () => {
          try {
            await bloc.dispose();
          } catch (error) {
            OLogger.bloc.warning(`${bloc.constructor.name}.dispose failed`, error);
          }
        })();
      });
    };
  }, [bloc]);
  return bloc;
}
