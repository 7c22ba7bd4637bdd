import type { Observable } from 'rxjs';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { getDealCountFromCartMap, getPriceStr, getTotalPriceFromCartMap } from '../../../app/util/price_util';
import { useStream } from '../../bloc/use_stream';
import { TxlColors } from '../../theme/theme_txl';
import { RoundedDotWidget } from '../rounded_dot_widget';
import './widget_cart_line_rows.css';

/** The cart lines the bar follows. */
export interface CartRepoForSummary {
  /** Replaying: the cart lines by key. */
  readonly cartMapStream: Observable<ReadonlyMap<string, UserCart>>;
}

const emptyCart: ReadonlyMap<string, UserCart> = new Map();

/**
 * The yellow bar that rises from the bottom of a browsing screen while the cart holds anything: the
 * number of items, the total and the pay link; a tap anywhere runs `onTap`.
 */
export function CartSummaryPanel({ cartRepo, onTap }: { cartRepo: CartRepoForSummary; onTap: () => void }) {
  const cartMap = useStream(cartRepo.cartMapStream, emptyCart);
  const shown = cartMap.size > 0;
  return (
    <div className="txl-cart-summary" data-testid="cart-summary" data-shown={shown} aria-hidden={!shown}>
      <button type="button" className="txl-cart-summary__bar" onClick={onTap} tabIndex={shown ? 0 : -1}>
        <RoundedDotWidget
          text={String(getDealCountFromCartMap(cartMap))}
          minWidth={20}
          height={20}
          backgroundColor={TxlColors.darkText}
          textColor={TxlColors.white}
        />
        <span className="txl-cart-summary__total">
          HKD: <b>${getPriceStr(getTotalPriceFromCartMap(cartMap))}</b>
        </span>
        <span className="txl-cart-summary__pay">立即付款</span>
      </button>
    </div>
  );
}
