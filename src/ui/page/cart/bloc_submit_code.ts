import { BehaviorSubject, type Observable } from 'rxjs';
import { Application } from '../../../app/application';
import { CreateOrderWithCreditCardTokenArgs } from '../../../app/model/request/create_order_args';
import type { Order } from '../../../app/model/response/order/order';
import type { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { type CardPaymentRepos, CardPaymentBloc } from './bloc_card_payment';
import { validateCvc } from './card_form';
import { CreditCardSyntaxError } from './enum_cart';
import type { CheckoutOrderGuard } from './checkout_order_guard';
import { checkoutOrderGuard } from './checkout_order_guard_app';

/**
 * The saved-card page's bloc: the security code typed again, and paying the cart with the saved card's
 * token. The code lives only here until the page goes, and leaves only inside the request body handed to
 * the payment-field encryption.
 */
export class SubmitCodeBloc extends CardPaymentBloc {
  readonly #cvcError = new BehaviorSubject<CreditCardSyntaxError>(CreditCardSyntaxError.none);
  #cvc = '';

  constructor(
    readonly paymentMethod: PaymentMethod,
    vcesCorrelationId: string,
    options: { readonly repos?: CardPaymentRepos; readonly guard?: CheckoutOrderGuard<Order> } = {},
  ) {
    super(
      () => options.repos ?? (Application.instance as unknown as CardPaymentRepos),
      () => options.guard ?? checkoutOrderGuard(),
      vcesCorrelationId,
    );
  }

  get cvcErrorStream(): Observable<CreditCardSyntaxError> {
    return this.#cvcError.asObservable();
  }

  setCvc(text: string): void {
    if (text !== this.#cvc) this.#cvcError.next(CreditCardSyntaxError.none);
    this.#cvc = text;
  }

  /** Checks the code, then pays; without the promotion code, neither the code nor the correlation id is sent. */
  proceedPayment({ withPromotionCode = true }: { readonly withPromotionCode?: boolean } = {}): Promise<void> {
    return this.exclusive(async () => {
      const state = validateCvc(this.#cvc);
      if (state !== CreditCardSyntaxError.none) {
        this.#cvcError.next(state);
        return;
      }
      const fields = this.orderFields(withPromotionCode);
      const tokenId = String(this.paymentMethod.paymentId ?? '');
      await this.payThroughGuard(
        this.paymentMethod.paymentScheme.name,
        fields,
        () => new CreateOrderWithCreditCardTokenArgs({ ...fields, securityCode: this.#cvc, tokenId }),
      );
    });
  }

  /** Empties the security code (the page is going). */
  clearCardFields(): void {
    this.#cvc = '';
  }

  override async dispose(): Promise<void> {
    this.clearCardFields();
    this.#cvcError.complete();
    await super.dispose();
  }
}
