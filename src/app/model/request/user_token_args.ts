import { redactSecretRecord } from '../response/user/secret_record';
import { field, omitNull, optionalText, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const userTokenFields = {
  phone: field('phone', optionalText, omitNull),
  password: field('password', optionalText, omitNull),
  type: field('type', requiredText),
};

/**
 * A sign-in by phone and password. With neither it only asks the server to confirm the bearer token the
 * call carries. It holds a password: only `toJson()` gives the wire form.
 */
export class UserTokenArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserTokenArgs', userTokenFields);
  readonly phone: string | null;
  readonly password: string | null;
  readonly type = 'user-tokens';

  constructor(phone?: string | null, password?: string | null) {
    super();
    this.phone = phone ?? null;
    this.password = password ?? null;
  }

  toJson(): JsonMap {
    return UserTokenArgs.#codec.write(this);
  }
}

redactSecretRecord(UserTokenArgs, 'UserTokenArgs');
