/*
 * Sends two card orders one after the other, then one tracking copy, and prints the replies and
 * errors as JSON in a single element. Failures end up in the result instead of rejecting the
 * mount. The element is appended last, so its presence means that the run is over.
 */
import type { BaseError } from '../../src/app/api/api_error';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { ApiProviderChecking } from '../../src/app/api/api_provider_checking';
import { ApiProviderPaymentCrypto } from '../../src/app/api/api_provider_payment_crypto';
import { submitWithPaymentCrypto } from '../../src/app/api/payment_crypto/payment_crypto';
import type { JsonMap } from '../../src/app/model/codec';
import { CreateOrderWithNewCreditCardArgs } from '../../src/app/model/request/create_order_args';
import { configureHarnessApi } from '../support/harness_api';

/**
 * The browser's Web Crypto (and node-forge where it lacks a primitive) against the demo server: two card
 * orders whose fields the server opens, and one encrypted tracking copy under the key shipped as an asset.
 */
export async function mount(root: HTMLElement): Promise<void> {
  // Filled from two places: the request layer's notifications and the error callback given to the
  // order submission.
  const errors: BaseError[] = [];
  configureHarnessApi({
    getUserToken: () => 'harness-token',
    notifyApiError: (error) => errors.push(error),
  });

  const result: JsonMap = { orders: [] };
  try {
    for (let i = 0; i < 2; i++) {
      const order = new CreateOrderWithNewCreditCardArgs({
        userCartIds: ['31'],
        useTDollar: 0,
        cardNumber: '5555444433331111',
        nameOnCard: '陳大文',
        expiryMonth: '12',
        expiryYear: '30',
        securityCode: '987',
      });
      // The callback picks the request by the encrypted flag: postSensitive when it is set, a
      // plain post otherwise. The query's aad_path and user_id repeat the 'orders' and 'u-9'
      // arguments, so change them together.
      const response = await submitWithPaymentCrypto(
        order.toJson(),
        () => ApiProviderPaymentCrypto.getPaymentCryptoKey(),
        (error) => errors.push(error),
        'orders',
        (map, encrypted) =>
          encrypted
            ? ApiProviderPaymentCrypto.postSensitive('payment-crypto/verify?aad_path=orders&user_id=u-9', map)
            : ApiProviderBase.post('payment-crypto/verify', { params: map }),
        'u-9',
      );
      (result.orders as unknown[]).push(response.data);
    }
    // Reached only if both orders succeeded; otherwise the result has no checking entry.
    const copy = await ApiProviderChecking.postChecking({
      cid: 'harness-cid',
      page: '/main',
      hits: [{ hit: 'pageload' }],
    });
    result.checking = copy.data;
  } catch (error) {
    // Replies pushed before the failure stay in the result beside this text.
    result.thrown = String(error);
  }
  result.errors = errors.map((e) => `${e.name}: ${e.message}`);

  const pre = document.createElement('pre');
  pre.dataset.testid = 'result';
  pre.textContent = JSON.stringify(result);
  root.append(pre);
}
