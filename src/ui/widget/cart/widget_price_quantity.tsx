import type { ReactNode } from 'react';
import { getPriceStr } from '../../../app/util/price_util';
import { type TextStyle, textStyleToCss } from '../../theme/theme_txl';
import { FreeGiftTagWidget } from './widget_free_gift_tag';
import './cart_widgets.css';

export interface PriceQuantityWidgetProps {
  readonly quantity: number;
  /** The unit price. */
  readonly price: number;
  readonly priceStyle: TextStyle;
  readonly dollarSignStyle: TextStyle;
  readonly isGroupBuyingRebate?: boolean | null;
  readonly rebatedTDollar?: number | null;
  /** Shown before the amount (a struck-through list price). */
  readonly listPriceWidget?: ReactNode;
  /** The deal's end, which a free line's gift tag counts down to. */
  readonly endAt?: string;
  /** The gift tag shows the time left (the cart); the order pages show "禮品" alone. */
  readonly showCountDown?: boolean;
}

/** A real number's default text: always with a decimal part (12 reads "12.0"). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The rebate label: pending without an amount, the amount when above 0, nothing otherwise. */
export function rebateLabelText(
  isGroupBuyingRebate: boolean | null | undefined,
  rebatedTDollar: number | null | undefined,
): string {
  if (isGroupBuyingRebate !== true) return '';
  if (rebatedTDollar === null || rebatedTDollar === undefined) return '購物金待定';
  return rebatedTDollar > 0 ? `回贈$${realText(rebatedTDollar)}` : '';
}

/** The rebate label in a small coral outlined tag; nothing for an empty label. */
export function CartDealLabelTagWidget({ label }: { readonly label: string }) {
  if (label === '') return null;
  return <span className="txl-cart-label-tag">{label}</span>;
}

/**
 * "x " and the quantity at the start; at the end the rebate label, the list price when given, and the
 * amount: "$" and the price times the quantity, or the gift tag for a free line.
 */
export function PriceQuantityWidget({
  quantity,
  price,
  priceStyle,
  dollarSignStyle,
  isGroupBuyingRebate,
  rebatedTDollar,
  listPriceWidget,
  endAt = '',
  showCountDown = false,
}: PriceQuantityWidgetProps) {
  return (
    <div className="txl-price-quantity" data-testid="price-quantity">
      <span className="txl-price-quantity__qty">{`x ${quantity}`}</span>
      <span className="txl-price-quantity__end">
        <CartDealLabelTagWidget label={rebateLabelText(isGroupBuyingRebate, rebatedTDollar)} />
        {listPriceWidget}
        {price <= 0 ? (
          <FreeGiftTagWidget endAt={endAt} showCountDown={showCountDown} />
        ) : (
          <span className="txl-price-quantity__amount">
            <span style={textStyleToCss(dollarSignStyle)}>$</span>
            <span style={textStyleToCss(priceStyle)}>{getPriceStr(price * quantity)}</span>
          </span>
        )}
      </span>
    </div>
  );
}
