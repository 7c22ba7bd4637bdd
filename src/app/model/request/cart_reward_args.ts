import { field, int, list, real, requiredReal, requiredText } from '../codec';
import type { JsonMap } from '../codec';
import type { User } from '../response/user/user';
import { argsWriter, BaseArgs, ownWriterElement } from './base_args';

const userPointFields = {
  dealId: field('dealId', requiredText),
  price: field('price', requiredReal),
  upgradePointPercentage: field('upgradePointPercentage', requiredText),
  rewardPointPercentage: field('rewardPointPercentage', requiredText),
  type: field('type', requiredText),
};

/** One cart line's share of the points: its deal, price times quantity, and the deal's percentages. */
export class UserPointArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserPointArgs', userPointFields);
  readonly type = 'user-points';

  constructor(
    readonly dealId: string,
    readonly price: number,
    /** A decimal text, "0.00" when the deal has none. */
    readonly upgradePointPercentage: string,
    /** A decimal text, "0.00" when the deal has none. */
    readonly rewardPointPercentage: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return UserPointArgs.#codec.write(this);
  }
}

const cartRewardFields = {
  deals: field('deals', list(ownWriterElement<UserPointArgs>())),
  subTotal: field('subTotal', real),
  promotion: field('promotion', real),
  tDollar: field('tDollar', real),
  rankId: field('rankId', int),
  upgradePoint: field('upgradePoint', int),
  rankRewardPointMultiplier: field('rankRewardPointMultiplier', real),
  type: field('type', requiredText),
};

/** Asks which points and rank progress the cart would earn. */
export class CartRewardArgs extends BaseArgs {
  static readonly #codec = argsWriter('CartRewardArgs', cartRewardFields);
  readonly deals: UserPointArgs[];
  readonly subTotal: number;
  readonly promotion: number;
  readonly tDollar: number;
  /** Taken from the user at construction; 0 without a user or value. */
  readonly rankId: number;
  readonly upgradePoint: number;
  readonly rankRewardPointMultiplier: number;
  readonly type = 'cart-rewards';

  /**
   * `promotion` is the coupon discount and `tDollar` the store credit the shopper chose to use; the rank
   * id, upgrade points and reward-point multiplier are taken from `user` now.
   */
  constructor(
    deals: readonly UserPointArgs[],
    user: User | null | undefined,
    subTotal: number,
    promotion: number,
    tDollar: number,
  ) {
    super();
    this.deals = [...deals];
    this.subTotal = subTotal;
    this.promotion = promotion;
    this.tDollar = tDollar;
    this.rankId = user?.rankId ?? 0;
    this.upgradePoint = user?.upgradePoint ?? 0;
    this.rankRewardPointMultiplier = user?.rankRewardPointMultiplier ?? 0;
  }

  toJson(): JsonMap {
    return CartRewardArgs.#codec.write(this);
  }
}
