import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import type { CreateOrderArgs } from '../../../app/model/request/create_order_args';
import { defaultAppType } from '../../../app/model/request/create_order_args';
import type { Order } from '../../../app/model/response/order/order';
import { BlocBase } from '../../bloc/bloc_base';
import type { CheckoutOrderGuard } from './checkout_order_guard';

/** What the card pages use of the repositories. */
export interface CardPaymentRepos {
  readonly cartRepo: {
    readonly totalPrice: number;
    getUserCartIds(): string[];
    getUserCartDealIds(): string[];
    isRemarkError: boolean;
    getCarts(): Promise<unknown[]>;
  };
  readonly couponRepo: { readonly appliedCoupon: { readonly code?: string | null } | null };
  readonly tDollarRepo: { readonly userUseTDollar: number };
  readonly orderRepo: { payWithCreditCardToken(args: CreateOrderArgs): Promise<Order> };
}

/** The order fields the card pages send besides the card itself. */
export interface CardOrderFields {
  readonly userCartIds: string[];
  readonly appType: string;
  readonly promotion: string | null;
  readonly useTDollar: number;
  /** Only with the promotion code: the correlation id, sent even when empty. */
  readonly vcesCorrelationId: string | null;
}

/**
 * What the card page and the security-code page share: the created order and the 3-D Secure form as
 * streams, the order creation through the checkout's guard (one at a time; presses while it runs are
 * ignored, from the press itself until its outcome is published), and the cart reload.
 */
export abstract class CardPaymentBloc extends BlocBase {
  readonly #order = new Subject<Order>();
  readonly #html = new BehaviorSubject<string>('');
  #busy = false;
  #couponBeforePayment: unknown = null;

  protected constructor(
    protected readonly repos: () => CardPaymentRepos,
    protected readonly guard: () => CheckoutOrderGuard<Order>,
    readonly vcesCorrelationId: string,
  ) {
    super();
  }

  get orderStream(): Observable<Order> {
    return this.#order.asObservable();
  }

  /** The 3-D Secure form; the seeded "" means none. */
  get mpeg3DSHtmlStream(): Observable<string> {
    return this.#html.asObservable();
  }

  get totalPrice(): number {
    return this.repos().cartRepo.totalPrice;
  }

  /** The coupon applied when the latest payment went (the order repository may take it off). */
  get couponBeforePayment(): unknown {
    return this.#couponBeforePayment;
  }

  /** Pays the cart; without the promotion code, neither the code nor the correlation id is sent. */
  abstract proceedPayment(options?: { readonly withPromotionCode?: boolean }): Promise<void>;

  /** Whether a request of this page is under way. */
  get isBusy(): boolean {
    return this.#busy;
  }

  /** Runs `action` unless one runs already; the flag is set before anything else happens. */
  protected async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await action();
    } finally {
      this.#busy = false;
    }
  }

  protected orderFields(withPromotionCode: boolean): CardOrderFields {
    const { cartRepo, couponRepo, tDollarRepo } = this.repos();
    const code = couponRepo.appliedCoupon?.code ?? null;
    return {
      userCartIds: cartRepo.getUserCartIds(),
      appType: defaultAppType,
      promotion: withPromotionCode && code !== null && code !== '' ? code : null,
      useTDollar: tDollarRepo.userUseTDollar,
      vcesCorrelationId: withPromotionCode ? this.vcesCorrelationId : null,
    };
  }

  /** Creates the order through the guard and publishes the form or the order; a failure goes to the error stream. */
  protected async payThroughGuard(scheme: string, fields: CardOrderFields, args: () => CreateOrderArgs): Promise<void> {
    const { cartRepo, orderRepo, couponRepo } = this.repos();
    this.#couponBeforePayment = couponRepo.appliedCoupon;
    this.isLoading(true);
    try {
      const outcome = await this.guard().createOrder({
        attempt: {
          scheme,
          paymentCode: 'CARD',
          isWallet: false,
          lineIds: fields.userCartIds,
          dealIds: cartRepo.getUserCartDealIds(),
          amountDue: cartRepo.totalPrice,
          code: fields.promotion ?? '',
        },
        create: () => orderRepo.payWithCreditCardToken(args()),
      });
      this.isLoading(false);
      // An unpaid card order found again still waits for its 3-D Secure step.
      const html = outcome.kind === 'paid' ? '' : (outcome.order.html ?? '');
      if (html !== '') this.#html.next(html);
      else this.#order.next(outcome.order);
    } catch (error) {
      this.isLoading(false);
      this.setError(error);
    }
  }

  /** Reloads the cart (with the remark check asked for when told) and answers its lines. */
  async updateCarts({ isRemarkError = false }: { readonly isRemarkError?: boolean } = {}): Promise<unknown[]> {
    const { cartRepo } = this.repos();
    this.isLoading(true);
    try {
      cartRepo.isRemarkError = isRemarkError;
      const lines = await cartRepo.getCarts();
      this.isLoading(false);
      return lines;
    } catch (error) {
      this.isLoading(false);
      throw error;
    }
  }

  override async dispose(): Promise<void> {
    this.#order.complete();
    this.#html.complete();
    await super.dispose();
  }
}
