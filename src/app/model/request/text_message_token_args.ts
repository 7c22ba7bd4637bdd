import { defineEnum, enumeration, field, requiredText, type EnumValue, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

/** Why an SMS code is asked for, with its text on the wire. */
export const TextMessageTokenAction = defineEnum('TextMessageTokenAction', {
  register: 'register',
  forgetPassword: 'forget-password',
});
export type TextMessageTokenAction = EnumValue<typeof TextMessageTokenAction>;

const textMessageTokenFields = {
  phone: field('phone', requiredText),
  action: field('action', enumeration(TextMessageTokenAction)),
  id: field('id', requiredText),
  type: field('type', requiredText),
};

/** Asks the server to send an SMS code to a phone, for a sign-up or a password reset. */
export class TextMessageTokenArgs extends BaseArgs {
  static readonly #codec = argsWriter('TextMessageTokenArgs', textMessageTokenFields);
  readonly id = 'verify';
  readonly type = 'text-message-tokens';

  constructor(
    readonly phone: string,
    readonly action: TextMessageTokenAction,
  ) {
    super();
  }

  toJson(): JsonMap {
    return TextMessageTokenArgs.#codec.write(this);
  }
}
