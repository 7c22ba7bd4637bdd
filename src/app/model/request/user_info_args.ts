import { optionalPaymentScheme, type PaymentScheme } from '../response/payment/payment_scheme';
import { redactSecretRecord } from '../response/user/secret_record';
import { field, omitNull, optionalText, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const userInfoFields = {
  title: field('title', optionalText, omitNull),
  name: field('name', optionalText, omitNull),
  password: field('password', optionalText, omitNull),
  email: field('email', optionalText, omitNull),
  birthMonth: field('birth_month', optionalText, omitNull),
  birthYear: field('birth_year', optionalText, omitNull),
  defaultPayment: field('defaultPayment', optionalPaymentScheme, omitNull),
  defaultPaymentId: field('defaultPaymentId', optionalText, omitNull),
  id: field('id', requiredText),
  type: field('type', requiredText),
};

/** What a profile change sets; everything left out stays as the server has it. */
export interface UserInfoInput {
  title?: string | null;
  name?: string | null;
  /** A new password (the sign-up's password step). */
  password?: string | null;
  email?: string | null;
  birthMonth?: string | null;
  birthYear?: string | null;
  /** The default way of paying, sent as its scheme text ("CARD", "PAYME", …). */
  defaultPayment?: PaymentScheme | null;
  /** The saved card that pays by default. */
  defaultPaymentId?: string | null;
}

/**
 * A change to the signed-in shopper's profile; only the members given are sent. It may hold a password:
 * only `toJson()` gives the wire form.
 */
export class UserInfoArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserInfoArgs', userInfoFields);
  readonly title: string | null;
  readonly name: string | null;
  readonly password: string | null;
  readonly email: string | null;
  readonly birthMonth: string | null;
  readonly birthYear: string | null;
  readonly defaultPayment: PaymentScheme | null;
  readonly defaultPaymentId: string | null;
  readonly id = 'me';
  readonly type = 'users';

  constructor(input: UserInfoInput = {}) {
    super();
    this.title = input.title ?? null;
    this.name = input.name ?? null;
    this.password = input.password ?? null;
    this.email = input.email ?? null;
    this.birthMonth = input.birthMonth ?? null;
    this.birthYear = input.birthYear ?? null;
    this.defaultPayment = input.defaultPayment ?? null;
    this.defaultPaymentId = input.defaultPaymentId ?? null;
  }

  toJson(): JsonMap {
    return UserInfoArgs.#codec.write(this);
  }
}

redactSecretRecord(UserInfoArgs, 'UserInfoArgs');
