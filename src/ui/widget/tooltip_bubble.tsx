import {
  arrow,
  autoUpdate,
  flip,
  FloatingArrow,
  FloatingPortal,
  offset,
  type Placement,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { type ReactNode, useState } from 'react';

/** The tail: its length from the bubble to its tip, and its width at the bubble. */
const kTailLength = 10;
const kTailWidth = 12;
/** The bubble keeps this far from the screen's edges. */
const kScreenMargin = 8;

export interface TooltipBubbleProps {
  /** The element the tail points at. */
  readonly anchor: Element | null;
  readonly phase: 'open' | 'closing';
  readonly placement: Placement;
  readonly colour: string;
  readonly closeOnTapOutside: boolean;
  /** A tap outside (with `closeOnTapOutside`) or the escape key asks to close. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** The bubble and its tail, placed against the anchor while the tooltip is open or fading out. */
export function TooltipBubble({
  anchor,
  phase,
  placement,
  colour,
  closeOnTapOutside,
  onClose,
  children,
}: TooltipBubbleProps) {
  const [tail, setTail] = useState<SVGSVGElement | null>(null);
  const [bubble, setBubble] = useState<HTMLDivElement | null>(null);
  const { floatingStyles, context } = useFloating({
    open: true,
    onOpenChange: (open) => {
      if (!open) onClose();
    },
    placement,
    strategy: 'fixed',
    // The tail's tip touches the child: the bubble sits one tail length away, with no offset beyond.
    middleware: [
      offset(kTailLength),
      flip({ padding: kScreenMargin }),
      shift({ padding: kScreenMargin }),
      arrow({ element: tail }),
    ],
    elements: { reference: anchor, floating: bubble },
    whileElementsMounted: autoUpdate,
  });
  const dismiss = useDismiss(context, { enabled: closeOnTapOutside, outsidePress: true, escapeKey: true });
  const { getFloatingProps } = useInteractions([dismiss]);
  return (
    <FloatingPortal>
      <div
        ref={setBubble}
        role="tooltip"
        dir="ltr"
        className="txl-tooltip"
        data-phase={phase}
        style={floatingStyles}
        {...getFloatingProps()}
      >
        <div className="txl-tooltip__bubble" style={{ background: colour }}>
          {children}
        </div>
        <FloatingArrow
          ref={setTail}
          context={context}
          width={kTailWidth}
          height={kTailLength}
          fill={colour}
          data-testid="tooltip-tail"
        />
      </div>
    </FloatingPortal>
  );
}
