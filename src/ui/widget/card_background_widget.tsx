import type { ReactNode } from 'react';
import { Color } from '../../app/util/hex_color';
import { type EdgeInsets, TxlColors } from '../theme/theme_txl';
import { type CornerRadii, circularRadii, insetsToCss, radiiToCss } from './widget_css';
import './common_views.css';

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

/** What common_views.css draws by itself: a card of these is given nothing inline. */
const kDefaultShadowAlpha = 20;
const kDefaultRadius = 8;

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
  shadowAlpha = kDefaultShadowAlpha,
  radius = kDefaultRadius,
  borderRadius,
  hasBorder = false,
  borderColor = TxlColors.brandPink,
  hasGradientBorder = false,
  gradientBorderWidth = 2,
  onTap,
}: CardBackgroundWidgetProps) {
  // Lists mount many cards: what every card has (its white, its usual shadow and corners, the full
  // width) comes from the style sheet, and only what this card changes is written on it.
  const corners =
    borderRadius === undefined && radius === kDefaultRadius
      ? undefined
      : radiiToCss(borderRadius ?? circularRadii(radius));
  const shadow =
    shadowAlpha === kDefaultShadowAlpha
      ? undefined
      : `0 0.6px 1px 0.6px rgba(0, 0, 0, ${Math.min(255, Math.max(0, shadowAlpha)) / 255})`;
  const fill = width ?? fillWidth(margin);
  return (
    <div
      data-testid="card-background"
      className="txl-card-background"
      style={{
        width: fill === '100%' ? undefined : fill,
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
        className={onTap === undefined ? 'txl-card-surface' : 'txl-card-surface txl-card-surface--tappable'}
        onClick={onTap}
        style={{
          borderRadius: corners,
          background: color.value === TxlColors.white.value ? undefined : color.toCss(),
          padding: insetsToCss(padding),
        }}
      >
        {children}
      </div>
    </div>
  );
}
