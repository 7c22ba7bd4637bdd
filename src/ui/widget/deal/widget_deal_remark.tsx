/*
 * Renders one row of a cart line, a divider above a button whose text is worked out from the line
 * on each render. A tap looks up the `dealCustomRemarkSheet` opener at that moment, not at render,
 * and hands it the navigator and the same cart line. The row keeps no state and ignores what the
 * opener returns.
 */
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import { useNavigator } from '../../../platform/navigator/route_context';
import { viewOpener } from '../view_openers';
import { assetUrl } from './deal_assets';
import './widget_cart_line_rows.css';

/** A cart line's booking details, a tap away from the sheet that edits them. */
export function DealRemarkWidget({ userCart }: { userCart: UserCart }) {
  const navigator = useNavigator();
  return (
    <>
      <div className="txl-cart-line-row__divider" />
      <button
        type="button"
        className="txl-cart-line-row txl-cart-line-row--remark"
        data-testid="deal-remark"
        onClick={() => viewOpener('dealCustomRemarkSheet')(navigator, userCart)}
      >
        <span className="txl-cart-line-row__text">{UserCartExtension.getCustomRemarks(userCart)}</span>
        <img
          className="txl-cart-line-row__icon--blue"
          src={assetUrl('assets/images/icon_next_black.png')}
          alt=""
          width={12}
          height={12}
        />
      </button>
    </>
  );
}
