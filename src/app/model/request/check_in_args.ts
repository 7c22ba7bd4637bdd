/*
 * Builds the check-in request: `toJson()` hands the record to a writer shared by the class, which
 * takes the fixed `type` from it.
 */
import { field, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const checkInFields = { type: field('type', requiredText) };

/** Today's check-in; it carries nothing but its type. */
export class CheckInArgs extends BaseArgs {
  static readonly #codec = argsWriter('CheckInArgs', checkInFields);
  readonly type = 'check-in-logs';

  toJson(): JsonMap {
    return CheckInArgs.#codec.write(this);
  }
}
