import { decodeBoolNullable } from '../../../util/decode_bool_nullable';
import { applyOptional, type Optional } from '../../misc/optional';
import { baseResponseFields, BaseResponse } from '../base_response';
import { ReferralAward } from '../membership/referral_award';
import { optionalPaymentScheme, type PaymentScheme } from '../payment/payment_scheme';
import {
  copyFields,
  custom,
  defineRecord,
  failType,
  field,
  int,
  omitNull,
  optionalFlag,
  optionalInt,
  optionalNested,
  optionalReal,
  optionalText,
  recordClass,
  text,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/**
 * "is_new" arrives as a text flag ("1", "true", anything else false) and is written back as "true" or
 * "false"; a JSON flag or a number is not accepted.
 */
const textFlag = custom<boolean>(
  (value) => {
    if (value !== null && value !== undefined && typeof value !== 'string') failType(value, 'String?');
    return decodeBoolNullable(value ?? null);
  },
  (flag) => (flag ? 'true' : 'false'),
);

export const userFields = {
  ...baseResponseFields,
  phone: field('phone', text),
  /** The form-of-address code (see `userTitles`); 0 when the server has none. */
  title: field('title', int),
  name: field('name', text),
  birthMonth: field('birth_month', text),
  birthYear: field('birth_year', text),
  email: field('email', text),
  isNew: field('is_new', textFlag),
  /** The store-credit balance, as the server writes it. */
  tDollar: field('tDollar', text),
  sn: field('sn', optionalInt, omitNull),
  defaultPayment: field('defaultPayment', optionalPaymentScheme, omitNull),
  defaultPaymentId: field('defaultPaymentId', optionalInt, omitNull),
  referralAward: field(
    'referralAwards',
    optionalNested(() => ReferralAward.codec),
    omitNull,
  ),
  daysOfArrived: field('daysOfArrived', optionalInt, omitNull),
  dateOfArrived: field('dateOfArrived', optionalText, omitNull),
  didBuy: field('didBuy', optionalFlag, omitNull),
  isExcludeBackupSpu: field('isExcludeBackupSpu', optionalFlag, omitNull),
  eVoucherSnackbarMsg: field('eVoucher_snackbar_msg', optionalText, omitNull),
  eVoucherTooltipsMsg: field('eVoucher_tooltips_msg', optionalText, omitNull),
  /** The reward-point balance. */
  rewardPoint: field('reward_point', optionalInt, omitNull),
  /** Membership points collected toward the next rank. */
  upgradePoint: field('upgrade_point', optionalInt, omitNull),
  rankExpiryDate: field('rank_expiry_date', optionalText, omitNull),
  rankName: field('rank_name', optionalText, omitNull),
  /** "STANDARD", "GOLD", "DIAMOND", "VIP" or "STAFF"; none gives the account page its plain layout. */
  rankCode: field('rank_code', optionalText, omitNull),
  rankProgressContent: field('rank_progress_content', optionalText, omitNull),
  /** Membership points the next rank needs. */
  rankNextGradeUpgradePoint: field('rank_next_grade_upgrade_point', optionalInt, omitNull),
  rankId: field('rank_id', optionalInt, omitNull),
  rankRewardPointMultiplier: field('rank_reward_point_multiplier', optionalReal, omitNull),
};

export type UserValues = FieldValues<typeof userFields>;

/**
 * The arguments of `User.copyWith`. The plain ones replace their member when given and not null. The
 * others are `Optional`s, so that a member can also be cleared: given, the wrapped value (no value
 * included) replaces the member; not given, the member stays.
 */
export interface UserCopyWith {
  id?: string | null;
  type?: string | null;
  phone?: string | null;
  title?: number | null;
  name?: string | null;
  birthMonth?: string | null;
  birthYear?: string | null;
  email?: string | null;
  isNew?: boolean | null;
  tDollar?: string | null;
  referralAward?: ReferralAward | null;
  snOptional?: Optional<number>;
  defaultPaymentOptional?: Optional<PaymentScheme>;
  defaultPaymentIdOptional?: Optional<number>;
  defaultDaysOfArrivedOptional?: Optional<number>;
  defaultDateOfArrivedOptional?: Optional<string>;
  didBuy?: Optional<boolean>;
  isExcludeBackupSpu?: Optional<boolean>;
  eVoucherSnackbarMsg?: Optional<string>;
  eVoucherTooltipsMsg?: Optional<string>;
  rewardPoint?: Optional<number>;
  upgradePoint?: Optional<number>;
  rankExpiryDate?: Optional<string>;
  rankName?: Optional<string>;
  rankCode?: Optional<string>;
  rankProgressContent?: Optional<string>;
  rankNextGradeUpgradePoint?: Optional<number>;
  rankId?: Optional<number>;
  rankRewardPointMultiplier?: Optional<number>;
}

/** The table's members of a user (a `PatchUser` carries two more, which a copy leaves behind). */
function userValuesOf(user: User): UserValues {
  const source = user as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.keys(userFields).map((member) => [member, source[member]])) as UserValues;
}

