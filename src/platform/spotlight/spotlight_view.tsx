import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import {
  createContext,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import type { SpotlightCallbacks, SpotlightPort, SpotlightStep, SpotlightTarget } from './spotlight_port';
import { WebSpotlight } from './spotlight_web';
import './spotlight.css';

/** Space between the hole and the tooltip view beside it. */
const kTooltipGap = 8;
/** The tooltip view keeps this far from the screen's edges where it can. */
const kScreenMargin = 16;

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
  return createPortal(<SpotlightLayer step={step} onTargetLost={() => spotlight.dismiss()} />, document.body);
}

interface Hole {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function holeOf(element: Element, padding: number): Hole {
  const rect = element.getBoundingClientRect();
  return {
    x: rect.left - padding,
    y: rect.top - padding,
    width: rect.width + 2 * padding,
    height: rect.height + 2 * padding,
  };
}

const sameHole = (a: Hole, b: Hole): boolean =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Whether the target can still be pointed at: attached, drawn with a size, and at least partly inside
 * the window.
 */
export function isTargetOnScreen(element: Element, viewport: { width: number; height: number }): boolean {
  if (!element.isConnected) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 && rect.height <= 0) return false;
  return rect.bottom > 0 && rect.right > 0 && rect.top < viewport.height && rect.left < viewport.width;
}

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

function SpotlightLayer({
  step,
  onTargetLost,
}: {
  readonly step: SpotlightStep<object>;
  readonly onTargetLost: () => void;
}) {
  const { element, target } = step;
  const { padding } = target;
  const [hole, setHole] = useState(() => holeOf(element, padding));
  const lost = useRef(onTargetLost);
  useEffect(() => {
    lost.current = onTargetLost;
  });
  // Checked once the layer is laid out, then whenever the target moves (scrolls, resizes).
  const checkTarget = useCallback(() => {
    if (!isTargetOnScreen(element, windowSize())) lost.current();
  }, [element]);
  useLayoutEffect(checkTarget, [checkTarget]);
  const [tooltip, setTooltip] = useState<HTMLDivElement | null>(null);
  const maskId = `txl-spotlight-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // The tooltip is placed against the hole, not the bare target, so the padding is kept clear.
  const reference = useMemo(
    () => ({ getBoundingClientRect: () => holeRect(holeOf(element, padding)), contextElement: element }),
    [element, padding],
  );
  const { refs: floating, floatingStyles } = useFloating({
    strategy: 'fixed',
    placement: 'bottom',
    middleware: [offset(kTooltipGap), flip({ padding: kScreenMargin }), shift({ padding: kScreenMargin })],
    elements: { floating: tooltip },
    whileElementsMounted: (ref, floating, update) =>
      autoUpdate(ref, floating, () => {
        update();
        const next = holeOf(element, padding);
        setHole((last) => (sameHole(last, next) ? last : next));
        checkTarget();
      }),
  });

  useLayoutEffect(() => floating.setPositionReference(reference), [floating, reference]);

  return (
    <div className="txl-spotlight" data-testid="spotlight">
      <svg className="txl-spotlight__dim" data-dim={String(target.dimBackground)} width="100%" height="100%">
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="white" />
            <rect
              x={hole.x}
              y={hole.y}
              width={hole.width}
              height={hole.height}
              rx={target.radius}
              ry={target.radius}
              fill="black"
            />
          </mask>
        </defs>
        <rect className="txl-spotlight__shade" width="100%" height="100%" mask={`url(#${maskId})`} />
      </svg>
      <div
        className="txl-spotlight__hole"
        data-testid="spotlight-hole"
        style={{ left: hole.x, top: hole.y, width: hole.width, height: hole.height, borderRadius: target.radius }}
      />
      <div ref={setTooltip} className="txl-spotlight__tooltip" data-testid="spotlight-tooltip" style={floatingStyles}>
        {target.tooltip}
      </div>
    </div>
  );
}

function holeRect(hole: Hole) {
  const { x, y, width, height } = hole;
  return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height };
}
