import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  use,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import type { SpotlightCallbacks, SpotlightPort, SpotlightStep, SpotlightTarget } from './spotlight_port';
import { WebSpotlight } from './spotlight_web';
import './spotlight.css';

export { isTargetOnScreen } from './spotlight_geometry';

interface LayerProps {
  readonly step: SpotlightStep<object>;
  readonly onTargetLost: () => void;
}

/**
 * The tour layer's code comes with the first tour, not with the pages that hold targets. A fetch that
 * fails (no network) ends that tour as a lost target does, and the next tour fetches again.
 */
function lazyLayer(): ComponentType<LayerProps> {
  return lazy(() =>
    import('./spotlight_layer').then(
      (module) => ({ default: module.SpotlightLayer }),
      () => {
        layer = lazyLayer();
        return { default: ({ onTargetLost }: LayerProps) => <LayerUnavailable onTargetLost={onTargetLost} /> };
      },
    ),
  );
}

function LayerUnavailable({ onTargetLost }: { readonly onTargetLost: () => void }) {
  useEffect(() => onTargetLost(), [onTargetLost]);
  return null;
}

let layer = lazyLayer();

/** The tour the views below take part in; null outside any host. */
export const SpotlightContext = createContext<SpotlightPort | null>(null);

export function useSpotlight(): SpotlightPort | null {
  return use(SpotlightContext);
}

/**
 * Declares how the target of `key` is shown in the surrounding tour, for as long as the calling view is
 * mounted; null declares nothing (a target that is not ready is skipped by a tour).
 */
export function useSpotlightTarget(key: object, target: SpotlightTarget | null): void {
  const spotlight = useSpotlight();
  useEffect(() => {
    if (spotlight === null || target === null) return;
    return spotlight.register(key, target);
  }, [spotlight, key, target]);
}

export interface SpotlightHostProps<K extends object> extends SpotlightCallbacks<K> {
  readonly children?: ReactNode;
  /** The tour to run; the host makes its own when none is given. */
  readonly spotlight?: SpotlightPort<K>;
}

/** Runs tours over the targets below it and draws the tour layer above the page. */
export function SpotlightHost<K extends object>({ children, spotlight, onComplete, onFinish }: SpotlightHostProps<K>) {
  // The latest callbacks, read only when the tour calls them, so the tour itself is made once.
  const callbacks = useRef<SpotlightCallbacks<K>>({});
  useEffect(() => {
    callbacks.current = { onComplete, onFinish };
  });
  const [own] = useState(
    // The tour keeps the ref to read later; nothing reads it during render.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new WebSpotlight<K>({
        onComplete: (index, key) => callbacks.current.onComplete?.(index, key),
        onFinish: () => callbacks.current.onFinish?.(),
      }),
  );
  const port = (spotlight ?? own) as unknown as SpotlightPort;
  return (
    <SpotlightContext value={port}>
      {children}
      <SpotlightOverlay spotlight={port} />
    </SpotlightContext>
  );
}

/** The tour layer, while a step is shown. */
export function SpotlightOverlay({ spotlight }: { readonly spotlight: SpotlightPort }) {
  const subscribe = useCallback((onChange: () => void) => spotlight.subscribe(onChange), [spotlight]);
  const step = useSyncExternalStore(
    subscribe,
    () => spotlight.current,
    () => null,
  );
  if (step === null) return null;
  // A step whose target has left the screen ends the tour: the dimmed layer never stays over the page
  // with its speech box out of reach.
  const Layer = layer;
  return createPortal(
    <Suspense fallback={null}>
      <Layer step={step} onTargetLost={() => spotlight.dismiss()} />
    </Suspense>,
    document.body,
  );
}
