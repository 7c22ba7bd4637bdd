import type { ReactNode } from 'react';
import { Color } from '../../app/util/hex_color';
import { type EdgeInsets, TxlColors } from '../theme/theme_txl';
import { type CornerRadii, circularRadii, insetsToCss, radiiToCss } from './widget_css';

export interface CardBackgroundWidgetProps {
  readonly children?: ReactNode;
  /** CSS width of the card inside its margin; the full width less the side margins unless told. */
  readonly width?: string | number;
  readonly color?: Color;
  readonly margin?: EdgeInsets;
  readonly padding?: EdgeInsets;
  /** 0 to 255. */
  readonly shadowAlpha?: number;
  readonly radius?: number;
  /** Replaces `radius`. */
  readonly borderRadius?: CornerRadii;
  readonly hasBorder?: boolean;
  readonly borderColor?: Color;
  readonly hasGradientBorder?: boolean;
  readonly gradientBorderWidth?: number;
  readonly onTap?: () => void;
}

const gradientBorder = `linear-gradient(to bottom, ${new Color(0x8000a3e0).toCss()}, ${new Color(0x80fa5e88).toCss()})`;

/**
 * The full width of the parent with the side margins outside it, in any layout the card stands in (a
 * block, a column, a row): the margins are taken off the width instead of added to it.
 */
function fillWidth(margin: EdgeInsets | undefined): string {
  const sides = (margin?.left ?? 0) + (margin?.right ?? 0);
  return sides === 0 ? '100%' : `calc(100% - ${sides}px)`;
}

/** The white card of lists and summaries. */
export function CardBackgroundWidget({
  children,
  width,
  color = TxlColors.white,
  margin,
  padding,
  shadowAlpha = 20,
  radius = 8,
  borderRadius,
  hasBorder = false,
  borderColor = TxlColors.brandPink,
  hasGradientBorder = false,
  gradientBorderWidth = 2,
  onTap,
}: CardBackgroundWidgetProps) {
  const corners = radiiToCss(borderRadius ?? circularRadii(radius));
  const shadow = `0 0.6px 1px 0.6px rgba(0, 0, 0, ${Math.min(255, Math.max(0, shadowAlpha)) / 255})`;
  return (
    <div
      data-testid="card-background"
      style={{
        boxSizing: 'border-box',
        width: width ?? fillWidth(margin),
        margin: insetsToCss(margin),
        borderRadius: corners,
        boxShadow: shadow,
        border: hasBorder ? `1px solid ${borderColor.toCss()}` : undefined,
        padding: hasGradientBorder ? gradientBorderWidth : undefined,
        background: hasGradientBorder ? gradientBorder : undefined,
      }}
    >
      <div
        data-testid="card-surface"
        onClick={onTap}
        style={{
          boxSizing: 'border-box',
          borderRadius: corners,
          overflow: 'hidden',
          background: color.toCss(),
          padding: insetsToCss(padding),
          transition: 'background-color 200ms',
          cursor: onTap === undefined ? undefined : 'pointer',
        }}
      >
        {children}
      </div>
    </div>
  );
}
