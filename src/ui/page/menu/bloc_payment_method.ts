import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import type { User } from '../../../app/model/response/user/user';
import { BlocBase } from '../../bloc/bloc_base';
import { PaymentMethodMode } from './enum_payment_method';
import type { PaymentMethodBlocRepos } from './payment_method_bloc_repos';

/** The wallets that can be offered, in the order they are listed, by their code in the "PAYMENT" setting. */
const walletsInOrder: readonly (readonly [code: string, scheme: PaymentScheme])[] = [
  ['ALIPAY', PaymentScheme.alipay],
  ['BOC_ALIPAY', PaymentScheme.bocAlipay],
  ['BOC_PAY', PaymentScheme.bocPay],
  ['OCTOPUS', PaymentScheme.octopus],
  ['PAYME', PaymentScheme.payMe],
];

/** The entry that stands for paying with a card not saved yet. */
function addCardMethod(): PaymentMethod {
  return new PaymentMethod({ paymentId: '', title: '', info: '', paymentScheme: PaymentScheme.none });
}

/**
 * The payment methods a shopper can choose among: the saved cards, the add-card entry and the wallets the
 * server offers, with the shopper's default marked. It keeps the mode of the payment methods page and the
 * cards chosen for deletion; the rows are built afresh on every call from the repositories' current values.
 */
export class PaymentMethodBloc extends BlocBase {
  readonly #refresh = new Subject<boolean>();
  readonly #mode = new BehaviorSubject<PaymentMethodMode>(PaymentMethodMode.edit);
  readonly #repos: PaymentMethodBlocRepos;
  #paymentInfosSub: Subscription | null;
  /** The cards chosen for deletion, in the order they were chosen. */
  readonly selection: PaymentMethod[] = [];

  constructor(repos: PaymentMethodBlocRepos) {
    super();
    this.#repos = repos;
    this.#paymentInfosSub = repos.paymentInfoRepo.paymentInfosStream.subscribe(() => this.#refresh.next(true));
  }

  /** One-shot: the rows may have changed. */
  get refreshStream(): Observable<boolean> {
    return this.#refresh.asObservable();
  }

  get paymentMethodModeStream(): Observable<PaymentMethodMode> {
    return this.#mode.asObservable();
  }

  get mode(): PaymentMethodMode {
    return this.#mode.value;
  }

  get paymentInfos(): readonly PaymentInfo[] {
    return this.#repos.paymentInfoRepo.paymentInfos;
  }

  get user(): User | null {
    return this.#repos.userRepo.currentUser;
  }

  /**
   * The rows in order: one per saved card, the add-card entry unless `excludeAddCard`, then each wallet
   * the "PAYMENT" setting shows. In edit mode a card is selected when it is chosen for deletion and the
   * wallets are disabled; otherwise a card is selected when it is the shopper's default card. A wallet is
   * selected when it is the shopper's default payment.
   */
  getPaymentMethodList({
    excludeAddCard = false,
    isEditMode = false,
  }: { excludeAddCard?: boolean; isEditMode?: boolean } = {}): PaymentMethod[] {
    const user = this.user;
    const defaultId = user?.defaultPaymentId;
    const defaultCardId = defaultId === null || defaultId === undefined ? null : String(defaultId);
    const methods = this.paymentInfos.map(
      (card) =>
        new PaymentMethod({
          paymentId: card.id,
          title: card.name,
          info: card.maskedNumber,
          isEnabled: true,
          isSelected: isEditMode
            ? this.selection.some((chosen) => chosen.paymentId === card.id)
            : card.id === defaultCardId,
          paymentScheme: card.scheme ?? PaymentScheme.none,
        }),
    );
    if (!excludeAddCard) methods.push(addCardMethod());
    const rows = this.#repos.settingsRepo.settingPaymentList;
    for (const [code, scheme] of walletsInOrder) {
      if (!rows.some((row) => row.code === code && row.visible)) continue;
      methods.push(
        new PaymentMethod({
          paymentId: '',
          title: '',
          info: '',
          isEnabled: !isEditMode,
          isSelected: user?.defaultPayment === scheme,
          paymentScheme: scheme,
        }),
      );
    }
    return methods;
  }

  override async dispose(): Promise<void> {
    this.#paymentInfosSub?.unsubscribe();
    this.#paymentInfosSub = null;
    this.#refresh.complete();
    this.#mode.complete();
    await super.dispose();
  }
}
