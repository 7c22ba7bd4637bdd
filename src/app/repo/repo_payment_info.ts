import type { Observable } from 'rxjs';
import type { BaseError } from '../api/api_error';
import { ApiProviderPaymentInfos, paymentInfosPath } from '../api/api_provider_payment_infos';
import { submitWithPaymentCrypto } from '../api/payment_crypto/payment_crypto';
import type { NewCreditCardArgs } from '../model/request/new_credit_card_args';
import type { PaymentInfo } from '../model/response/payment/payment_info';
import type { Replaying } from '../util/replaying';
import { SingleFlight } from '../util/single_flight';
import type { PaymentInfoRepoLike, RepoPeerLocator } from './repo_peers';

/** The endpoints the saved-card repository uses; the app's own by default. */
export interface PaymentInfoRepoPorts {
  readonly paymentInfos: Pick<
    typeof ApiProviderPaymentInfos,
    'getUserPaymentInfos' | 'addPaymentInfo' | 'deletePaymentInfo'
  >;
}

/** What the saved-card repository needs of the application: the other repositories and the error sink. */
export interface PaymentInfoRepoContext {
  /** The user (whose id the card fields are encrypted for) and the payment-key repository. */
  readonly peers: RepoPeerLocator;
  /** Where a failed card submission is published (the application's API-error stream). */
  readonly notifyApiError: (error: BaseError) => void;
}

/**
 * The shopper's saved cards. The list is the repository's own object: loads refill it, a new card is
 * appended and a deleted one taken out in place, and the same list is published again. Saving a card
 * is single-flight: a second save while one is under way gets that one's outcome.
 */
export class PaymentInfoRepo implements PaymentInfoRepoLike {
  readonly #paymentInfos: Replaying<PaymentInfo[]>;
  readonly #context: PaymentInfoRepoContext;
  readonly #ports: PaymentInfoRepoPorts;
  readonly #adding = new SingleFlight<void>();
  /** The cards as last loaded and changed. */
  readonly paymentInfoList: PaymentInfo[];

  constructor(
    paymentInfos: Replaying<PaymentInfo[]>,
    paymentInfoList: PaymentInfo[],
    context: PaymentInfoRepoContext,
    ports: PaymentInfoRepoPorts = { paymentInfos: ApiProviderPaymentInfos },
  ) {
    this.#paymentInfos = paymentInfos;
    this.paymentInfoList = paymentInfoList;
    this.#context = context;
    this.#ports = ports;
  }

  /** Replaying, no value before the first load. */
  get paymentInfosStream(): Observable<PaymentInfo[]> {
    return this.#paymentInfos.stream;
  }

  /** The latest published cards, or an empty list. */
  get paymentInfos(): PaymentInfo[] {
    return this.#paymentInfos.valueOr([]);
  }

  /** Loads the cards; a failure reaches the caller and leaves the list as it was. */
  async getPaymentInfos(): Promise<PaymentInfo[]> {
    const cards = await this.#ports.paymentInfos.getUserPaymentInfos();
    this.paymentInfoList.splice(0, this.paymentInfoList.length, ...cards);
    this.#paymentInfos.next(this.paymentInfoList);
    return this.paymentInfoList;
  }

  /**
   * Saves a new card, its fields encrypted for the signed-in shopper when the server publishes a key,
   * and appends the saved card. A failure has been published once and changes nothing.
   */
  addPaymentInfo(args: NewCreditCardArgs): Promise<void> {
    return this.#adding.run(async () => {
      const peers = this.#context.peers();
      const card = await submitWithPaymentCrypto(
        args.toJson(),
        () => peers.paymentCryptoRepo.getPaymentCryptoKey(),
        this.#context.notifyApiError,
        paymentInfosPath,
        (map, encrypted) => this.#ports.paymentInfos.addPaymentInfo(encrypted, map),
        peers.userRepo.currentUser?.id,
      );
      this.paymentInfoList.push(card);
      this.#paymentInfos.next(this.paymentInfoList);
    });
  }

  /** Deletes a card on the server, then every held card with that id; the list is published either way. */
  async deletePaymentInfo(paymentInfoId: string): Promise<void> {
    await this.#ports.paymentInfos.deletePaymentInfo(paymentInfoId);
    const kept = this.paymentInfoList.filter((card) => card.id !== paymentInfoId);
    this.paymentInfoList.splice(0, this.paymentInfoList.length, ...kept);
    this.#paymentInfos.next(this.paymentInfoList);
  }
}
