import type { Color } from '../../app/util/hex_color';
import { type TextStyle, TextStyleBuilder, textStyleToCss } from '../theme/theme_txl';
import './rounded_dot_widget.css';

export interface RoundedDotWidgetProps {
  /** The count shown. */
  readonly text: string;
  readonly minWidth: number;
  readonly height: number;
  readonly backgroundColor: Color;
  readonly textColor: Color;
  /** Replaces the default text of size 10 and weight 900 in `textColor`. */
  readonly textStyle?: TextStyle;
}

/** A count badge: a circle for one digit, a pill for longer texts. */
export function RoundedDotWidget({
  text,
  minWidth,
  height,
  backgroundColor,
  textColor,
  textStyle,
}: RoundedDotWidgetProps) {
  const style = textStyle ?? new TextStyleBuilder({ fontSize: 10, fontWeight: 900, color: textColor }).build();
  return (
    <span
      className="txl-rounded-dot"
      data-testid="rounded-dot"
      style={{ minWidth, height, background: backgroundColor.toCss(), ...textStyleToCss(style) }}
    >
      {text}
    </span>
  );
}
