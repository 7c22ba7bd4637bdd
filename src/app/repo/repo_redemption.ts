import type { Observable } from 'rxjs';
import { ApiProviderRedemptions } from '../api/api_provider_redemptions';
import { RedeemBirthdayPromotionArgs, type RedeemPromotionArgs } from '../model/request/redeem_promotion_args';
import type { Coupon } from '../model/response/points/coupon';
import type { RedeemPromotionResponse } from '../model/response/points/redeem_promotion_response';
import type { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';

/** The endpoints the redemption repository uses; the app's own by default. */
export interface RedemptionRepoPorts {
  readonly redemptions: Pick<
    typeof ApiProviderRedemptions,
    'getRedemptions' | 'redeemPromotion' | 'redeemBirthdayPromotion'
  >;
}

/**
 * The reward offers points can buy. The list is the repository's own object: each load changes it in
 * place and publishes it again.
 */
export class RedemptionRepo {
  readonly #redemptions: Replaying<Coupon[]>;
  readonly #ports: RedemptionRepoPorts;
  /** The offers as last loaded. */
  readonly redemptionList: Coupon[];

  constructor(
    redemptions: Replaying<Coupon[]>,
    redemptionList: Coupon[],
    ports: RedemptionRepoPorts = { redemptions: ApiProviderRedemptions },
  ) {
    this.#redemptions = redemptions;
    this.redemptionList = redemptionList;
    this.#ports = ports;
  }

  /** Replaying, no value before the first load. */
  get redemptionsStream(): Observable<Coupon[]> {
    return this.#redemptions.stream;
  }

  /** The latest published offers, or an empty list. */
  get redemptions(): Coupon[] {
    return this.#redemptions.valueOr([]);
  }

  /** Loads the offers; a failure reaches the caller and leaves the list as it was. */
  async getRedemptions(): Promise<Coupon[]> {
    const offers = await this.#ports.redemptions.getRedemptions();
    this.redemptionList.splice(0, this.redemptionList.length, ...offers);
    this.#redemptions.next(this.redemptionList);
    return this.redemptionList;
  }

  /** Redeems an offer, then reloads the offers. */
  async redeemPromotion(args: RedeemPromotionArgs): Promise<RedeemPromotionResponse> {
    return this.#reloadAfter(await this.#ports.redemptions.redeemPromotion(args));
  }

  /** Claims the birthday reward, then reloads the offers. */
  async redeemBirthdayPromotion(): Promise<RedeemPromotionResponse> {
    return this.#reloadAfter(await this.#ports.redemptions.redeemBirthdayPromotion(new RedeemBirthdayPromotionArgs()));
  }

  /**
   * The server has spent the points once its answer is here, so a failed reload is only logged: the
   * redemption still succeeds, and the shopper is not invited to redeem a second time.
   */
  async #reloadAfter(answer: RedeemPromotionResponse): Promise<RedeemPromotionResponse> {
    try {
      await this.getRedemptions();
    } catch (error) {
      logRepoError('RedemptionRepo', 'getRedemptions', error);
    }
    return answer;
  }
}
