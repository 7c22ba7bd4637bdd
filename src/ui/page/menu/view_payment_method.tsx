import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import { PaymentMethodWidget } from '../../widget/cart/widget_payment_method';
import { PaymentMethodListWidget } from '../../widget/payment/widget_payment_method_list';
import './view_payment_method.css';

/** The note above the list. */
export const kChooseDefaultPaymentNote = '選擇預設付款方式';

/** The separate add-card row below the divider: an empty method of scheme `none`. */
const addCardRow = (isEnabled: boolean) =>
  new PaymentMethod({ paymentId: '', title: '', info: '', isEnabled, paymentScheme: PaymentScheme.none });

export interface PaymentMethodViewProps {
  /** The saved cards and wallets, without the add-card entry. */
  readonly paymentMethods: readonly PaymentMethod[];
  /** Choosing cards for deletion: the rows show round marks and the add-card row is dimmed. */
  readonly isSelectionMode: boolean;
  /** A tap on an enabled row of the list. */
  readonly onSelected: (method: PaymentMethod) => void;
  readonly onAddCard: () => void;
}

/** The shopper's payment methods with the default ticked, a divider and the add-card row. */
export function PaymentMethodView({ paymentMethods, isSelectionMode, onSelected, onAddCard }: PaymentMethodViewProps) {
  return (
    <div className="txl-payment-methods">
      <p className="txl-payment-methods__note">{kChooseDefaultPaymentNote}</p>
      {paymentMethods.length > 0 && (
        <PaymentMethodListWidget
          paymentMethods={paymentMethods}
          showSelectCircle={isSelectionMode}
          onSelected={(method) => {
            if (method.isEnabled) onSelected(method);
          }}
        />
      )}
      <hr className="txl-payment-methods__divider" />
      <div className="txl-payment-methods__add">
        <PaymentMethodWidget
          paymentMethod={addCardRow(!isSelectionMode)}
          onTap={isSelectionMode ? undefined : onAddCard}
        />
      </div>
    </div>
  );
}
