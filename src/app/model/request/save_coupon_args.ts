/*
 * Wraps one coupon code, kept exactly as given, with the fixed type "coupons"; toJson writes both
 * through the field table.
 */
import { field, requiredText } from '../codec';
import type { JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const saveCouponFields = {
  code: field('code', requiredText),
  type: field('type', requiredText),
};

/** A coupon code to save into the shopper's coupons. */
export class SaveCouponArgs extends BaseArgs {
  static readonly #codec = argsWriter('SaveCouponArgs', saveCouponFields);
  readonly type = 'coupons';

  constructor(readonly code: string) {
    super();
  }

  toJson(): JsonMap {
    return SaveCouponArgs.#codec.write(this);
  }
}
