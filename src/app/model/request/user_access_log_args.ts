import { field, omitNull, optionalText, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const userAccessLogFields = {
  type: field('type', requiredText),
  action: field('action', optionalText, omitNull),
};

/** An access-log entry: "delete" when the app comes to the front, no action when it leaves. */
export class UserAccessLogArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserAccessLogArgs', userAccessLogFields);
  readonly type = 'user-access-logs';
  readonly action: string | null;

  constructor(action?: string | null) {
    super();
    this.action = action ?? null;
  }

  toJson(): JsonMap {
    return UserAccessLogArgs.#codec.write(this);
  }
}
