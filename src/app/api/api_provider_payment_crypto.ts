import { isJsonMap, type JsonMap } from '../model/codec';
import { PaymentCryptoKey } from '../model/response/payment/payment_crypto_key';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';
import { bodyText } from './http/body_decoding';
import { parseApiError } from './parse_api_error';

export const paymentCryptoKeyPath = 'payment-crypto/key';

const looksLikeKey = (value: unknown): value is JsonMap =>
  isJsonMap(value) && ('public_key' in value || 'e2ee_required' in value || 'key_id' in value);

/** The key answer, wherever the server put its fields: data.attributes, data, or the body itself. */
export function parsePaymentCryptoKey(body: unknown): PaymentCryptoKey {
  if (!isJsonMap(body)) throw new Error('payment crypto key response is not an object');
  const data = body.data;
  if (isJsonMap(data)) {
    if (looksLikeKey(data.attributes)) return PaymentCryptoKey.fromJson(data.attributes);
    if (looksLikeKey(data)) return PaymentCryptoKey.fromJson(data);
  }
  return PaymentCryptoKey.fromJson(body);
}

/** The payment-field encryption's two calls: the key, and the single-attempt post of encrypted bodies. */
export class ApiProviderPaymentCrypto {
  private constructor() {}

  /**
   * GET the key on the public API host, sent directly: no connectivity check, no parking, no
   * flattening, nothing published, and never answered from the response cache (each call fetches anew).
   */
  static async getPaymentCryptoKey(): Promise<PaymentCryptoKey> {
    try {
      const client = ApiProviderBase.defaultRequestBuilder({ isPublicApi: true, path: paymentCryptoKeyPath });
      const response = await client.request({ method: 'GET', path: paymentCryptoKeyPath, bypassCache: true });
      return parsePaymentCryptoKey(JSON.parse(bodyText(response.body)) as unknown);
    } catch (error) {
      throw parseApiError(error, paymentCryptoKeyPath, () => {});
    }
  }

  /**
   * Posts a body with card fields exactly once: no retry step, sent even when the device reports no
   * connectivity, never parked. The failure is mapped onto the error family and thrown unpublished; the
   * submission publishes it.
   */
  static async postSensitive(path: string, body: JsonMap): Promise<ApiResponse> {
    try {
      const client = ApiProviderBase.defaultRequestBuilder({ path }).withoutRetry();
      return await ApiProviderBase.post(path, { customClient: client, params: body, isIgnoreThrowError: true });
    } catch (error) {
      throw parseApiError(error, path, (extra) => ApiProviderBase.context.notifyApiError(extra));
    }
  }
}
