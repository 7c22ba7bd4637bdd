import {
  anyValue,
  ConvertFailure,
  defineRecord,
  failType,
  field,
  omitNull,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { User, userFields, type UserValues } from './user';

const patchUserFields = {
  id: userFields.id,
  type: userFields.type,
  phone: userFields.phone,
  name: userFields.name,
  birthMonth: userFields.birthMonth,
  birthYear: userFields.birthYear,
  email: userFields.email,
  isNew: userFields.isNew,
  tDollar: userFields.tDollar,
  sn: userFields.sn,
  defaultPayment: userFields.defaultPayment,
  /** "defaultPaymentId" as the server sent it: a number or a decimal text. */
  patchDefaultPaymentId: field('defaultPaymentId', anyValue, omitNull),
  /** "title" as the server sent it: a number or a decimal text. */
  patchTitle: field('title', anyValue, omitNull),
};

/** The whole-number title from the raw one: a whole number as it is, otherwise decimal text; "1" when absent. */
function titleFrom(patchTitle: unknown): number {
  if (typeof patchTitle === 'number' && Number.isInteger(patchTitle)) return patchTitle;
  const title = patchTitle ?? '1';
  if (typeof title !== 'string') failType(title, 'String');
  if (!/^[+-]?\d+$/.test(title)) throw new ConvertFailure('Invalid radix-10 number');
  return Number.parseInt(title, 10);
}

/** Every user member the profile update does not answer stays without a value. */
const unanswered = {
  defaultPaymentId: null,
  referralAward: null,
  daysOfArrived: null,
  dateOfArrived: null,
  didBuy: null,
  isExcludeBackupSpu: null,
  eVoucherSnackbarMsg: null,
  eVoucherTooltipsMsg: null,
  rewardPoint: null,
  upgradePoint: null,
  rankExpiryDate: null,
  rankName: null,
  rankCode: null,
  rankProgressContent: null,
  rankNextGradeUpgradePoint: null,
  rankId: null,
  rankRewardPointMultiplier: null,
} satisfies Omit<UserValues, keyof typeof patchUserFields | 'title'>;

export interface PatchUserValues extends UserValues {
  patchDefaultPaymentId: unknown;
  patchTitle: unknown;
}

/**
 * The answer of a profile update. The server sends "title" and "defaultPaymentId" as numbers or texts, so
 * both are kept as sent; the whole-number `title` is derived from the raw one, and the user repository turns
 * the raw payment id into a number when it merges the answer into the current user.
 */
export class PatchUser extends User {
  declare readonly patchDefaultPaymentId: unknown;
  declare readonly patchTitle: unknown;

  // The constructor is the base's: it sets every member given, the two raw ones included.
  constructor(values: PatchUserValues) {
    super(values);
  }

  static override readonly codec: RecordCodec<PatchUser> = defineRecord('PatchUser', patchUserFields, (v) => {
    return new PatchUser({ ...unanswered, ...v, title: titleFrom(v.patchTitle) });
  });

  static override fromJson(json: JsonMap): PatchUser {
    return PatchUser.codec.read(json);
  }

  static override readonly fromJsonModel = (json: JsonMap): PatchUser => PatchUser.codec.read(json);

  /** Writes the answered keys, "title" and "defaultPaymentId" as they were sent; the whole-number title is not written. */
  override toJson(): JsonMap {
    return PatchUser.codec.write(this);
  }
}
