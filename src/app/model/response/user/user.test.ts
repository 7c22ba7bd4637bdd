/*
 * Checks the shopper's profile record: its wire form, the copies made from it and the list of
 * forms of address. Reading starts from a full fixture or from a minimal one with just "id" and
 * "type", which brings out the defaults. The copy tests share one user built from the full fixture
 * and rely on `copyWith` returning a new object. A last group ties the codes of the address forms
 * to their order.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/user.json';
import minimal from '../../../../../demo/fixtures/account/user_minimal.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { Optional } from '../../misc/optional';
import { ReferralAward } from '../membership/referral_award';
import { PaymentScheme } from '../payment/payment_scheme';
import { User, userFields, userTitles, type UserCopyWith } from './user';

/**
 * Gives the record and key of a rejected profile as a pair, so a table row can state the expected
 * place directly. Errors of another kind pass through unchanged.
 */
function failure(json: JsonMap): [string | undefined, string | undefined] {
  try {
    User.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key];
    throw error;
  }
  // Reached when the profile was accepted; a case meant to fail then stops here with a plain
  // message.
  throw new Error('expected a RecordReadError');
}

describe('User', () => {
  it('reads every key of a full profile and writes it back unchanged, in table order', () => {
    const user = User.fromJsonModel(full);
    expect(user).toMatchObject({
      title: 3,
      isNew: false,
      tDollar: '120.50',
      defaultPayment: PaymentScheme.visa,
      defaultPaymentId: 12,
      rankCode: 'GOLD',
      rankRewardPointMultiplier: 1.5,
    });
    expect(user.referralAward).toBeInstanceOf(ReferralAward);
    expect(user.referralAward?.meta.invitedCount).toBe(3);
    // Entries are compared as arrays, so a changed key order fails as well as a changed value.
    expect(Object.entries(user.toJson())).toEqual(Object.entries(full));
  });

  // Plain members fall back to an empty text, 0 or false and are still written. Members declared
  // with `omitNull` stay null and leave no key, which brings the output to ten keys.
  it('reads only "id" and "type" with the defaults and writes back exactly ten keys', () => {
    const user = User.fromJson(minimal);
    expect(user).toMatchObject({ phone: '', title: 0, name: '', email: '', isNew: false, tDollar: '' });
    expect([user.sn, user.defaultPayment, user.referralAward, user.rankCode, user.rewardPoint]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(user.toJson()).toEqual({
      id: '100246',
      type: 'users',
      phone: '',
      title: 0,
      name: '',
      birth_month: '',
      birth_year: '',
      email: '',
      is_new: 'false',
      tDollar: '',
    });
    // `toEqual` treats a key holding undefined as missing, so the count is what shows that no such
    // key was written.
    expect(Object.keys(user.toJson())).toHaveLength(10);
  });

  // The match is exact and case-sensitive: "True" reads as false. The flag is normalised on
  // writing, so "1" reads as true, is written as "true" and reads as true again.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['true', true],
    ['0', false],
    ['True', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads "is_new" %j as %s and writes it as text', (value, isNew) => {
    const user = User.fromJson({ ...minimal, is_new: value });
    expect(user.isNew).toBe(isNew);
    expect(user.toJson().is_new).toBe(String(isNew));
    expect(User.fromJson(user.toJson()).isNew).toBe(isNew);
  });

  // The type checks are strict on purpose-built inputs: a JSON true is refused for "is_new" though
  // the text "true" is accepted, and a title of "3" is refused here though a `PatchUser` takes it.
  // The referral case shows that a failure inside a nested record names that record, here "Meta".
  it.each<[string, JsonMap, string, string]>([
    ['a JSON flag for "is_new"', { ...minimal, is_new: true }, 'User', 'is_new'],
    ['a number for "is_new"', { ...minimal, is_new: 1 }, 'User', 'is_new'],
    ['a default payment outside the scheme table', { ...minimal, defaultPayment: 'WECHAT' }, 'User', 'defaultPayment'],
    ['a title sent as text', { ...minimal, title: '3' }, 'User', 'title'],
    ['a store-credit balance sent as a number', { ...minimal, tDollar: 120.5 }, 'User', 'tDollar'],
    [
      'referral totals without a coupon count',
      { ...full, referralAwards: { meta: { invitedCount: 1, rewardTotal: 0 } } },
      'Meta',
      'couponCount',
    ],
    ['no id', { type: 'users' }, 'User', 'id'],
  ])('fails on %s, naming the record and key', (_name, json, recordName, key) => {
    expect(failure(json)).toEqual([recordName, key]);
  });

  // The fraction is cut, not rounded: 2.9 gives 2.
  it('cuts a fractional title and reads a card default', () => {
    const user = User.fromJson({ ...minimal, title: 2.9, defaultPayment: 'VISA' });
    expect([user.title, user.defaultPayment]).toEqual([2, PaymentScheme.visa]);
  });

  // Two further rounds of reading and writing must give the same map as the first write, so values
  // do not drift when a profile is stored and read repeatedly.
  it('reads back what it writes', () => {
    const user = User.fromJson(full);
    expect(User.fromJson(User.fromJson(user.toJson()).toJson()).toJson()).toEqual(user.toJson());
  });
});

