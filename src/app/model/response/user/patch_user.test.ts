/*
 * Checks how a profile-update answer becomes a `PatchUser`: the raw title and payment id are kept
 * as sent, while a whole-number title is derived beside them. The cases follow that pair through
 * reading, writing, failing and copying. Most inputs are spread copies of one fixture with a
 * single key replaced.
 */
import { describe, expect, it } from 'vitest';
import answer from '../../../../../demo/fixtures/account/patch_user.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { PaymentScheme } from '../payment/payment_scheme';
import { PatchUser } from './patch_user';
import { User } from './user';

function failure(json: JsonMap): [string | undefined, string | undefined, string] {
  try {
    PatchUser.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key, error.message];
    throw error;
  }
  throw new Error('expected a RecordReadError');
}

describe('PatchUser', () => {
  // The raw title "3" passes the digit pattern in `titleFrom` and is parsed to 3, so the text and
  // the number exist side by side.
  it('reads the answered keys, keeps the raw title and payment id and leaves the rest without a value', () => {
    const patch = PatchUser.fromJsonModel(answer);
    expect(patch).toBeInstanceOf(User);
    expect(patch).toMatchObject({
      phone: '91234567',
      isNew: false,
      sn: 100245,
      defaultPayment: PaymentScheme.payMe,
      title: 3,
      patchTitle: '3',
      patchDefaultPaymentId: '12',
    });
    // `defaultPaymentId` is null although the raw "12" was read: the codec fills
    // `patchDefaultPaymentId` and leaves the numeric member to the `unanswered` defaults.
    expect([patch.defaultPaymentId, patch.referralAward, patch.rankCode, patch.rewardPoint]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('writes the answered keys in order, the title and payment id as sent', () => {
    const written = PatchUser.fromJson(answer).toJson();
    // Comparing entries as arrays checks order too. Overriding "is_new" after the spread changes
    // its value but keeps its place.
    expect(Object.entries(written)).toEqual(Object.entries({ ...answer, is_new: 'false' }));
  });

  // "title" is not among the keys although `title` is 1 here, because the table writes the raw
  // title and that one is null.
  it('writes only the always-written keys when the optional ones are absent', () => {
    const written = PatchUser.fromJson({ id: '1', type: 'users' }).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'type',
      'phone',
      'name',
      'birth_month',
      'birth_year',
      'email',
      'is_new',
      'tDollar',
    ]);
  });

  it.each<[string, unknown, number]>([
    ['the text "3"', '3', 3],
    ['the number 3', 3, 3],
    ['no title', undefined, 1],
    ['a null title', null, 1],
    ['the text "-2"', '-2', -2],
  ])('gives the whole-number title for %s', (_name, title, expected) => {
    const patch = PatchUser.fromJson({ ...answer, title });
    expect(patch.title).toBe(expected);
    // The raw form is written, so "3" stays text and 3 stays a number; a null title is left out
    // and reads as undefined.
    expect(patch.toJson().title).toBe(title ?? undefined);
  });

  // 2.5 and true are rejected for not being text, the others by the digit pattern. Without the
  // pattern, `parseInt` would turn "3.5" into 3.
  it.each<[string, unknown]>([
    ['a text that is no decimal number', 'Ms'],
    ['a decimal fraction as text', '3.5'],
    ['a fractional number', 2.5],
    ['a flag', true],
    ['an empty text', ''],
  ])('fails on %s as title, naming the record and no key', (_name, title) => {
    const [recordName, key] = failure({ ...answer, title });
    // The title is derived while the record is built, after the fields were read, so no field key
    // belongs to the failure.
    expect([recordName, key]).toEqual(['PatchUser', undefined]);
  });

  it.each<[string, JsonMap, string]>([
    ['an unknown default payment', { ...answer, defaultPayment: 'WECHAT' }, 'defaultPayment'],
    ['a JSON flag for "is_new"', { ...answer, is_new: false }, 'is_new'],
    ['no type', { ...answer, type: null }, 'type'],
  ])('fails on %s, naming its key', (_name, json, key) => {
    expect(failure(json).slice(0, 2)).toEqual(['PatchUser', key]);
  });

  it('takes any raw payment id without a check', () => {
    for (const raw of [12, '12', 'card-12', { id: 12 }]) {
      expect(PatchUser.fromJson({ ...answer, defaultPaymentId: raw }).patchDefaultPaymentId).toEqual(raw);
    }
  });

  // The inherited `copyWith` builds a `User` from the members in `userFields`, which drops the raw
  // pair. The copy therefore writes the title as the number 3.
  it('gives a plain user when copied, without the raw members', () => {
    const copy = PatchUser.fromJson(answer).copyWith({ name: '陳大文' });
    expect(copy).not.toBeInstanceOf(PatchUser);
    expect(copy).not.toHaveProperty('patchTitle');
    expect(copy.toJson()).toMatchObject({ name: '陳大文', title: 3 });
  });
});
