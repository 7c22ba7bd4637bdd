import { PaymentMethod } from '../payment/payment_method';
import { PaymentScheme, PaymentSchemeExtension } from '../payment/payment_scheme';
import { CardOrder, type Order } from './order';

/** The scheme shown for each wallet payment type; card types show the card's own brand. */
const walletSchemes = new Set<PaymentScheme>([
  PaymentScheme.octopus,
  PaymentScheme.alipay,
  PaymentScheme.bocAlipay,
  PaymentScheme.bocPay,
  PaymentScheme.payMe,
]);

/** A whole number in plain decimal digits, however large (never in exponent form). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

export const OrderExtension = {
  /**
   * The payment method the order detail page shows under its payment heading; no value for the payment
   * types that carry no payment data (the page then shows neither the heading nor a row).
   */
  getPaymentMethod(order: Order): PaymentMethod | null {
    let info = '';
    let paymentScheme: PaymentScheme;
    if (order instanceof CardOrder) {
      info = order.card ?? '';
      paymentScheme = order.scheme ?? PaymentScheme.none;
    } else if (walletSchemes.has(order.paymentType)) {
      paymentScheme = order.paymentType;
    } else if (PaymentSchemeExtension.isCard(order.paymentType)) {
      // A card order that was not made by the order reader: no card to show.
      paymentScheme = PaymentScheme.none;
    } else {
      return null;
    }
    return new PaymentMethod({
      paymentId: decimalText(order.paymentId),
      title: '',
      info,
      isEnabled: true,
      isSelected: false,
      paymentScheme,
    });
  },
};
