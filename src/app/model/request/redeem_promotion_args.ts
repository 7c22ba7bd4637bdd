/*
 * Defines two reward requests that share a shape: a fixed type, one further field and a codec
 * built from a field table. One takes the offer's id from the caller, the other takes nothing.
 */
import { field, requiredInt, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const redeemPromotionFields = {
  redeemPromotionId: field('redeem_promotion_id', requiredInt),
  type: field('type', requiredText),
};

/** Redeems a reward offer with points. */
export class RedeemPromotionArgs extends BaseArgs {
  static readonly #codec = argsWriter('RedeemPromotionArgs', redeemPromotionFields);
  readonly type = 'user-rank-redemption-logs';

  constructor(readonly redeemPromotionId: number) {
    super();
  }

  toJson(): JsonMap {
    return RedeemPromotionArgs.#codec.write(this);
  }
}

const redeemBirthdayPromotionFields = {
  action: field('action', requiredText),
  type: field('type', requiredText),
};

/** Claims the birthday reward (posted where the reward-point history is listed). */
export class RedeemBirthdayPromotionArgs extends BaseArgs {
  static readonly #codec = argsWriter('RedeemBirthdayPromotionArgs', redeemBirthdayPromotionFields);
  readonly action = 'birthday-redemption';
  readonly type = 'user-reward-point-logs';

  /**
   * Both members are constants and there is no constructor input, so every instance writes the
   * same action and type.
   */
  toJson(): JsonMap {
    return RedeemBirthdayPromotionArgs.#codec.write(this);
  }
}
