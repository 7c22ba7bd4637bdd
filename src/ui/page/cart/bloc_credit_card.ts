/*
 * Keeps the text of the four card fields, each with a stream for its syntax error, and turns them
 * into a request that saves the card or pays for the cart. The setters feed the fields,
 * confirmCreditCard checks them all and then follows the action, and proceedPayment goes straight
 * to paying. Both run inside the inherited exclusive. Saving reports through the loading, error
 * and success streams, while paying is handed to the inherited payThroughGuard together with the
 * order fields.
 */
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { Application } from '../../../app/application';
import { CreateOrderWithNewCreditCardArgs } from '../../../app/model/request/create_order_args';
import { NewCreditCardArgs } from '../../../app/model/request/new_credit_card_args';
import { type CardPaymentRepos, CardPaymentBloc } from './bloc_card_payment';
import { type CardFields, plainCardNumber, splitExpiry, validateCardFields } from './card_form';
import { CreditCardAction, CreditCardSyntaxError } from './enum_cart';
import { checkoutOrderGuard } from './checkout_order_guard_app';
import type { CheckoutOrderGuard } from './checkout_order_guard';
import type { Order } from '../../../app/model/response/order/order';

export interface CreditCardRepos extends CardPaymentRepos {
  readonly paymentInfoRepo: { addPaymentInfo(args: NewCreditCardArgs): Promise<unknown> };
}

/**
 * The new-card page's bloc: the four card fields and their states, and saving the card or paying the
 * cart with it. The card fields live only here, in memory, until the page goes; they leave only inside
 * the request body handed to the payment-field encryption.
 */
