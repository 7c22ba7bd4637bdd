import { field, omitNull, optionalText, requiredFlag, requiredText } from '../codec';
import type { JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const updatePickUpPointFields = {
  userShippingId: field('userShippingId', requiredText),
  backupUserShippingId: field('backupUserShippingId', optionalText, omitNull),
  orderDealId: field('id', requiredText),
  type: field('type', requiredText),
};

/** A new delivery for an order deal not yet collected; the order-deal id also forms the path. */
export class UpdateOrderDealPickUpPointArgs extends BaseArgs {
  static readonly #codec = argsWriter('UpdateOrderDealPickUpPointArgs', updatePickUpPointFields);
  readonly type = 'order-deals';

  constructor(
    readonly userShippingId: string,
    readonly backupUserShippingId: string | null,
    readonly orderDealId: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return UpdateOrderDealPickUpPointArgs.#codec.write(this);
  }
}

const intangibleCodeFields = {
  isMark: field('isMark', requiredFlag),
  codeId: field('id', requiredText),
  type: field('type', requiredText),
};

/** The shopper's mark on one electronic-voucher code; the code id also forms the path. */
export class IntangibleCodeArgs extends BaseArgs {
  static readonly #codec = argsWriter('IntangibleCodeArgs', intangibleCodeFields);
  readonly type = 'intangible-codes';

  constructor(
    readonly isMark: boolean,
    readonly codeId: string,
  ) {
    super();
  }

  toJson(): JsonMap {
    return IntangibleCodeArgs.#codec.write(this);
  }
}
