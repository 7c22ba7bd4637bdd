import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { SpotlightStep } from './spotlight_port';
import { holeOf, holeRect, isTargetOnScreen, sameHole, windowSize } from './spotlight_geometry';

/** Space between the hole and the tooltip view beside it. */
const kTooltipGap = 8;
/** The tooltip view keeps this far from the screen's edges where it can. */
const kScreenMargin = 16;

/** The dimmed layer with its hole over the step's target, and the step's tooltip view beside the hole. */
export function SpotlightLayer({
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
