/*
 * Turns a partial set of promotion consents into the JSON body of a "user-settings" request. The
 * constructor settles every missing consent to null, and `toJson()` hands the instance to the
 * codec, whose field table names the wire keys and leaves nulls out.
 */
import { field, omitNull, optionalFlag, requiredText, type JsonMap } from '../codec';
import { argsWriter, BaseArgs } from './base_args';

const userSettingFields = {
  isAllowPush: field('allowPromotionNotification', optionalFlag, omitNull),
  isAllowWhatsapp: field('allowPromotionWhatsapp', optionalFlag, omitNull),
  isAllowEmail: field('allowPromotionEmail', optionalFlag, omitNull),
  isAllowSms: field('allowPromotionSms', optionalFlag, omitNull),
  type: field('type', requiredText),
};

export interface UserSettingInput {
  isAllowPush?: boolean | null;
  isAllowWhatsapp?: boolean | null;
  isAllowEmail?: boolean | null;
  isAllowSms?: boolean | null;
}

/** The promotion consents to change; the ones left out stay as they are. */
export class UserSettingArgs extends BaseArgs {
  static readonly #codec = argsWriter('UserSettingArgs', userSettingFields);
  readonly isAllowPush: boolean | null;
  readonly isAllowWhatsapp: boolean | null;
  readonly isAllowEmail: boolean | null;
  readonly isAllowSms: boolean | null;
  readonly type = 'user-settings';

  constructor(input: UserSettingInput = {}) {
    super();
    // `??` replaces only null and undefined, so an explicit refusal survives: `{ isAllowPush:
    // false }` is sent as `allowPromotionNotification: false`, while `{}` sends no consent key.
    this.isAllowPush = input.isAllowPush ?? null;
    this.isAllowWhatsapp = input.isAllowWhatsapp ?? null;
    this.isAllowEmail = input.isAllowEmail ?? null;
    this.isAllowSms = input.isAllowSms ?? null;
  }

  toJson(): JsonMap {
    return UserSettingArgs.#codec.write(this);
  }
}
