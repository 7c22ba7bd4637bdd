import { Application } from '../../../app/application';
import { useBloc } from '../../bloc/bloc_provider';
import { useStream } from '../../bloc/use_stream';
import { CartBloc } from '../../page/cart/bloc_cart';
import {
  CartItem,
  type CartListItem,
  CartPaymentMethodItem,
  CartPaymentSummaryItem,
} from '../../page/cart/cart_list_item';
import { type CartListScrollController, kCartItemIndexAttribute } from '../../page/cart/cart_list_scroll_controller';
import { edgeInsets } from '../../theme/theme_txl';
import { CardBackgroundWidget } from '../card_background_widget';
import { CartPaymentMethodItemWidget } from './widget_cart_payment_method_item';
import { PaymentSummaryWidget } from './widget_payment_summary';
import './cart_widgets.css';

export interface CartListWidgetProps {
  readonly scrollController: CartListScrollController;
}

/**
 * The cart page's list of cart list items, in the bloc's order: a plain form that draws the lines, the
 * payment method and the price summary until the full cart-line views take its place.
 */
export function CartListWidget({ scrollController }: CartListWidgetProps) {
  const bloc = useBloc(CartBloc);
  const items = useStream(bloc.cartListItemsStream, [] as CartListItem[]);
  const invalid = useStream(bloc.invalidUserCartsStream, []);
  const isUsedTDollar = useStream(Application.instance.repos.tDollarRepo.isUsedTDollarStream, null);
  const invalidIds = new Set(invalid.map((line) => line.id));
  return (
    <div className="txl-cart-list" ref={(element) => scrollController.attach(element)}>
      {items.map((item, index) => {
        const marker = { [kCartItemIndexAttribute]: index };
        if (item instanceof CartItem) {
          const line = item.userCart;
          const isInvalid = invalidIds.has(line.id);
          return (
            <div
              key={`line-${line.id}`}
              {...marker}
              className={`txl-cart-list__line${isInvalid ? ' txl-cart-list__line--invalid' : ''}`}
              data-testid="cart-line"
              data-invalid={isInvalid}
            >
              <span className="txl-cart-list__name">{line.deal.name}</span>
              <span className="txl-cart-list__qty">
                ${line.deal.price} × {line.qty}
              </span>
            </div>
          );
        }
        if (item instanceof CartPaymentMethodItem) {
          return (
            <div key="payment-method" {...marker}>
              <CartPaymentMethodItemWidget
                item={item}
                cartBloc={bloc}
                paymentMethodRepos={Application.instance.repos}
              />
            </div>
          );
        }
        if (item instanceof CartPaymentSummaryItem) {
          return (
            <div key="summary" {...marker}>
              <CardBackgroundWidget
                margin={edgeInsets({ left: 16, right: 16, top: 6, bottom: 6 })}
                padding={edgeInsets({ top: 16, right: 16, bottom: 16, left: 16 })}
              >
                <PaymentSummaryWidget
                  priceSummary={item.priceSummary}
                  tDollarBalance={bloc.user?.tDollar ?? '0'}
                  isUsedTDollar={isUsedTDollar}
                  canUseTDollar={Application.instance.repos.tDollarRepo.canUseTDollar}
                  coupons={item.coupons}
                  isCart
                  onUseTDollar={() => void bloc.useTDollar()}
                  onCancelCoupon={() => void bloc.cancelAppliedCoupon()}
                />
              </CardBackgroundWidget>
            </div>
          );
        }
        return <div key={`item-${index}`} {...marker} />;
      })}
    </div>
  );
}
