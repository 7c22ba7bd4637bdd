/*
 * Fetches the check-in promotions and posts check-in records. Both static methods await
 * ApiProviderBase, then pass the reply with a model's fromJsonModel to readList or readOne, so a
 * failed request rejects before any parsing and nothing is kept between calls.
 */
import type { CheckInArgs } from '../model/request/check_in_args';
import { CheckInLog } from '../model/response/check_in/check_in_log';
import { CheckInPromotion } from '../model/response/check_in/check_in_promotion';
import { readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The daily check-in. */
export class ApiProviderCheckIn {
  private constructor() {}

  static async getCheckInPromotions(): Promise<CheckInPromotion[]> {
    return readList(await ApiProviderBase.get('check-in-promotions'), CheckInPromotion.fromJsonModel);
  }

  static async createCheckInRecord(args: CheckInArgs): Promise<CheckInLog> {
    return readOne(await ApiProviderBase.post('check-in-logs', { params: args.toJson() }), CheckInLog.fromJsonModel);
  }
}
