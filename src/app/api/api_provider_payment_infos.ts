import type { JsonMap } from '../model/codec';
import { PaymentInfo } from '../model/response/payment/payment_info';
import { pathValue, readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import { ApiProviderPaymentCrypto } from './api_provider_payment_crypto';

export const paymentInfosPath = 'payment-infos';

/** The shopper's saved cards. */
export class ApiProviderPaymentInfos {
  private constructor() {}

  static async getUserPaymentInfos(): Promise<PaymentInfo[]> {
    const response = await ApiProviderBase.get(paymentInfosPath);
    return readList(response, PaymentInfo.fromJsonModel);
  }

  /** Saves a new card; an encrypted body goes by the single-attempt post of card fields. */
  static async addPaymentInfo(encrypted: boolean, body: JsonMap): Promise<PaymentInfo> {
    const response = encrypted
      ? await ApiProviderPaymentCrypto.postSensitive(paymentInfosPath, body)
      : await ApiProviderBase.post(paymentInfosPath, { params: body });
    return readOne(response, PaymentInfo.fromJsonModel);
  }

  /** Completes once the server has answered, whatever the body. */
  static async deletePaymentInfo(paymentInfoId: string): Promise<void> {
    await ApiProviderBase.delete(`${paymentInfosPath}/${pathValue(paymentInfoId)}`);
  }
}