describe('User.copyWith', () => {
  // Shared by the tests below, which hold only as long as `copyWith` leaves its source unchanged.
  const user = User.fromJson(full);

  // For plain members null means the same as leaving the argument out, so the name stays. A form
  // can pass empty inputs as null without wiping the profile.
  it('replaces plain members when given and keeps them when missing or null', () => {
    const copy = user.copyWith({ name: null, email: 'new@example.com', title: 1, isNew: true });
    expect(copy).toBeInstanceOf(User);
    expect(copy).not.toBe(user);
    expect([copy.name, copy.email, copy.title, copy.isNew]).toEqual(['陳小欣', 'new@example.com', 1, true]);
    expect(user.email).toBe('siuyan.chan@example.com');
    expect(user.copyWith().toJson()).toEqual(user.toJson());
  });

  // An `Optional` tells apart what null cannot: `none()` is present without a value and clears the
  // member, `of(7)` sets it, and `absent` keeps it just like a missing argument.
  it('clears "sn" with a present empty Optional and keeps it when the Optional is absent', () => {
    expect(user.copyWith({ snOptional: Optional.none() }).sn).toBeNull();
    expect(user.copyWith({ snOptional: Optional.of(7) }).sn).toBe(7);
    expect(user.copyWith({ name: 'x' }).sn).toBe(100245);
    expect(user.copyWith({ snOptional: Optional.absent }).sn).toBe(100245);
  });

  // Each Optional argument sets exactly its own member.
  it.each<[keyof UserCopyWith, string, unknown]>([
    ['snOptional', 'sn', 1],
    ['defaultPaymentOptional', 'defaultPayment', PaymentScheme.octopus],
    ['defaultPaymentIdOptional', 'defaultPaymentId', 99],
    ['defaultDaysOfArrivedOptional', 'daysOfArrived', 5],
    ['defaultDateOfArrivedOptional', 'dateOfArrived', '2026-01-01'],
    ['didBuy', 'didBuy', false],
    ['isExcludeBackupSpu', 'isExcludeBackupSpu', true],
    ['eVoucherSnackbarMsg', 'eVoucherSnackbarMsg', 's'],
    ['eVoucherTooltipsMsg', 'eVoucherTooltipsMsg', 't'],
    ['rewardPoint', 'rewardPoint', 1],
    ['upgradePoint', 'upgradePoint', 2],
    ['rankExpiryDate', 'rankExpiryDate', '2027-12-31'],
    ['rankName', 'rankName', '鑽石會員'],
    ['rankCode', 'rankCode', 'DIAMOND'],
    ['rankProgressContent', 'rankProgressContent', 'p'],
    ['rankNextGradeUpgradePoint', 'rankNextGradeUpgradePoint', 3],
    ['rankId', 'rankId', 3],
    ['rankRewardPointMultiplier', 'rankRewardPointMultiplier', 2],
  ])('%s sets %s, to a value or to none', (argument, member, value) => {
    // The argument, the member and the wire key can all differ: `defaultDaysOfArrivedOptional`
    // sets `daysOfArrived`, and `rankCode` is written as "rank_code". The key is looked up in the
    // table because the comparison below works on written maps.
    const key = userFields[member as keyof typeof userFields].key;
    // Leaves out the key under test, so that what remains must match the source user exactly. An
    // argument wired to the wrong member would show up here.
    const others = (u: User) => Object.entries(u.toJson()).filter(([k]) => k !== key);
    // The computed key hides from the type checker which argument is set, hence the cast.
    const set = user.copyWith({ [argument]: Optional.of(value) } as UserCopyWith);
    const cleared = user.copyWith({ [argument]: Optional.none() } as UserCopyWith);
    expect((set as unknown as Record<string, unknown>)[member]).toBe(value);
    // Checked on the member itself, because a cleared value leaves no key in the written map.
    expect((cleared as unknown as Record<string, unknown>)[member]).toBeNull();
    expect(others(set)).toEqual(others(user));
    expect(others(cleared)).toEqual(others(user));
  });

  it('takes a referral award as a plain argument', () => {
    const award = ReferralAward.fromJson({ meta: { invitedCount: 0, rewardTotal: 0, couponCount: 0 } });
    expect(User.fromJson(minimal).copyWith({ referralAward: award }).referralAward).toBe(award);
    // This member takes no `Optional`, so null keeps the award and a copy cannot remove it. `toBe`
    // also shows that the same award object is passed on.
    expect(user.copyWith({ referralAward: null }).referralAward).toBe(user.referralAward);
  });

  it('accepts only Optional values where a member can be cleared', () => {
    // Checked by the type checker only; never run.
    const typeChecks = () => {
      // @ts-expect-error a raw flag is not an Optional
      user.copyWith({ didBuy: true });
      // @ts-expect-error a raw number is not an Optional
      user.copyWith({ snOptional: 3 });
      // @ts-expect-error null is not an Optional either
      user.copyWith({ rankCode: null });
      // @ts-expect-error a plain member takes no Optional
      user.copyWith({ name: Optional.of('x') });
    };
    expect(typeChecks).toBeTypeOf('function');
  });
});

describe('userTitles', () => {
  it('lists the four forms of address in order', () => {
    // Both order and codes matter, since the forms fall back to the first entry. The codes are
    // texts while a user's `title` is a number, so a title of 3 corresponds to "3", and the
    // default 0 matches no entry.
    expect(userTitles.map((t) => [t.code, t.text])).toEqual([
      ['1', '先生'],
      ['2', '夫人'],
      ['3', '小姐'],
      ['4', '女士'],
    ]);
  });
});
