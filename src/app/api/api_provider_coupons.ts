/*
 * Fetches the coupon list and saves coupons, using GET and POST on the same `coupons` path. Each
 * method awaits the reply from `ApiProviderBase`, then passes it with a model's `fromJsonModel` to
 * a reader that returns typed results.
 */
import type { SaveCouponArgs } from '../model/request/save_coupon_args';
import { Coupon } from '../model/response/points/coupon';
import { SaveCouponResponse } from '../model/response/points/save_coupon_response';
import { readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The shopper's coupons. */
export class ApiProviderCoupons {
  private constructor() {}

  static async getCoupons(): Promise<Coupon[]> {
    return readList(await ApiProviderBase.get('coupons'), Coupon.fromJsonModel);
  }

  static async saveCoupons(args: SaveCouponArgs): Promise<SaveCouponResponse> {
    const response = await ApiProviderBase.post('coupons', { params: args.toJson() });
    return readOne(response, SaveCouponResponse.fromJsonModel);
  }
}
