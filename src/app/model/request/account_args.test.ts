/*
 * Pins what the account requests write and what they show. The first block builds records in a
 * table and compares the entries of `toJson()` with an ordered list, so a moved, missing or extra
 * key fails. The second puts recognisable secrets into records and checks that their string, JSON
 * and inspect forms give just the record's name, while `toJson()` still carries the real values.
 * Both blocks start from one ticket read from a fixture; the second gives it a typed code first.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import ticketJson from '../../../../demo/fixtures/account/text_message_token.json';
import { PaymentScheme } from '../response/payment/payment_scheme';
import { TextMessageToken } from '../response/user/text_message_token';
import type { BaseArgs } from './base_args';
import { CheckInArgs } from './check_in_args';
import { RedeemBirthdayPromotionArgs, RedeemPromotionArgs } from './redeem_promotion_args';
import { RegisterUserArgs } from './register_user_args';
import { ResetPasswordArgs } from './reset_password_args';
import { TextMessageTokenAction, TextMessageTokenArgs } from './text_message_token_args';
import { UpdateMessageArgs } from './update_message_args';
import { UserAccessLogArgs } from './user_access_log_args';
import { UserFCMTokenArgs } from './user_fcm_token_args';
import { UserInfoArgs } from './user_info_args';
import { UserSettingArgs } from './user_setting_args';
import { UserTokenArgs } from './user_token_args';

/**
 * The registration and password reset cases expect `ticketJson` itself under `token`, so reading
 * the fixture and writing it back has to give equal data.
 */
const ticket = TextMessageToken.fromJson(ticketJson);

describe('account request records', () => {
  // An argument left out leaves its key out: `new UserTokenArgs()` writes `type` alone. False is a
  // value and stays, as `allowPromotion: false` shows. Some expected entries come from no
  // argument, such as `app_type` 'ANDROID', `status` '1' or the id 'me', so the record has to
  // supply them. `type` comes last except in the access log, where `action` follows it.
  it.each<[string, BaseArgs, [string, unknown][]]>([
    [
      'a sign-in',
      new UserTokenArgs('91234567', 'pw'),
      [
        ['phone', '91234567'],
        ['password', 'pw'],
        ['type', 'user-tokens'],
      ],
    ],
    ['a token confirmation', new UserTokenArgs(), [['type', 'user-tokens']]],
    [
      'a registration',
      new RegisterUserArgs({
        phone: '61234567',
        password: 'pw',
        name: '黃大文',
        title: '1',
        token: ticket,
        allowPromotion: false,
      }),
      [
        ['phone', '61234567'],
        ['password', 'pw'],
        ['name', '黃大文'],
        ['title', '1'],
        ['app_type', 'ANDROID'],
        ['token', ticketJson],
        ['allowPromotion', false],
        ['type', 'users'],
      ],
    ],
    [
      'a password reset',
      new ResetPasswordArgs('pw', ticket, '61234567'),
      [
        ['password', 'pw'],
        ['token', ticketJson],
        ['id', '61234567'],
        ['type', 'users'],
      ],
    ],
    [
      'a code for a reset',
      new TextMessageTokenArgs('61234567', TextMessageTokenAction.forgetPassword),
      [
        ['phone', '61234567'],
        ['action', 'forget-password'],
        ['id', 'verify'],
        ['type', 'text-message-tokens'],
      ],
    ],
    [
      'a code for a sign-up',
      new TextMessageTokenArgs('61234567', TextMessageTokenAction.register),
      [
        ['phone', '61234567'],
        ['action', 'register'],
        ['id', 'verify'],
        ['type', 'text-message-tokens'],
      ],
    ],
    [
      'an e-mail change',
      new UserInfoArgs({ email: 'a@b.hk' }),
      [
        ['email', 'a@b.hk'],
        ['id', 'me'],
        ['type', 'users'],
      ],
    ],
    [
      'a whole profile and default card',
      new UserInfoArgs({
        title: '3',
        name: '陳小欣',
        password: 'pw',
        email: 'a@b.hk',
        birthMonth: '08',
        birthYear: '1992',
        defaultPayment: PaymentScheme.card,
        defaultPaymentId: '12',
      }),
      [
        ['title', '3'],
        ['name', '陳小欣'],
        ['password', 'pw'],
        ['email', 'a@b.hk'],
        ['birth_month', '08'],
        ['birth_year', '1992'],
        ['defaultPayment', 'CARD'],
        ['defaultPaymentId', '12'],
        ['id', 'me'],
        ['type', 'users'],
      ],
    ],
    [
      'an e-mail consent',
      new UserSettingArgs({ isAllowEmail: true }),
      [
        ['allowPromotionEmail', true],
        ['type', 'user-settings'],
      ],
    ],
    [
      'every consent',
      new UserSettingArgs({ isAllowPush: false, isAllowWhatsapp: true, isAllowEmail: false, isAllowSms: true }),
      [
        ['allowPromotionNotification', false],
        ['allowPromotionWhatsapp', true],
        ['allowPromotionEmail', false],
        ['allowPromotionSms', true],
        ['type', 'user-settings'],
      ],
    ],
    [
      'a push token',
      new UserFCMTokenArgs('fcm-1', false),
      [
        ['token', 'fcm-1'],
        ['status', '1'],
        ['isAllowAppPush', false],
        ['type', 'user-tokens'],
      ],
    ],
    [
      'a push token, consent unknown',
      new UserFCMTokenArgs('fcm-1'),
      [
        ['token', 'fcm-1'],
        ['status', '1'],
        ['type', 'user-tokens'],
      ],
    ],
    [
      'an access log',
      new UserAccessLogArgs('delete'),
      [
        ['type', 'user-access-logs'],
        ['action', 'delete'],
      ],
    ],
    ['an access log without action', new UserAccessLogArgs(), [['type', 'user-access-logs']]],
    ['a check-in', new CheckInArgs(), [['type', 'check-in-logs']]],
    [
      'a redemption',
      new RedeemPromotionArgs(41),
      [
        ['redeem_promotion_id', 41],
        ['type', 'user-rank-redemption-logs'],
      ],
    ],
    [
      'the birthday claim',
      new RedeemBirthdayPromotionArgs(),
      [
        ['action', 'birthday-redemption'],
        ['type', 'user-reward-point-logs'],
      ],
    ],
    [
      'a message read',
      new UpdateMessageArgs('50231'),
      [
        ['message_id', '50231'],
        ['read_status', 2],
        ['type', 'message-hubs'],
      ],
    ],
  ])('%s writes its keys in order', (_name, args, entries) => {
    // `Object.entries` keeps insertion order, and comparing arrays makes that order count, which
    // comparing two maps would not. A key written with an undefined value also fails here, because
    // it adds an entry. Inside a nested value such as `token`, key order is not compared.
    expect(Object.entries(args.toJson())).toEqual(entries);
  });

  it('names the purpose of an SMS code by member in debug text and by wire text on the wire', () => {
    // `String(m)` and `m.text` are separate texts: `forgetPassword` prints under its member name
    // but is sent as 'forget-password'. Mapping over `values` also fixes the number and order of
    // the members.
    expect(TextMessageTokenAction.values.map((m) => [String(m), m.text])).toEqual([
      ['TextMessageTokenAction.register', 'register'],
      ['TextMessageTokenAction.forgetPassword', 'forget-password'],
    ]);
  });
});

