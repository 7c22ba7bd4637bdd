import type { Color } from '../../app/util/hex_color';
import './dots_indicator.css';

export interface DotsIndicatorProps {
  /** How many dots: one per page. */
  readonly count: number;
  /** The page shown; its dot is drawn in `activeColor`. */
  readonly position: number;
  readonly color: Color;
  readonly activeColor: Color;
  readonly className?: string;
}

/**
 * A row of dots, one per page, the current one highlighted. It only shows where the pager is; the pages
 * themselves tell a screen reader their position, so the row is hidden from it.
 */
export function DotsIndicator({ count, position, color, activeColor, className }: DotsIndicatorProps) {
  const dots = [];
  for (let i = 0; i < count; i++) {
    const active = i === position;
    dots.push(
      <span
        key={i}
        className="txl-dots-indicator__dot"
        data-active={active ? '' : undefined}
        style={{ background: (active ? activeColor : color).toCss() }}
      />,
    );
  }
  return (
    <div
      className={className === undefined ? 'txl-dots-indicator' : `txl-dots-indicator ${className}`}
      data-testid="dots-indicator"
      aria-hidden="true"
    >
      {dots}
    </div>
  );
}
