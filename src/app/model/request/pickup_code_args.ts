import { field, omitNull, optionalText, requiredText } from '../codec';
import type { JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const pickupCodeFields = {
  action: field('action', optionalText, omitNull),
  type: field('type', requiredText),
};

/** The action that asks for a new pickup code. */
export const renewPickupCodeAction = 'RENEW';

/** Asks for the shopper's pickup code: the current one, or a new one with "RENEW". */
export class PickupCodeArgs extends BaseArgs {
  static readonly #codec = argsWriter('PickupCodeArgs', pickupCodeFields);
  readonly action: string | null;
  readonly type = 'user-pickup-codes';

  constructor(action?: string | null) {
    super();
    this.action = action ?? null;
  }

  toJson(): JsonMap {
    return PickupCodeArgs.#codec.write(this);
  }
}
