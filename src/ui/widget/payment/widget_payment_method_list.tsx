import type { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import type { CartBloc } from '../../page/cart/bloc_cart';
import { PaymentMethodWidget } from '../cart/widget_payment_method';
import '../cart/cart_widgets.css';

/** What the list asks of the cart: the limits against the amount to pay and the new-card choice. */
export type PaymentMethodListCartBloc = Pick<
  CartBloc,
  'checkTotalPriceGreaterThanPaymentUpperLimit' | 'paymentUpperLimitOf' | 'isAddNewCardSelected'
>;

export interface PaymentMethodListWidgetProps {
  readonly paymentMethods: readonly PaymentMethod[];
  readonly showSelectCircle: boolean;
  readonly onSelected: (method: PaymentMethod) => void;
  /** Given, methods over their limit go last, dimmed and inert. */
  readonly cartBloc?: PaymentMethodListCartBloc | null;
}

/** The methods within their limits first, then those over them, each group in its given order. */
export function orderByPaymentLimit(
  methods: readonly PaymentMethod[],
  cartBloc: PaymentMethodListCartBloc | null | undefined,
): PaymentMethod[] {
  if (cartBloc === null || cartBloc === undefined) return [...methods];
  const within = methods.filter((method) => !cartBloc.checkTotalPriceGreaterThanPaymentUpperLimit(method));
  const over = methods.filter((method) => cartBloc.checkTotalPriceGreaterThanPaymentUpperLimit(method));
  return [...within, ...over];
}

/** A column of payment methods, 16 apart. */
export function PaymentMethodListWidget({
  paymentMethods,
  showSelectCircle,
  onSelected,
  cartBloc,
}: PaymentMethodListWidgetProps) {
  const hasCart = cartBloc !== null && cartBloc !== undefined;
  return (
    <div className="txl-payment-method-list" data-testid="payment-method-list">
      {orderByPaymentLimit(paymentMethods, cartBloc).map((method, index) => (
        <PaymentMethodWidget
          key={`${method.paymentScheme.name}-${method.paymentId}-${index}`}
          paymentMethod={method}
          showSelectCircle={showSelectCircle}
          onTap={() => onSelected(method)}
          hideSelectedTick={false}
          isAddNewCardSelected={hasCart ? cartBloc.isAddNewCardSelected : false}
          disableWhenOverLimit={hasCart}
          isOverLimit={hasCart ? cartBloc.checkTotalPriceGreaterThanPaymentUpperLimit(method) : false}
          paymentLimit={hasCart ? cartBloc.paymentUpperLimitOf(method) : null}
        />
      ))}
    </div>
  );
}
