import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { OLogger } from '../../app/util/o_logger';
import type { BlocBase } from './bloc_base';

/** A bloc class, as the key a provider is found by. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocType<T extends BlocBase> = abstract new (...args: any[]) => T;

interface ProvidedBloc {
  readonly type: BlocType<BlocBase>;
  readonly bloc: BlocBase;
  readonly parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

// How many mounted providers carry each bloc, and which blocs are already disposed.
const carriers = new WeakMap<BlocBase, number>();
const disposed = new WeakSet<BlocBase>();

function disposeWhenUncarried(bloc: BlocBase): void {
  // Deferred: a development re-run of effects removes and adds the provider again at once, and the bloc
  // must outlive that. Only a provider that stays gone disposes it.
  queueMicrotask(() => {
    if ((carriers.get(bloc) ?? 0) > 0 || disposed.has(bloc)) return;
    disposed.add(bloc);
    bloc.dispose().catch((error: unknown) => OLogger.bloc.warning(`${bloc.constructor.name}.dispose failed`, error));
  });
}

export interface BlocProviderProps<T extends BlocBase> {
  readonly bloc: T;
  /** The class the bloc is found by; the bloc's own class unless given. */
  readonly type?: BlocType<T>;
  readonly children?: ReactNode;
}

/**
 * Hands `bloc` down to the views below it and disposes it when it leaves the view tree: this is the one
 * place blocs are disposed, exactly once, when the last provider carrying the bloc is gone.
 */
export function BlocProvider<T extends BlocBase>({ bloc, type, children }: BlocProviderProps<T>) {
  const parent = useContext(BlocContext);
  useEffect(() => {
    carriers.set(bloc, (carriers.get(bloc) ?? 0) + 1);
    return () => {
      carriers.set(bloc, (carriers.get(bloc) ?? 1) - 1);
      disposeWhenUncarried(bloc);
    };
  }, [bloc]);
  // A new value on every render: every view that looked the bloc up renders again with the provider.
  const provided: ProvidedBloc = { type: type ?? (bloc.constructor as BlocType<T>), bloc, parent };
  return <BlocContext value={provided}>{children}</BlocContext>;
}

/**
 * The bloc of the nearest provider declared for exactly `type` (a provider for a supertype or a subtype
 * does not count). A view without such a provider above it is a programming error.
 */
export function useBloc<T extends BlocBase>(type: BlocType<T>): T {
  for (let p = useContext(BlocContext); p !== null; p = p.parent) {
    if (p.type === type) return p.bloc as T;
  }
  throw new Error(`BlocProvider.of: no BlocProvider<${type.name}> above this view`);
}

/** `BlocProvider.of(CartBloc)`: the same lookup as `useBloc`, under its usual name. */
BlocProvider.of = useBloc;

/** The bloc of the nearest provider declared for exactly `type`, or null when there is none above. */
export function useOptionalBloc<T extends BlocBase>(type: BlocType<T>): T | null {
  for (let p = useContext(BlocContext); p !== null; p = p.parent) {
    if (p.type === type) return p.bloc as T;
  }
  return null;
}