describe('records that hold a secret', () => {
  // These three texts are long or unusual enough that finding one in an output means it came from
  // the record, which a short value like 'pw' would not show as clearly.
  const password = 'Sentinel-pw-7731';
  const code = '900417';
  const pushToken = 'fcm-sentinel-5519';
  // The code sits inside the ticket, one level below the record that carries it, so the cases
  // using `typed` also check that nested values stay hidden.
  const typed = ticket.copyWith({ random: code });

  // The third column lists what must not show. Its first item has a second use: the last check
  // looks for it in the JSON text of `toJson()`, so it must be a value the record writes, in
  // characters that JSON does not escape.
  it.each<[string, BaseArgs, string[]]>([
    ['UserTokenArgs', new UserTokenArgs('91234567', password), [password]],
    [
      'RegisterUserArgs',
      new RegisterUserArgs({
        phone: '61234567',
        password,
        name: '黃大文',
        title: '1',
        token: typed,
        allowPromotion: true,
      }),
      [password, code],
    ],
    ['ResetPasswordArgs', new ResetPasswordArgs(password, typed, '61234567'), [password, code]],
    ['UserInfoArgs', new UserInfoArgs({ password }), [password]],
    ['UserFCMTokenArgs', new UserFCMTokenArgs(pushToken, true), [pushToken]],
  ])('%s shows only its name outside toJson()', (name, args, secrets) => {
    // The forms go through different hooks: string conversion, the `toJSON` method that
    // `JSON.stringify` looks for (its capitals differ from the records' own `toJson`), and Node's
    // inspection. The wrapped variants cover a record met as a member of another object, as in a
    // logged context.
    const forms = [
      String(args),
      `${args}`,
      JSON.stringify(args),
      JSON.stringify({ args }),
      inspect(args),
      inspect({ args }),
    ];
    for (const form of forms) {
      for (const secret of secrets) expect(form).not.toContain(secret);
    }
    // The right side is stringified too, because the record turns into a JSON string, quotes
    // included, and not into an object.
    expect(JSON.stringify(args)).toBe(JSON.stringify(`${name}(<redacted>)`));
    // Without this check a record that had lost its password or token would pass the ones above,
    // having nothing left to show.
    expect(JSON.stringify(args.toJson())).toContain(secrets[0]);
  });
});
