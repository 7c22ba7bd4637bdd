import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import { UserInfoArgs, type UserInfoInput } from '../../../app/model/request/user_info_args';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme, PaymentSchemeExtension } from '../../../app/model/response/payment/payment_scheme';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import type { User } from '../../../app/model/response/user/user';
import { OLogger } from '../../../app/util/o_logger';
import { BlocBase } from '../../bloc/bloc_base';
import { PaymentMethodMode } from './enum_payment_method';
import type { PaymentMethodBlocRepos, PaymentMethodDeleteConfirm } from './payment_method_bloc_repos';

/** The wallets that can be offered, in the order they are listed, by their code in the "PAYMENT" setting. */
const walletsInOrder: readonly (readonly [code: string, scheme: PaymentScheme])[] = [
  ['ALIPAY', PaymentScheme.alipay],
  ['BOC_ALIPAY', PaymentScheme.bocAlipay],
  ['BOC_PAY', PaymentScheme.bocPay],
  ['OCTOPUS', PaymentScheme.octopus],
  ['PAYME', PaymentScheme.payMe],
];

/**
 * What making a row the default sends: the card schemes send "CARD" with the card's id, the wallets and
 * "FREE" their own code alone; Apple Pay and the add-card entry send nothing.
 */
export function defaultPaymentChange(method: PaymentMethod): UserInfoInput | null {
  const scheme = method.paymentScheme;
  if (scheme === PaymentScheme.none) return null;
  if (PaymentSchemeExtension.isCard(scheme)) {
    return { defaultPayment: PaymentScheme.card, defaultPaymentId: method.paymentId };
  }
  if (PaymentSchemeExtension.toRequestArgs(scheme) === null) return {};
  return { defaultPayment: scheme };
}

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
  readonly #confirmDelete: PaymentMethodDeleteConfirm;
  readonly #subs: Subscription[];
  /** The cards chosen for deletion, in the order they were chosen. */
  readonly selection: PaymentMethod[] = [];

  /**
   * `confirmDelete` asks the shopper before the chosen cards are deleted (the page's alert); without it
   * nothing is ever deleted.
   */
  constructor(repos: PaymentMethodBlocRepos, confirmDelete: PaymentMethodDeleteConfirm = async () => null) {
    super();
    this.#repos = repos;
    this.#confirmDelete = confirmDelete;
    // The rows follow the saved cards and the user (whose defaults carry the ticks) as they are republished.
    this.#subs = [
      repos.paymentInfoRepo.paymentInfosStream.subscribe(() => this.#fireRefresh()),
      repos.userRepo.userStream.subscribe(() => this.#fireRefresh()),
    ];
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

  /**
   * Loads the saved cards (no loading overlay), then asks for a rebuild. A failure has reached the
   * API-error stream and leaves the cards the repository held.
   */
  async loadPaymentMethods(): Promise<void> {
    try {
      await this.#repos.paymentInfoRepo.getPaymentInfos();
    } catch (error) {
      OLogger.bloc.info(`payment methods: loading the saved cards failed: ${String(error)}`);
    }
    this.#fireRefresh();
  }

  /**
   * A tap on an enabled row. In the selection mode it toggles the card in the selection; otherwise it
   * makes the row the default payment at once. A failed change has reached the API-error stream and
   * leaves the ticks as they were.
   */
  async handlePaymentMethodSelected(method: PaymentMethod): Promise<void> {
    if (this.mode !== PaymentMethodMode.edit) {
      const index = this.selection.findIndex((chosen) => chosen.paymentId === method.paymentId);
      if (index >= 0) this.selection.splice(index, 1);
      else this.selection.push(method);
      this.#setMode(this.selection.length > 0 ? PaymentMethodMode.delete : PaymentMethodMode.cancel);
      this.#fireRefresh();
      return;
    }
    const change = defaultPaymentChange(method);
    if (change === null) return;
    try {
      await this.#repos.userRepo.updateUserInfo(new UserInfoArgs(change));
    } catch (error) {
      OLogger.bloc.info(`payment methods: changing the default payment failed: ${String(error)}`);
    }
    this.#fireRefresh();
  }

  /**
   * The app-bar button (the current mode when `mode` is absent): `edit` enters the selection mode,
   * `cancel` leaves it and forgets the selection, `delete` asks before deleting the chosen cards.
   */
  async handlePaymentMethodMode({ mode = this.mode }: { mode?: PaymentMethodMode } = {}): Promise<void> {
    switch (mode) {
      case PaymentMethodMode.edit:
        this.#setMode(PaymentMethodMode.cancel);
        break;
      case PaymentMethodMode.cancel:
        this.selection.splice(0);
        this.#setMode(PaymentMethodMode.edit);
        break;
      case PaymentMethodMode.delete: {
        const answer = await this.#confirmDelete();
        if (answer === 'delete') await this.#deleteSelected();
        else if (answer === 'back') await this.handlePaymentMethodMode({ mode: PaymentMethodMode.cancel });
        break;
      }
    }
    this.#fireRefresh();
  }

  /**
   * Deletes every chosen card at once, with the loading overlay until all have ended; then the selection
   * mode ends whatever the outcome. A card whose deletion failed stays listed.
   */
  async #deleteSelected(): Promise<void> {
    if (this.selection.length === 0) return;
    const deletions = this.selection.map((card) => this.#repos.paymentInfoRepo.deletePaymentInfo(card.paymentId));
    this.isLoading(true);
    const outcomes = await Promise.allSettled(deletions);
    this.isLoading(false);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        OLogger.bloc.info(`payment methods: deleting a card failed: ${String(outcome.reason)}`);
      }
    }
    this.selection.splice(0);
    this.#setMode(PaymentMethodMode.edit);
  }

  #setMode(mode: PaymentMethodMode): void {
    if (!this.#mode.closed) this.#mode.next(mode);
  }

  #fireRefresh(): void {
    if (!this.#refresh.closed) this.#refresh.next(true);
  }

  override async dispose(): Promise<void> {
    for (const sub of this.#subs.splice(0)) sub.unsubscribe();
    this.#refresh.complete();
    this.#mode.complete();
    await super.dispose();
  }
}
