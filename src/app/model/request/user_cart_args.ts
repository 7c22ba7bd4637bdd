import { field, intElement, list, omitNull, optionalInt, optionalText, requiredFlag, requiredText } from '../codec';
import type { FieldValues, JsonMap } from '../codec';
import type { CartCustomRemark } from '../response/cart/cart_custom_remark';
import { argsWriter, BaseArgs, ownWriterElement } from './base_args';

const userCartType = 'user-carts';

const userCartFields = {
  dealId: field('dealId', requiredText),
  qty: field('qty', optionalInt, omitNull),
  inCart: field('inCart', requiredFlag),
  userShippingId: field('userShippingId', optionalText, omitNull),
  backupUserShippingId: field('backupUserShippingId', optionalText, omitNull),
  cartCustomRemarks: field('cartCustomOptions', list(ownWriterElement<CartCustomRemark>()), omitNull),
  cartOptionsIds: field('cartOptionsIds', list(intElement), omitNull),
  userCartId: field('userCartId', optionalText, omitNull),
  type: field('type', requiredText),
};

export interface UserCartOptions {
  qty?: number | null;
  userShippingId?: string | null;
  backupUserShippingId?: string | null;
  cartCustomRemarks?: readonly CartCustomRemark[] | null;
  /** The id of the existing cart line being changed; none creates a line. */
  userCartId?: string | null;
  /**
   * The line's backup pickup point is dropped: "backupUserShippingId" is sent as null. Used when the
   * shopper makes the backup point the main one, so one point is never both.
   */
  clearsBackupUserShipping?: boolean;
}

/** One cart line to create or change. */
export class UserCartArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserCartArgs', userCartFields);
  readonly dealId: string;
  readonly qty: number | null;
  /** Every cart record says so. */
  readonly inCart = true;
  readonly userShippingId: string | null;
  readonly backupUserShippingId: string | null;
  readonly cartCustomRemarks: CartCustomRemark[] | null;
  /** The chosen option ids; none (never an empty list) for a line without options. */
  readonly cartOptionsIds: number[] | null;
  readonly userCartId: string | null;
  readonly clearsBackupUserShipping: boolean;
  readonly type = userCartType;

  constructor(dealId: string, cartOptionsIds?: readonly number[] | null, options: UserCartOptions = {}) {
    super();
    this.dealId = dealId;
    this.cartOptionsIds = cartOptionsIds != null && cartOptionsIds.length > 0 ? [...cartOptionsIds] : null;
    this.qty = options.qty ?? null;
    this.userShippingId = options.userShippingId ?? null;
    this.backupUserShippingId = options.backupUserShippingId ?? null;
    this.cartCustomRemarks = options.cartCustomRemarks == null ? null : [...options.cartCustomRemarks];
    this.userCartId = options.userCartId ?? null;
    this.clearsBackupUserShipping = options.clearsBackupUserShipping === true && this.backupUserShippingId === null;
  }

  toJson(): JsonMap {
    const json = UserCartArgs.#codec.write(this as unknown as FieldValues<typeof userCartFields>);
    if (this.clearsBackupUserShipping) json.backupUserShippingId = null;
    return json;
  }
}

const userCartBulkFields = {
  bulk: field('bulk', list(ownWriterElement<UserCartArgs>())),
  type: field('type', requiredText),
};

/** Several cart lines saved at once (the guest cart moved into the signed-in shopper's cart). */
export class UserCartBulkArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserCartBulkArgs', userCartBulkFields);
  readonly bulk: UserCartArgs[];
  readonly type = userCartType;

  constructor(bulk: readonly UserCartArgs[]) {
    super();
    this.bulk = [...bulk];
  }

  toJson(): JsonMap {
    return UserCartBulkArgs.#codec.write(this);
  }
}
