import { useEffect, useRef } from 'react';
import { OLogger } from '../../../app/util/o_logger';
import type { BlocBase } from '../../bloc/bloc_base';

/**
 * The bloc of a small stateful view: created once for the view's life and disposed when the view leaves
 * for good. A development re-run of effects (unmounted and mounted again at once) keeps it.
 */
export function useViewBloc<T extends BlocBase>(create: () => T): T {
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
        bloc
          .dispose()
          .catch((error: unknown) => OLogger.bloc.warning(`${bloc.constructor.name}.dispose failed`, error));
      });
    };
  }, [bloc]);
  return bloc;
}
