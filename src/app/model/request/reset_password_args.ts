import type { TextMessageToken } from '../response/user/text_message_token';
import { redactSecretRecord } from '../response/user/secret_record';
import { field, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';
import { smsTicket } from './sms_ticket_field';

const resetPasswordFields = {
  password: field('password', requiredText),
  token: field('token', smsTicket),
  id: field('id', requiredText),
  type: field('type', requiredText),
};

/**
 * A new password for a forgotten one; the phone is the resource id (and goes in the path too). It holds
 * the password and the SMS ticket: only `toJson()` gives the wire form.
 */
export class ResetPasswordArgs extends BaseArgs {
  static readonly #codec = argsWriter('ResetPasswordArgs', resetPasswordFields);
  /** The phone number. */
  readonly id: string;
  readonly type = 'users';

  constructor(
    readonly password: string,
    readonly token: TextMessageToken,
    phone: string,
  ) {
    super();
    this.id = phone;
  }

  get phone(): string {
    return this.id;
  }

  toJson(): JsonMap {
    return ResetPasswordArgs.#codec.write(this);
  }
}

redactSecretRecord(ResetPasswordArgs, 'ResetPasswordArgs');
