/*
 * Posts the args' JSON to user-pickup-codes and reads the single resource in the reply as a
 * PickupCode, so the code comes back from the same call.
 */
import type { PickupCodeArgs } from '../model/request/pickup_code_args';
import { PickupCode } from '../model/response/order/intangible/pickup_code';
import { readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The shopper's pickup code. */
export class ApiProviderPickupCode {
  private constructor() {}

  static async postPickupCode(args: PickupCodeArgs): Promise<PickupCode> {
    const response = await ApiProviderBase.post('user-pickup-codes', { params: args.toJson() });
    return readOne(response, PickupCode.fromJsonModel);
  }
}
