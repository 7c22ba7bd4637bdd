import { redactSecretRecord } from '../response/user/secret_record';
import { field, omitNull, optionalFlag, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const userFcmTokenFields = {
  token: field('token', requiredText),
  status: field('status', requiredText),
  isAllowAppPush: field('isAllowAppPush', optionalFlag, omitNull),
  type: field('type', requiredText),
};

/**
 * The device's push token (posted to user-app-tokens, typed "user-tokens"), and whether the system lets
 * the app notify. The push token addresses this device: only `toJson()` gives the wire form.
 */
export class UserFCMTokenArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserFCMTokenArgs', userFcmTokenFields);
  readonly isAllowAppPush: boolean | null;
  readonly status = '1';
  readonly type = 'user-tokens';

  constructor(
    readonly token: string,
    isAllowAppPush?: boolean | null,
  ) {
    super();
    this.isAllowAppPush = isAllowAppPush ?? null;
  }

  toJson(): JsonMap {
    return UserFCMTokenArgs.#codec.write(this);
  }
}

redactSecretRecord(UserFCMTokenArgs, 'UserFCMTokenArgs');
