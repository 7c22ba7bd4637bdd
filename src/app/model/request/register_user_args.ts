import type { TextMessageToken } from '../response/user/text_message_token';
import { redactSecretRecord } from '../response/user/secret_record';
import { field, requiredFlag, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';
import { smsTicket } from './sms_ticket_field';

const registerUserFields = {
  phone: field('phone', requiredText),
  password: field('password', requiredText),
  name: field('name', requiredText),
  title: field('title', requiredText),
  appType: field('app_type', requiredText),
  token: field('token', smsTicket),
  allowPromotion: field('allowPromotion', requiredFlag),
  type: field('type', requiredText),
};

export interface RegisterUserInput {
  phone: string;
  password: string;
  name: string;
  /** The form-of-address code (see `userTitles`). */
  title: string;
  /** The verified SMS ticket of the phone. */
  token: TextMessageToken;
  /** Whether the shopper agreed to promotions. */
  allowPromotion: boolean;
  appType?: string;
}

/**
 * A new account. It holds the password and the SMS ticket: only `toJson()` gives the wire form.
 */
export class RegisterUserArgs extends BaseArgs {
  static readonly #codec = argsWriter('RegisterUserArgs', registerUserFields);
  readonly phone: string;
  readonly password: string;
  readonly name: string;
  readonly title: string;
  readonly appType: string;
  readonly token: TextMessageToken;
  readonly allowPromotion: boolean;
  readonly type = 'users';

  constructor(input: RegisterUserInput) {
    super();
    this.phone = input.phone;
    this.password = input.password;
    this.name = input.name;
    this.title = input.title;
    this.appType = input.appType ?? 'ANDROID';
    this.token = input.token;
    this.allowPromotion = input.allowPromotion;
  }

  toJson(): JsonMap {
    return RegisterUserArgs.#codec.write(this);
  }
}

redactSecretRecord(RegisterUserArgs, 'RegisterUserArgs');
