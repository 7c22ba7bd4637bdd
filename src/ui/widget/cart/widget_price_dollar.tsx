import { getPriceStr } from '../../../app/util/price_util';
import { type TextStyle, textStyleToCss } from '../../theme/theme_txl';
import './cart_widgets.css';

export interface PriceDollarWidgetProps {
  readonly amount: number;
  /** The number of decimals written. */
  readonly asFixed: number;
  /** Shows "-$" in place of "$". */
  readonly isNegative?: boolean;
  /** Drops one final "0" (and a "." before it) where no digit follows. */
  readonly removeDecimalEndZero?: boolean;
  readonly style: TextStyle;
  /** The sign's style; the digits' when absent. */
  readonly dollarSignStyle?: TextStyle;
}

/** The text of an amount's digits. */
export function priceDollarDigits(amount: number, asFixed: number, removeDecimalEndZero: boolean): string {
  return getPriceStr(amount, { asFixed, removeDecimalEndZero });
}

/** An amount: the dollar sign and the digits, each in its own style, on one baseline. */
export function PriceDollarWidget({
  amount,
  asFixed,
  isNegative = false,
  removeDecimalEndZero = true,
  style,
  dollarSignStyle,
}: PriceDollarWidgetProps) {
  const sign = isNegative ? '-$' : '$';
  const digits = priceDollarDigits(amount, asFixed, removeDecimalEndZero);
  return (
    <span className="txl-price-dollar" data-testid="price-dollar">
      <span style={textStyleToCss(dollarSignStyle ?? style)}>{sign}</span>
      <span style={textStyleToCss(style)}>{digits}</span>
    </span>
  );
}
