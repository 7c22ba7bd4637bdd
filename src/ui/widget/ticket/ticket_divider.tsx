import { Color } from '../../../app/util/hex_color';
import type { EdgeInsets } from '../../theme/theme_txl';
import { useElementWidthAndHeight } from '../../util/use_element_box';
import { insetsToCss } from '../widget_css';
import './ticket.css';

/** How many dots a dotted line of `width` holds: one per 4 of width (a 2-wide dot and its gap). */
export function separatorDotCount(width: number): number {
  return Number.isFinite(width) && width > 0 ? Math.floor(width / 4) : 0;
}

export interface SeparatorProps {
  readonly dotSize?: number;
  readonly color?: Color;
}

/** A dotted line: round dots spread evenly, the first and the last at the ends. */
export function Separator({ dotSize = 2, color = new Color(0xffe0e0e0) }: SeparatorProps) {
  const [attach, { width }] = useElementWidthAndHeight<HTMLDivElement>();
  const count = separatorDotCount(width);
  return (
    <div ref={attach} className="txl-separator" data-testid="separator">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="txl-separator__dot"
          style={{ width: dotSize, height: dotSize, background: color.toCss() }}
        />
      ))}
    </div>
  );
}

export interface SemiCirclePainterProps {
  /** The notch sits at the left edge (else the right). */
  readonly isLeft: boolean;
  readonly color?: Color;
  readonly width?: number;
  readonly height?: number;
}

/** The half of the circle of diameter `height` centred on the left or right edge of the box. */
export function SemiCirclePainter({
  isLeft,
  color = new Color(0xff00a3e0),
  width = 9,
  height = 18,
}: SemiCirclePainterProps) {
  const r = height / 2;
  const cx = isLeft ? 0 : width;
  // From the bottom point, half a turn through the inside of the box.
  const path = `M ${cx} ${height} A ${r} ${r} 0 0 ${isLeft ? 0 : 1} ${cx} 0 Z`;
  return (
    <svg
      className="txl-semi-circle"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <path d={path} fill={color.toCss()} />
    </svg>
  );
}

export interface TicketDividerProps {
  readonly padding?: EdgeInsets;
}

/** The perforated divider between a ticket's sections: a notch cut into each edge and a dotted line. */
export function TicketDivider({ padding }: TicketDividerProps) {
  return (
    <div className="txl-ticket-divider" data-testid="ticket-divider" style={{ padding: insetsToCss(padding) }}>
      <SemiCirclePainter isLeft />
      <Separator />
      <SemiCirclePainter isLeft={false} />
    </div>
  );
}