/** The signed-in shopper: profile, membership, points and store-credit figures. */
export class User extends recordClass(userFields, BaseResponse) {
  static readonly codec: RecordCodec<User> = defineRecord('User', userFields, (v) => new User(v));

  static fromJson(json: JsonMap): User {
    return User.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): User => User.codec.read(json);

  toJson(): JsonMap {
    return User.codec.write(this);
  }

  copyWith(changes: UserCopyWith = {}): User {
    const current = userValuesOf(this);
    const { id, type, phone, title, name, birthMonth, birthYear, email, isNew, tDollar, referralAward } = changes;
    const plain = copyFields(current, {
      id,
      type,
      phone,
      title,
      name,
      birthMonth,
      birthYear,
      email,
      isNew,
      tDollar,
      referralAward,
    });
    return new User({
      ...plain,
      sn: applyOptional(current.sn, changes.snOptional),
      defaultPayment: applyOptional(current.defaultPayment, changes.defaultPaymentOptional),
      defaultPaymentId: applyOptional(current.defaultPaymentId, changes.defaultPaymentIdOptional),
      daysOfArrived: applyOptional(current.daysOfArrived, changes.defaultDaysOfArrivedOptional),
      dateOfArrived: applyOptional(current.dateOfArrived, changes.defaultDateOfArrivedOptional),
      didBuy: applyOptional(current.didBuy, changes.didBuy),
      isExcludeBackupSpu: applyOptional(current.isExcludeBackupSpu, changes.isExcludeBackupSpu),
      eVoucherSnackbarMsg: applyOptional(current.eVoucherSnackbarMsg, changes.eVoucherSnackbarMsg),
      eVoucherTooltipsMsg: applyOptional(current.eVoucherTooltipsMsg, changes.eVoucherTooltipsMsg),
      rewardPoint: applyOptional(current.rewardPoint, changes.rewardPoint),
      upgradePoint: applyOptional(current.upgradePoint, changes.upgradePoint),
      rankExpiryDate: applyOptional(current.rankExpiryDate, changes.rankExpiryDate),
      rankName: applyOptional(current.rankName, changes.rankName),
      rankCode: applyOptional(current.rankCode, changes.rankCode),
      rankProgressContent: applyOptional(current.rankProgressContent, changes.rankProgressContent),
      rankNextGradeUpgradePoint: applyOptional(current.rankNextGradeUpgradePoint, changes.rankNextGradeUpgradePoint),
      rankId: applyOptional(current.rankId, changes.rankId),
      rankRewardPointMultiplier: applyOptional(current.rankRewardPointMultiplier, changes.rankRewardPointMultiplier),
    });
  }
}

/** A form of address: the code the server knows and the text the forms show. */
export class UserTitle {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {}
}

/**
 * The forms of address in the order the profile and sign-up forms list them; they preselect the entry whose
 * code is the user's title and fall back to the first.
 */
export const userTitles: readonly UserTitle[] = Object.freeze([
  new UserTitle('1', '先生'),
  new UserTitle('2', '夫人'),
  new UserTitle('3', '小姐'),
  new UserTitle('4', '女士'),
]);
