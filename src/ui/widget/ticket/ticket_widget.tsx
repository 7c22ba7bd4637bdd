import { type ReactNode, useState } from 'react';
import { Color } from '../../../app/util/hex_color';
import { useTween } from '../../util/animation_frames';
import { MaskTicketPainter } from './mask_ticket_painter';
import './ticket.css';

export interface TicketWidgetProps {
  readonly leftContent: ReactNode;
  readonly rightContent: ReactNode;
  readonly leftWeight?: number;
  readonly seamWeight?: number;
  readonly rightWeight?: number;
  readonly holeRadius?: number;
  readonly gap?: number;
  readonly cornerRadius?: number;
  readonly height?: number;
  readonly ticketColor?: Color;
  readonly backgroundColor?: Color;
  /** Scale the card down while it is pressed. */
  readonly pressAnimation?: boolean;
  /** The scale the card pops in from, and is pressed down to. */
  readonly lowestScale?: number;
}

const kPopInMs = 200;

/**
 * A paper ticket: a white card of a left and a right part joined by a perforated seam. It pops in from
 * its lowest scale when first shown. The card itself answers no taps; its contents handle their own.
 */
export function TicketWidget({
  leftContent,
  rightContent,
  leftWeight = 60,
  seamWeight = 5,
  rightWeight = 30,
  holeRadius = 1.5,
  gap = 3,
  cornerRadius = 8,
  height = 145,
  ticketColor = new Color(0xffffffff),
  backgroundColor = new Color(0x00000000),
  pressAnimation = false,
  lowestScale = 0.95,
}: TicketWidgetProps) {
  const popIn = useTween(lowestScale, 1, kPopInMs);
  const [pressed, setPressed] = useState(false);
  const scale = pressAnimation && pressed ? lowestScale : popIn;
  const release = (): void => setPressed(false);
  const colour = ticketColor.toCss();
  return (
    <div
      className="txl-ticket"
      data-testid="ticket"
      style={{ height, minHeight: height, borderRadius: cornerRadius, transform: `scale(${scale})` }}
      onPointerDown={pressAnimation ? () => setPressed(true) : undefined}
      onPointerUp={pressAnimation ? release : undefined}
      onPointerLeave={pressAnimation ? release : undefined}
      onPointerCancel={pressAnimation ? release : undefined}
    >
      <div
        className="txl-ticket__part"
        data-testid="ticket-left"
        style={{ flexGrow: leftWeight, background: colour, borderRadius: `${cornerRadius}px 0 0 ${cornerRadius}px` }}
      >
        {leftContent}
      </div>
      <div className="txl-ticket__seam-slot" style={{ flexGrow: seamWeight }}>
        <MaskTicketPainter
          holeRadius={holeRadius}
          gap={gap}
          ticketColor={ticketColor}
          backgroundColor={backgroundColor}
        />
      </div>
      <div
        className="txl-ticket__part"
        data-testid="ticket-right"
        style={{ flexGrow: rightWeight, background: colour, borderRadius: `0 ${cornerRadius}px ${cornerRadius}px 0` }}
      >
        {rightContent}
      </div>
    </div>
  );
}
