import { field, omitNull, optionalText, requiredText } from '../codec';
import type { JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const userShippingFields = {
  shippingType: field('shippingType', requiredText),
  shippingId: field('shippingId', optionalText, omitNull),
  recipientName: field('recipientName', optionalText, omitNull),
  recipientPhone: field('recipientPhone', optionalText, omitNull),
  backupRecipientPhone: field('backupRecipientPhone', optionalText, omitNull),
  areaId: field('areaId', optionalText, omitNull),
  address: field('address', optionalText, omitNull),
  actionAt: field('actionAt', optionalText, omitNull),
  id: field('id', optionalText, omitNull),
  type: field('type', requiredText),
};

export interface UserShippingOptions {
  recipientName?: string | null;
  recipientPhone?: string | null;
  backupRecipientPhone?: string | null;
  areaId?: string | null;
  address?: string | null;
  /** When the choice takes effect, e.g. "now". */
  actionAt?: string | null;
}

/** A delivery choice to create or change. */
export class UserShippingArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserShippingArgs', userShippingFields);
  /** "pickups", "lockers" or "dropshippings". */
  readonly shippingType: string;
  /** The pickup point's or locker's id; for an address, the existing address's shipping id or none. */
  readonly shippingId: string | null;
  readonly recipientName: string | null;
  readonly recipientPhone: string | null;
  readonly backupRecipientPhone: string | null;
  readonly areaId: string | null;
  readonly address: string | null;
  readonly actionAt: string | null;
  /** The existing user-shipping's id, set when an address is edited. */
  id: string | null = null;
  readonly type = 'user-shippings';

  constructor(shippingType: string, shippingId?: string | null, options: UserShippingOptions = {}) {
    super();
    this.shippingType = shippingType;
    this.shippingId = shippingId ?? null;
    this.recipientName = options.recipientName ?? null;
    this.recipientPhone = options.recipientPhone ?? null;
    this.backupRecipientPhone = options.backupRecipientPhone ?? null;
    this.areaId = options.areaId ?? null;
    this.address = options.address ?? null;
    this.actionAt = options.actionAt ?? null;
  }

  toJson(): JsonMap {
    return UserShippingArgs.#codec.write(this);
  }
}
