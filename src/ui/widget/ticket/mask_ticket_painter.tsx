import { useId } from 'react';
import { Color } from '../../../app/util/hex_color';
import { useElementWidthAndHeight } from '../../util/use_element_box';

export interface SeamHole {
  readonly cy: number;
  readonly r: number;
}

export interface SeamGeometry {
  /** Half the seam's width: the notches' radius and the holes' column. */
  readonly a: number;
  readonly holes: readonly SeamHole[];
}

/**
 * Where the seam's holes go on a box of `width` by `height`. The holes run down the middle column; the
 * count first finds how many 6-tall steps (hole, gap, hole) fit under the top notch, the radius then
 * stretches the holes so they spread over the whole height. A seam too short for one hole has none (the
 * radius would divide by a count of 0).
 */
export function seamGeometry(width: number, height: number, holeRadius = 1.5, gap = 3): SeamGeometry {
  const a = width / 2;
  const step = holeRadius + gap + holeRadius;
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return { a, holes: [] };
  let c = a + step;
  let n = 0;
  while (height > c) {
    c += step;
    n += 1;
  }
  if (n === 0) return { a, holes: [] };
  const r = (height - (c - holeRadius)) / n / 2 + holeRadius;
  const holes: SeamHole[] = [];
  let e = r + 4;
  while (height >= e) {
    holes.push({ cy: e + holeRadius, r });
    e = e + holeRadius + 2 * r + holeRadius;
  }
  return { a, holes };
}

export interface MaskTicketPainterProps {
  readonly holeRadius?: number;
  readonly gap?: number;
  readonly ticketColor?: Color;
  readonly backgroundColor?: Color;
}

/**
 * The ticket's seam: a strip in the ticket's colour with a half-disc notch at each end and a column of
 * round holes. The cut-outs are a mask rather than an even-odd path, because the last hole overlaps the
 * bottom notch and even-odd filling would paint the overlap again.
 */
export function MaskTicketPainter({
  holeRadius = 1.5,
  gap = 3,
  ticketColor = new Color(0xffffffff),
  backgroundColor = new Color(0x00000000),
}: MaskTicketPainterProps) {
  const [attach, { width, height }] = useElementWidthAndHeight<HTMLDivElement>();
  // Ids from useId hold characters that a url() reference would need escaped.
  const maskId = `txl-seam-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { a, holes } = seamGeometry(width, height, holeRadius, gap);
  return (
    <div
      ref={attach}
      className="txl-ticket__seam"
      data-testid="ticket-seam"
      style={{ background: backgroundColor.toCss() }}
    >
      {width > 0 && height > 0 && (
        // The strip reaches a pixel over each side so that fractional part widths leave no
        // hairline of the background between the seam and the parts.
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} overflow="visible" aria-hidden="true">
          <mask id={maskId} maskUnits="userSpaceOnUse" x={-2} y={0} width={width + 4} height={height}>
            <rect x={-1} y={0} width={width + 2} height={height} fill="white" />
            <circle cx={a} cy={0} r={a} fill="black" />
            <circle cx={a} cy={height} r={a} fill="black" />
            {holes.map((hole) => (
              <circle key={hole.cy} cx={a} cy={hole.cy} r={hole.r} fill="black" />
            ))}
          </mask>
          <rect x={-1} y={0} width={width + 2} height={height} fill={ticketColor.toCss()} mask={`url(#${maskId})`} />
        </svg>
      )}
    </div>
  );
}
