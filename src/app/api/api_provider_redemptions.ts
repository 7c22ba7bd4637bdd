/*
 * Lists the reward offers and redeems them. The two redeeming calls post to different endpoints
 * with different args, yet both replies are read as the same RedeemPromotionResponse, so callers
 * can handle them alike.
 */
import type { RedeemBirthdayPromotionArgs, RedeemPromotionArgs } from '../model/request/redeem_promotion_args';
import { Coupon } from '../model/response/points/coupon';
import { RedeemPromotionResponse } from '../model/response/points/redeem_promotion_response';
import { readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** Reward offers bought with points, and the birthday reward. */
export class ApiProviderRedemptions {
  private constructor() {}

  static async getRedemptions(): Promise<Coupon[]> {
    return readList(await ApiProviderBase.get('redeems'), Coupon.fromJsonModel);
  }

  /**
   * Goes to the redemption log and not to redeems, where the offers are listed; a success does not
   * refresh a list fetched earlier, so call getRedemptions again for that.
   */
  static async redeemPromotion(args: RedeemPromotionArgs): Promise<RedeemPromotionResponse> {
    const response = await ApiProviderBase.post('user-rank-redemption-logs', { params: args.toJson() });
    return readOne(response, RedeemPromotionResponse.fromJsonModel);
  }

  /** Posted where the reward-point history is listed; the action tells the two apart. */
  static async redeemBirthdayPromotion(args: RedeemBirthdayPromotionArgs): Promise<RedeemPromotionResponse> {
    const response = await ApiProviderBase.post('user-reward-point-logs', { params: args.toJson() });
    return readOne(response, RedeemPromotionResponse.fromJsonModel);
  }
}
