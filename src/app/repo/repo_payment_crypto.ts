import { ApiProviderPaymentCrypto } from '../api/api_provider_payment_crypto';
import type { PaymentCryptoKey } from '../model/response/payment/payment_crypto_key';
import type { PaymentCryptoRepoLike } from './repo_peers';

/** The endpoint the payment-key repository uses; the app's own by default. */
export interface PaymentCryptoRepoPorts {
  readonly paymentCrypto: Pick<typeof ApiProviderPaymentCrypto, 'getPaymentCryptoKey'>;
}

/**
 * The server's key for encrypting card fields. Nothing is kept: the server may rotate or withdraw its key
 * at any time, so each card submission asks for it anew.
 */
export class PaymentCryptoRepo implements PaymentCryptoRepoLike {
  readonly #ports: PaymentCryptoRepoPorts;

  constructor(ports: PaymentCryptoRepoPorts = { paymentCrypto: ApiProviderPaymentCrypto }) {
    this.#ports = ports;
  }

  /** A failure reaches the caller as the endpoint raised it. */
  getPaymentCryptoKey(): Promise<PaymentCryptoKey> {
    return this.#ports.paymentCrypto.getPaymentCryptoKey();
  }
}