export class CreditCardBloc extends CardPaymentBloc {
  /**
   * A plain Subject, so a subscriber that comes after a save isn't told of it. The error subjects
   * below replay their current state to a new subscriber, starting with none.
   */
  readonly #success = new Subject<boolean>();
  readonly #errors = {
    cardNumber: new BehaviorSubject<CreditCardSyntaxError>(CreditCardSyntaxError.none),
    cardHolder: new BehaviorSubject<CreditCardSyntaxError>(CreditCardSyntaxError.none),
    expiryDate: new BehaviorSubject<CreditCardSyntaxError>(CreditCardSyntaxError.none),
    cvc: new BehaviorSubject<CreditCardSyntaxError>(CreditCardSyntaxError.none),
  };
  #fields: { -readonly [K in keyof CardFields]: string } = { cardNumber: '', cardHolder: '', expiryDate: '', cvc: '' };
  /**
   * A function, so Application.instance is looked up when a repository is needed and not when the
   * bloc is built; repositories passed in the options take precedence.
   */
  readonly #repos: () => CreditCardRepos;

  constructor(
    readonly action: CreditCardAction,
    vcesCorrelationId: string,
    options: { readonly repos?: CreditCardRepos; readonly guard?: CheckoutOrderGuard<Order> } = {},
  ) {
    super(
      () => options.repos ?? (Application.instance as unknown as CreditCardRepos),
      () => options.guard ?? checkoutOrderGuard(),
      vcesCorrelationId,
    );
    this.#repos = () => options.repos ?? (Application.instance as unknown as CreditCardRepos);
  }

  get isSuccessStream(): Observable<boolean> {
    return this.#success.asObservable();
  }
  get cardNumberSyntaxErrorStream(): Observable<CreditCardSyntaxError> {
    return this.#errors.cardNumber.asObservable();
  }
  get cardHolderSyntaxErrorStream(): Observable<CreditCardSyntaxError> {
    return this.#errors.cardHolder.asObservable();
  }
  get expiryDateSyntaxErrorStream(): Observable<CreditCardSyntaxError> {
    return this.#errors.expiryDate.asObservable();
  }
  get cvcErrorStream(): Observable<CreditCardSyntaxError> {
    return this.#errors.cvc.asObservable();
  }

  get plainCardNumber(): string {
    return plainCardNumber(this.#fields.cardNumber);
  }

  setCardNumber(text: string): void {
    this.#set('cardNumber', text);
  }
  setCardHolder(text: string): void {
    this.#set('cardHolder', text);
  }
  setExpiryDate(text: string): void {
    this.#set('expiryDate', text);
  }
  setCvc(text: string): void {
    this.#set('cvc', text);
  }

  #set(key: keyof CardFields, text: string): void {
    // Has to compare before the field is overwritten. Setting the same text again keeps the error
    // mark; only a real change clears it.
    if (text !== this.#fields[key]) this.#errors[key].next(CreditCardSyntaxError.none);
    this.#fields[key] = text;
  }

  /** Checks the four fields (marking those that fail), then saves the card or pays, by the action. */
  confirmCreditCard(): Promise<void> {
    return this.exclusive(async () => {
      const errors = validateCardFields(this.#fields);
      let valid = true;
      // Goes through all the fields without stopping at the first failure, so that every wrong
      // field is marked in one attempt.
      for (const key of Object.keys(errors) as (keyof CardFields)[]) {
        if (errors[key] === CreditCardSyntaxError.none) continue;
        valid = false;
        this.#errors[key].next(errors[key]);
      }
      if (!valid) return;
      if (this.action === CreditCardAction.save) await this.#save();
      else await this.#pay(true);
    });
  }

  /** Pays the cart with the card; without the promotion code, neither the code nor the correlation id is sent. */
  proceedPayment({ withPromotionCode = true }: { readonly withPromotionCode?: boolean } = {}): Promise<void> {
    return this.exclusive(() => this.#pay(withPromotionCode));
  }

  /**
   * Needs an expiry date that splits into month and year. #pay checks this itself, and #save runs
   * only after validateCardFields has found no error.
   */
  #card() {
    const expiry = splitExpiry(this.#fields.expiryDate)!;
    return {
      cardNumber: this.plainCardNumber,
      nameOnCard: this.#fields.cardHolder.trim(),
      expiryMonth: expiry.month,
      expiryYear: expiry.year,
      securityCode: this.#fields.cvc,
    };
  }

  async #save(): Promise<void> {
    this.isLoading(true);
    try {
      await this.#repos().paymentInfoRepo.addPaymentInfo(new NewCreditCardArgs(this.#card()));
      // Loading ends before the outcome is announced, on success and on failure alike, so
      // listeners don't get the result while still showing progress.
      this.isLoading(false);
      this.#success.next(true);
    } catch (error) {
      this.isLoading(false);
      this.setError(error);
    }
  }

  #pay(withPromotionCode: boolean): Promise<void> {
    // proceedPayment arrives here without the field check of confirmCreditCard, and #card can't be
    // built without a valid expiry date. A bad date is marked, the promise resolves and no order
    // is started.
    if (splitExpiry(this.#fields.expiryDate) === null) {
      this.#errors.expiryDate.next(
        this.#fields.expiryDate === '' ? CreditCardSyntaxError.empty : CreditCardSyntaxError.wrongFormat,
      );
      return Promise.resolve();
    }
    const fields = this.orderFields(withPromotionCode);
    // The request is built only when payThroughGuard calls the function, so the card fields must
    // still be filled then. The guard and the request get the same order fields.
    return this.payThroughGuard(
      'none',
      fields,
      () => new CreateOrderWithNewCreditCardArgs({ ...fields, ...this.#card() }),
    );
  }

  /** Empties the card fields (the page is going). */
  clearCardFields(): void {
    // Replaces the object without going through #set, so the error streams keep their last marks.
    this.#fields = { cardNumber: '', cardHolder: '', expiryDate: '', cvc: '' };
  }

  override async dispose(): Promise<void> {
    // Clears the card first, so the fields are empty before any stream completes or the base class
    // begins its own disposal.
    this.clearCardFields();
    this.#success.complete();
    for (const subject of Object.values(this.#errors)) subject.complete();
    await super.dispose();
  }
}
