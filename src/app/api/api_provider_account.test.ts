/*
 * Exercises the account API providers against a demo server, checking both what they send and the
 * state they leave behind. One table pins the request of each listed operation by server role,
 * method, target and body. The later groups follow state that the demo keeps between calls, such
 * as tickets, tokens, consents, points and read flags, with the request log, cache events and
 * published errors in env as evidence. Sign-up and reset depend on order: a ticket is issued,
 * verified with the typed code, and only then accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import ticketJson from '../../../demo/fixtures/account/text_message_token.json';
import { demoShoppers, onCancelUnpaidOrders } from '../../../demo/server/demo_shoppers';
import type { LoggedRequest } from '../../../demo/server/demo_types';
import { isolatedDemoWorld } from '../../testing/api/isolated_demo_world';
import { CheckInArgs } from '../model/request/check_in_args';
import { RedeemBirthdayPromotionArgs, RedeemPromotionArgs } from '../model/request/redeem_promotion_args';
import { RegisterUserArgs } from '../model/request/register_user_args';
import { ResetPasswordArgs } from '../model/request/reset_password_args';
import { TextMessageTokenAction, TextMessageTokenArgs } from '../model/request/text_message_token_args';
import { UpdateMessageArgs } from '../model/request/update_message_args';
import { UserFCMTokenArgs } from '../model/request/user_fcm_token_args';
import { UserInfoArgs } from '../model/request/user_info_args';
import { UserSettingArgs } from '../model/request/user_setting_args';
import { UserTokenArgs } from '../model/request/user_token_args';
import { MessageHubMeta } from '../model/response/message/message_hub_meta';
import { Message } from '../model/response/message/message';
import { TDollarLog } from '../model/response/points/t_dollar_log';
import { TextMessageToken } from '../model/response/user/text_message_token';
import { ApiError } from './api_error';
import { ApiProviderBase } from './api_provider_base';
import { ApiProviderCheckIn } from './api_provider_check_in';
import { ApiProviderMessages } from './api_provider_messages';
import { ApiProviderPasswordSecurity } from './api_provider_password_security';
import { ApiProviderRedemptions } from './api_provider_redemptions';
import { ApiProviderTextMessageTokens } from './api_provider_text_message_tokens';
import { ApiProviderUserSettings } from './api_provider_user_settings';
import { ApiProviderUserTokens } from './api_provider_user_tokens';
import { ApiProviderUsers } from './api_provider_users';
import { DocumentFlattener } from './document_flattener/document_flattener';

/**
 * The verifyToken row expects this fixture's payload, signature and random in the request body, so
 * the parsed model must keep all three unchanged.
 */
const ticket = TextMessageToken.fromJson(ticketJson);
/**
 * The seed holds no account for this number. The register flows depend on that, and so do the
 * tests that expect an empty lookup or a refused reset code.
 */
const newPhone = '61234567';
const strongPassword = 'Tessaly2025';

/**
 * Tests start signed in as this shopper. Those that need a guest or another shopper overwrite
 * env.world.token themselves.
 */
const env = isolatedDemoWorld((w) => {
  w.token = demoShoppers.siuYan.token;
});

/**
 * A request without a body is logged as an empty string, on which JSON.parse would throw. It
 * becomes undefined here, which is what the GET rows of the table expect.
 */
function parsed(entry: LoggedRequest): unknown {
  return entry.body === '' ? undefined : JSON.parse(entry.body);
}

/**
 * Turns a rejection into a value so that its fields can be checked. A call that unexpectedly
 * succeeds yields undefined and fails the instance check, so it cannot pass unnoticed.
 */
async function apiError(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/** Asks for a code for `phone`, types it, and answers the verified ticket. */
async function verifiedTicket(phone: string, action: TextMessageTokenAction): Promise<TextMessageToken> {
  const issued = await ApiProviderTextMessageTokens.registerToken(new TextMessageTokenArgs(phone, action));
  // The code goes into a copy of the issued ticket, and that same copy must be used afterwards,
  // because registration and reset send the ticket's attributes again, random included.
  const typed = issued.copyWith({ random: '246810' });
  // The reply is not needed: the server itself remembers that the ticket was verified. Skipping
  // this call makes a later registration fail with a request to verify the phone first.
  await ApiProviderTextMessageTokens.verifyToken(typed);
  return typed;
}

describe('what each operation sends', () => {
  // Square brackets are expected unescaped in the logged target, while values are escaped: in the
  // getUserByPhone row the space becomes %20 and the ampersand %26.
  const query = 'usersMeta[fields][0]=daysOfArrived&usersMeta[fields][1]=dateOfArrived';
  // The columns are test name, call, server role, method, target and parsed body. An undefined
  // body means that nothing was sent, whereas {} means that an empty JSON object was sent; the two
  // must not be swapped. The explicit tuple type keeps rows with such different bodies assignable
  // to one table.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    ['getUserInfo', () => ApiProviderUsers.getUserInfo(), 'api', 'GET', `/api/v1/users/me?${query}`, undefined],
    [
      'getUserInfo cancelling unpaid orders',
      () => ApiProviderUsers.getUserInfo(true),
      'api',
      'GET',
      `/api/v1/users/me?${query}&cancelUnpaidOrder=true`,
      undefined,
    ],
    [
      'patchUserInfo',
      () => ApiProviderUsers.patchUserInfo(new UserInfoArgs({ email: 'new@tessaly.example' })),
      'alb',
      'PATCH',
      '/api/v1/users/me',
      { data: { id: 'me', type: 'users', attributes: { email: 'new@tessaly.example' } } },
    ],
    [
      'getReferralDetails',
      () => ApiProviderUsers.getReferralDetails(),
      'api',
      'GET',
      '/api/v1/users/me?include=referralAwards',
      undefined,
    ],
    [
      'getUserByPhone',
      () => ApiProviderUsers.getUserByPhone('9123 4567&x'),
      'publicApi',
      'GET',
      '/api/v1/users?filter[phone]=9123%204567%26x',
      undefined,
    ],
    [
      'updateFCMToken',
      () => ApiProviderUsers.updateFCMToken(new UserFCMTokenArgs('fcm-1', true)),
      'api',
      'POST',
      '/api/v1/user-app-tokens',
      { data: { type: 'user-tokens', attributes: { token: 'fcm-1', status: '1', isAllowAppPush: true } } },
    ],
    [
      'postUserAccessLogs without action',
      () => ApiProviderUsers.postUserAccessLogs(),
      'api',
      'POST',
      '/api/v1/user-access-logs',
      { data: { type: 'user-access-logs', attributes: {} } },
    ],
    [
      'postUserAccessLogs "delete"',
      () => ApiProviderUsers.postUserAccessLogs('delete'),
      'api',
      'POST',
      '/api/v1/user-access-logs',
      { data: { type: 'user-access-logs', attributes: { action: 'delete' } } },
    ],
    [
      'getUserTDollarLogs',
      () => ApiProviderUsers.getUserTDollarLogs(1),
      'api',
      'GET',
      '/api/v1/user-tdollar-logs?page[size]=20&page[number]=1',
      undefined,
    ],
    [
      'getUserUpgradeLogs',
      () => ApiProviderUsers.getUserUpgradeLogs(2),
      'api',
      'GET',
      '/api/v1/user-upgrade-point-logs?page[size]=20&page[number]=2',
      undefined,
    ],
    [
      'getUserRewardLogs',
      () => ApiProviderUsers.getUserRewardLogs(3),
      'api',
      'GET',
      '/api/v1/user-reward-point-logs?page[size]=20&page[number]=3',
      undefined,
    ],
    [
      'login confirming the bearer',
      () => ApiProviderUserTokens.login(new UserTokenArgs()),
      'api',
      'POST',
      '/api/v1/user-tokens',
      { data: { type: 'user-tokens', attributes: {} } },
    ],
    [
      'registerToken',
      () =>
        ApiProviderTextMessageTokens.registerToken(
          new TextMessageTokenArgs('91234567', TextMessageTokenAction.forgetPassword),
        ),
      'api',
      'POST',
      '/api/v1/text-message-tokens',
      {
        data: {
          id: 'verify',
          type: 'text-message-tokens',
          attributes: { phone: '91234567', action: 'forget-password' },
        },
      },
    ],
    [
      'verifyToken',
      () => ApiProviderTextMessageTokens.verifyToken(ticket),
      'alb',
      'PATCH',
      '/api/v1/text-message-tokens/verify',
      {
        data: {
          id: 'verify',
          type: 'text-message-tokens',
          attributes: { payload: ticketJson.payload, signature: ticketJson.signature, random: ticketJson.random },
        },
      },
    ],
    [
      'getUserSetting',
      () => ApiProviderUserSettings.getUserSetting(),
      'api',
      'GET',
      '/api/v1/user-settings/me',
      undefined,
    ],
    [
      'setUserSetting',
      () => ApiProviderUserSettings.setUserSetting(new UserSettingArgs({ isAllowEmail: true })),
      'api',
      'POST',
      '/api/v1/user-settings',
      { data: { type: 'user-settings', attributes: { allowPromotionEmail: true } } },
    ],
    [
      'getPasswordSecurity',
      () => ApiProviderPasswordSecurity.getPasswordSecurity(),
      'api',
      'GET',
      '/api/v1/password-security',
      undefined,
    ],
    [
      'shownAnnouncementBar',
      () => ApiProviderPasswordSecurity.shownAnnouncementBar(),
      'api',
      'POST',
      '/api/v1/password-security/bar-shown',
      {},
    ],
    ['skipPopUp', () => ApiProviderPasswordSecurity.skipPopUp(), 'api', 'POST', '/api/v1/password-security/skip', {}],
    [
      'getCheckInPromotions',
      () => ApiProviderCheckIn.getCheckInPromotions(),
      'api',
      'GET',
      '/api/v1/check-in-promotions',
      undefined,
    ],
    [
      'createCheckInRecord',
      () => ApiProviderCheckIn.createCheckInRecord(new CheckInArgs()),
      'api',
      'POST',
      '/api/v1/check-in-logs',
      { data: { type: 'check-in-logs', attributes: {} } },
    ],
    ['getRedemptions', () => ApiProviderRedemptions.getRedemptions(), 'api', 'GET', '/api/v1/redeems', undefined],
    [
      'redeemPromotion',
      () => ApiProviderRedemptions.redeemPromotion(new RedeemPromotionArgs(41)),
      'api',
      'POST',
      '/api/v1/user-rank-redemption-logs',
      { data: { type: 'user-rank-redemption-logs', attributes: { redeem_promotion_id: 41 } } },
    ],
    [
      'redeemBirthdayPromotion',
      () => ApiProviderRedemptions.redeemBirthdayPromotion(new RedeemBirthdayPromotionArgs()),
      'api',
      'POST',
      '/api/v1/user-reward-point-logs',
      { data: { type: 'user-reward-point-logs', attributes: { action: 'birthday-redemption' } } },
    ],
    [
      'getUnReadMessageBadge',
      () => ApiProviderMessages.getUnReadMessageBadge(),
      'api',
      'GET',
      '/api/v1/new-message-hubs',
      undefined,
    ],
    [
      'getMessageList',
      () => ApiProviderMessages.getMessageList(1, 2),
      'api',
      'GET',
      '/api/v1/message-hubs?page[size]=10&page[number]=1&page[category]=2',
      undefined,
    ],
    [
      'getMessageDetail with a hostile id',
      () => ApiProviderMessages.getMessageDetail('1/../2?x'),
      'api',
      'GET',
      '/api/v1/message-hubs/1%2F..%2F2%3Fx',
      undefined,
    ],
    [
      'updateMessage',
      () => ApiProviderMessages.updateMessage(new UpdateMessageArgs('50300')),
      'api',
      'POST',
      '/api/v1/message-hubs',
      { data: { type: 'message-hubs', attributes: { message_id: '50300', read_status: 2 } } },
    ],
    ['readAllMessages', () => ApiProviderMessages.readAllMessages(), 'api', 'POST', '/api/v1/read-all-messages', {}],
  ])('%s', async (_name, call, role, method, target, body) => {
    // Only the outgoing request matters here, so a refusal is ignored. Some rows carry values the
    // demo may well reject, such as the message id containing slashes and a question mark.
    await call().catch(() => undefined);
    // Collecting the remaining entries proves that one call makes exactly one request, with no
    // retry and no extra lookup.
    const [entry, ...rest] = await env.demo.log();
    expect(rest).toEqual([]);
    expect([entry!.role, entry!.method, entry!.target]).toEqual([role, method, target]);
    expect(parsed(entry!)).toEqual(body);
  });
});

describe('user reads', () => {
  it('reads the user with the two arrival fields', async () => {
    const user = await ApiProviderUsers.getUserInfo();
    expect(user).toMatchObject({
      id: demoShoppers.siuYan.id,
      name: '陳小欣',
      rankCode: 'GOLD',
      dateOfArrived: '2025-01-20',
    });
    expect(user.daysOfArrived).toBeGreaterThan(300);
  });

  // The totals are listed as invited count, reward total and coupon count.
  it.each([
    ['a shopper with referrals', demoShoppers.siuYan.token, [3, 60, 2]],
    ['a shopper without any', demoShoppers.kaMing.token, [0, 0, 0]],
  ])('gives the referral totals of %s', async (_name, token, totals) => {
    env.world.token = token;
    // The award entry must be present even for a shopper who invited nobody. That case is three
    // zeros, and a missing entry would throw on this line.
    const { meta } = (await ApiProviderUsers.getReferralDetails()).referralAward!;
    expect([meta.invitedCount, meta.rewardTotal, meta.couponCount]).toEqual(totals);
  });

  // Both replies arrive with status 200, so the rejection has to come from reading the body and
  // not from the HTTP status.
  it.each([
    ['"data" is a list', { data: [] }],
    [
      'the referral entry has no totals',
      { data: { type: 'users', id: '1', relationships: { referralAwards: { meta: { invitedCount: 'many' } } } } },
    ],
  ])('fails the referral read when %s', async (_name, body) => {
    await env.demo.fault({ path: '/api/v1/users/me', status: 200, body });
    await expect(ApiProviderUsers.getReferralDetails()).rejects.toThrow();
    // A malformed reply is reported to the caller alone; nothing is added to the published errors.
    expect(env.world.errors).toEqual([]);
  });

  it('keeps the plain user read cacheable and never stores or reuses the one that cancels unpaid orders', async () => {
    const cancelled: string[] = [];
    // The hook records who asked for a cancellation and returns 0. Its list therefore counts how
    // often the server ran the side effect, not how many orders were cancelled.
    onCancelUnpaidOrders((_req, shopper) => {
      cancelled.push(shopper.id);
      return 0;
    });
    await ApiProviderUsers.getUserInfo(true);
    await ApiProviderUsers.getUserInfo(true);
    // A cached answer would skip the cancellation on the server. Two bypass events together with
    // two recorded ids show that both calls really arrived there.
    expect(env.world.cacheEvents.map((e) => e.kind)).toEqual(['bypass', 'bypass']);
    expect(cancelled).toEqual([demoShoppers.siuYan.id, demoShoppers.siuYan.id]);

    // Emptied in place so that the next check sees only the events of the plain reads.
    env.world.cacheEvents.length = 0;
    await ApiProviderUsers.getUserInfo();
    await ApiProviderUsers.getUserInfo();
    // The first plain read accounts for the miss and the stored event, the second for the
    // revalidation.
    expect(env.world.cacheEvents.map((e) => e.kind)).toEqual(['miss', 'stored', 'revalidated']);
    // The log still holds the two cancelling reads, so the second plain read is the fourth entry.
    // Its if-none-match header shows that it went out as a conditional request.
    const [, , , fourth] = await env.demo.log();
    expect(fourth!.headers['if-none-match']).toBeDefined();
    expect(cancelled).toHaveLength(2);
  });

  it("the read that asks for it cancels the shopper's unpaid orders on the demo server", async () => {
    // A function rather than a value, because the orders have to be fetched again after each user
    // read.
    const unpaid = async () =>
      (await env.demo.orders()).filter((o) => o.shopperId === demoShoppers.siuYan.id && o.status === 'UNPAID');
    // Without this check a seed with no unpaid orders would let the final comparison pass without
    // proving anything.
    expect((await unpaid()).length).toBeGreaterThan(0);
    await ApiProviderUsers.getUserInfo();
    // The plain read must leave the orders alone; only the flag passed below may cancel them.
    expect((await unpaid()).length).toBeGreaterThan(0);
    await ApiProviderUsers.getUserInfo(true);
    expect(await unpaid()).toEqual([]);
  });

  it('answers whether a phone has an account with nothing but its id', async () => {
    // The lookup has to work for a guest, since a phone is looked up here without any sign-in.
    env.world.token = '';
    const [found] = await ApiProviderUsers.getUserByPhone(demoShoppers.kaMing.phone);
    // The matched account comes back with a blank name and email, so the answer confirms that the
    // phone is registered without giving out the profile.
    expect(found).toMatchObject({ id: demoShoppers.kaMing.id, phone: demoShoppers.kaMing.phone, name: '', email: '' });
    expect(await ApiProviderUsers.getUserByPhone(newPhone)).toEqual([]);
  });

  it('answers a profile change as the profile now stands, the card id as text in one scenario', async () => {
    const changed = await ApiProviderUsers.patchUserInfo(
      new UserInfoArgs({ name: '陳小欣 Cindy', defaultPaymentId: '31' }),
    );
    // The title was not part of the change, so its presence shows that the reply is the whole
    // profile. The payment id was sent as the text 31 and comes back as the number 31.
    expect(changed).toMatchObject({ name: '陳小欣 Cindy', title: 3, patchDefaultPaymentId: 31 });
    expect((await ApiProviderUsers.getUserInfo()).name).toBe('陳小欣 Cindy');

    // In this scenario the server answers the card id as a string. The model passes it through
    // unconverted, so code that uses patchDefaultPaymentId must accept both forms.
    await env.demo.reset('patch-user-text-payment-id');
    const asText = await ApiProviderUsers.patchUserInfo(new UserInfoArgs({ email: 'cindy@tessaly.example' }));
    expect(asText.patchDefaultPaymentId).toBe('12');
  });
});

describe('registration and password reset bodies', () => {
  it('graft the whole ticket document over the token relationship', async () => {
    const typed = await verifiedTicket(newPhone, TextMessageTokenAction.register);
    const args = new RegisterUserArgs({
      phone: newPhone,
      password: strongPassword,
      name: '黃大文',
      title: '1',
      token: typed,
      allowPromotion: true,
    });
    await ApiProviderUsers.registerUser(args);
    // Issuing and verifying the ticket are logged first, which leaves the registration as the last
    // entry.
    const entry = (await env.demo.log()).at(-1)!;
    const body = parsed(entry) as { data: Record<string, unknown> & { relationships: { token: unknown } } };
    expect([entry.method, entry.target, entry.status]).toEqual(['POST', '/api/v1/users', 201]);
    // The relationship must hold the complete encoded ticket document with its attributes. The
    // usual reference by type and id would lose the signature and the code, and the server refuses
    // it.
    expect(body.data.relationships.token).toEqual(DocumentFlattener.encode(typed.toJson()));
    expect(body.data.relationships.token).toMatchObject({ data: { attributes: { random: '246810' } } });
    // The exact comparison shows that app_type is added without the caller passing it, and that
    // the ticket does not also end up among the attributes.
    expect(body.data.attributes).toEqual({
      phone: newPhone,
      password: strongPassword,
      name: '黃大文',
      title: '1',
      app_type: 'ANDROID',
      allowPromotion: true,
    });
  });

  it('put the phone in the reset path and as the document id', async () => {
    // This shopper already has an account, which the demo requires before it issues a
    // forgotten-password code.
    const phone = demoShoppers.kaMing.phone;
    const typed = await verifiedTicket(phone, TextMessageTokenAction.forgetPassword);
    // The phone is passed twice: the first argument builds the path, and the one inside the args
    // becomes the document id. Both must name the same account.
    await ApiProviderUsers.resetPassword(phone, new ResetPasswordArgs(strongPassword, typed, phone));
    const entry = (await env.demo.log()).at(-1)!;
    const body = parsed(entry) as { data: { id: string; relationships: { token: unknown } } };
    expect([entry.role, entry.target, entry.status, body.data.id]).toEqual([
      'alb',
      `/api/v1/users/${phone}`,
      200,
      phone,
    ]);
    expect(body.data.relationships.token).toEqual(DocumentFlattener.encode(typed.toJson()));
    // The bearer is cleared so that the sign-in below can succeed only through the phone and the
    // new password, which proves that the reset took effect.
    env.world.token = '';
    await expect(ApiProviderUserTokens.login(new UserTokenArgs(phone, strongPassword))).resolves.toBeDefined();
  });

  // Each row blanks one of the two fields that identify the ticket document; lacking either is
  // enough to stop the call.
  it.each([
    ['an id', { ...ticketJson, id: '' }],
    ['a type', { ...ticketJson, type: '' }],
  ])('fail before sending when the ticket lacks %s', async (_name, json) => {
    const bad = TextMessageToken.fromJson(json);
    const register = new RegisterUserArgs({
      phone: newPhone,
      password: 'x',
      name: 'x',
      title: '1',
      token: bad,
      allowPromotion: false,
    });
    await expect(ApiProviderUsers.registerUser(register)).rejects.toThrow('no type or id');
    await expect(ApiProviderUsers.resetPassword(newPhone, new ResetPasswordArgs('x', bad, newPhone))).rejects.toThrow(
      'no type or id',
    );
    // An empty log proves that the check runs before any request leaves, so a broken ticket costs
    // no round trip.
    expect(await env.demo.log()).toEqual([]);
    expect(env.world.errors).toEqual([]);
  });

  it('are refused with a bare ticket reference or an unverified ticket', async () => {
    // The ticket is issued but deliberately never verified, so that both refusals below can be
    // provoked with it.
    const issued = await ApiProviderTextMessageTokens.registerToken(
      new TextMessageTokenArgs(newPhone, TextMessageTokenAction.register),
    );
    const args = new RegisterUserArgs({
      phone: newPhone,
      password: strongPassword,
      name: '黃大文',
      title: '1',
      token: issued.copyWith({ random: '246810' }),
      allowPromotion: false,
    });
    // Encoding the args directly leaves the ticket as a bare reference. Posting the result with
    // encoding turned off sends it exactly so, without the grafting that registerUser does.
    const bare = DocumentFlattener.encode(args.toJson());
    await expect(ApiProviderBase.post('users', { params: bare, encodeToDocumentFlattener: false })).rejects.toThrow(
      ApiError,
    );
    // Here the whole ticket is sent, so the refusal is about the missing verification and no
    // longer about the shape of the body.
    expect((await apiError(ApiProviderUsers.registerUser(args))).errors[0]!.detail).toBe('請先驗證手機號碼');
  });
});

describe('access logs', () => {
  it.each([
    ['offline with no connection', { drop: true }],
    ['against a 500', { status: 500 }],
  ])('%s: tried once, never parked, an empty reply and nothing published', async (_name, fault) => {
    // Being offline would park an ordinary call, as the wallet order tests show. An access log is
    // expected to be attempted regardless, hence the single logged request further down.
    env.world.online = false;
    await env.demo.fault({ path: '/api/v1/user-access-logs', ...fault });
    const reply = await ApiProviderUsers.postUserAccessLogs('delete');
    // The failure is replaced by an empty reply, so a caller gets no rejection and cannot tell
    // from one that the log was lost.
    expect(reply.toJson()).toEqual({});
    expect(await env.demo.log()).toHaveLength(1);
    expect(ApiProviderBase.resumeApiList).toEqual([]);
    expect(env.world.errors).toEqual([]);
  });

  it('records the access log and the push token of the shopper', async () => {
    // The outer data is the field of the reply object and the inner one belongs to the document,
    // which is kept here in its raw form.
    expect((await ApiProviderUsers.postUserAccessLogs('delete')).data).toMatchObject({
      data: { type: 'user-access-logs' },
    });
    await ApiProviderUsers.updateFCMToken(new UserFCMTokenArgs('fcm-device-1', false));
    expect((await env.demo.log()).map((e) => e.status)).toEqual([201, 201]);
  });
});

describe('secrets', () => {
  it('never reach a log line, an error or a published error, while the server receives them', async () => {
    // A distinctive value used only in this test, so that finding it in some text can only mean it
    // leaked from these calls.
    const password = 'Sentinel9Pw';
    const lines: string[] = [];
    // The five console methods are captured and silenced together, because a secret could slip out
    // at any of these levels.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' '))),
    );
    try {
      // The fault is limited to one request. The first verification therefore fails while carrying
      // the code, giving an error to inspect, and the second one succeeds so that the walk can go
      // on.
      await env.demo.fault({ path: '/api/v1/text-message-tokens/verify', method: 'PATCH', status: 422, times: 1 });
      const issued = await ApiProviderTextMessageTokens.registerToken(
        new TextMessageTokenArgs(newPhone, TextMessageTokenAction.register),
      );
      const failed = await apiError(ApiProviderTextMessageTokens.verifyToken(issued.copyWith({ random: '246810' })));
      const typed = issued.copyWith({ random: '246810' });
      await ApiProviderTextMessageTokens.verifyToken(typed);
      const args = new RegisterUserArgs({
        phone: newPhone,
        password,
        name: '黃大文',
        title: '1',
        token: typed,
        allowPromotion: false,
      });
      await ApiProviderUsers.registerUser(args);
      // The wrong password is the real one with an x added. Because it contains the real one, a
      // single search for the password catches a leak of either.
      const wrong = await apiError(ApiProviderUserTokens.login(new UserTokenArgs(newPhone, `${password}x`)));
      // Name and message are written out for the published errors because JSON.stringify leaves
      // out the message of a plain Error, so a secret in it would go unseen.
      const texts = [
        ...lines,
        ...env.world.notes,
        ...env.world.errors.map((e) => `${e.name} ${e.message} ${JSON.stringify(e)}`),
        String(failed),
        String(wrong),
        JSON.stringify(wrong),
      ];
      for (const text of texts) {
        expect(text).not.toContain(password);
        expect(text).not.toContain('246810');
      }
      // The counterpart of the checks above: had the secrets never been sent, their absence from
      // the logs would prove nothing.
      const bodies = (await env.demo.log()).map((e) => e.body).join('\n');
      expect(bodies).toContain(password);
      expect(bodies).toContain('"random":"246810"');
    } finally {
      // Restored even when an assertion throws; otherwise the console would stay silent for the
      // tests that follow.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('a sign-up walk against the demo', () => {
  it('requests a code, verifies it, registers, signs in and reads the new user; a reset brings the seed back', async () => {
    // A new user has no bearer yet, so the steps up to the sign-in must work without one.
    env.world.token = '';
    const issued = await ApiProviderTextMessageTokens.registerToken(
      new TextMessageTokenArgs(newPhone, TextMessageTokenAction.register),
    );
    // A wrong code does not use up the ticket: the same issued ticket is verified with the right
    // code just below.
    const wrong = await apiError(ApiProviderTextMessageTokens.verifyToken(issued.copyWith({ random: '000000' })));
    // The detail text has three parts divided by vertical bars: a sentence, a key with a value,
    // and a second sentence. Other refusals below have the same shape.
    expect(wrong.errors[0]).toMatchObject({ status: '422', detail: '驗證碼錯誤|code:wrong|錯誤驗證碼' });

    const typed = issued.copyWith({ random: '246810' });
    await ApiProviderTextMessageTokens.verifyToken(typed);
    await ApiProviderUsers.registerUser(
      new RegisterUserArgs({
        phone: newPhone,
        password: strongPassword,
        name: '黃大文',
        title: '1',
        token: typed,
        allowPromotion: false,
      }),
    );
    // The ticket is used up.
    await expect(
      ApiProviderUsers.registerUser(
        new RegisterUserArgs({
          phone: newPhone,
          password: strongPassword,
          name: '黃大文',
          title: '1',
          token: typed,
          allowPromotion: false,
        }),
      ),
    ).rejects.toThrow(ApiError);

    const badSignIn = await apiError(ApiProviderUserTokens.login(new UserTokenArgs(newPhone, 'Wrong1234')));
    expect(badSignIn.errors[0]).toMatchObject({
      status: '422',
      detail: '手機號碼或密碼不正確|password:wrong|密碼錯誤，請重新輸入',
    });
    const signedIn = await ApiProviderUserTokens.login(new UserTokenArgs(newPhone, strongPassword));
    // Signing in only returns the token. It must be stored here before the reads below can act for
    // the new user.
    env.world.token = signedIn.token;
    expect(await ApiProviderUsers.getUserInfo()).toMatchObject({
      phone: newPhone,
      name: '黃大文',
      title: 1,
      isNew: true,
    });
    // Registering with allowPromotion false leaves both consents off, which ties the sign-up
    // choice to the settings.
    expect(await ApiProviderUserSettings.getUserSetting()).toMatchObject({
      allowPromotionEmail: false,
      allowPromotionSms: false,
    });
    // Without a phone and password, login confirms the current bearer, and it returns the same
    // token instead of a new one.
    expect((await ApiProviderUserTokens.login(new UserTokenArgs())).token).toBe(signedIn.token);

    // The reset removes the new user while the world still holds that user's token. The next two
    // calls therefore test a bearer that the server no longer knows.
    await env.demo.reset();
    expect((await apiError(ApiProviderUsers.getUserInfo())).errors[0]!.status).toBe('401');
    expect((await apiError(ApiProviderUserTokens.login(new UserTokenArgs()))).errors[0]!.status).toBe('401');
    // The dead token is dropped so that the last lookup runs as a guest, like the first steps of
    // the walk.
    env.world.token = '';
    expect(await ApiProviderUsers.getUserByPhone(newPhone)).toEqual([]);
  });

  it('refuses a code for a phone that has an account, and a reset code for one that has none', async () => {
    // The two actions have opposite preconditions: a register code needs a phone without an
    // account, and a reset code needs one that has an account. Each request breaks its own rule.
    const taken = await apiError(
      ApiProviderTextMessageTokens.registerToken(
        new TextMessageTokenArgs(demoShoppers.siuYan.phone, TextMessageTokenAction.register),
      ),
    );
    const unknown = await apiError(
      ApiProviderTextMessageTokens.registerToken(
        new TextMessageTokenArgs(newPhone, TextMessageTokenAction.forgetPassword),
      ),
    );
    expect([taken.errors[0]!.detail, unknown.errors[0]!.detail]).toEqual([
      '此手機號碼已登記，請直接登入',
      '此手機號碼尚未登記',
    ]);
  });
});

describe('settings and password security', () => {
  it('changes only the consents sent', async () => {
    // Only the SMS consent is sent. The e-mail consent stays true and the WhatsApp one false, so a
    // field left out means unchanged and not false.
    const setting = await ApiProviderUserSettings.setUserSetting(new UserSettingArgs({ isAllowSms: true }));
    expect(setting).toMatchObject({
      allowPromotionSms: true,
      allowPromotionWhatsapp: false,
      allowPromotionEmail: true,
    });
    expect(await ApiProviderUserSettings.getUserSetting()).toMatchObject({ allowPromotionSms: true });
  });

  it('turns the strip off when shown and the dialog off when skipped', async () => {
    expect(await ApiProviderPasswordSecurity.getPasswordSecurity()).toMatchObject({ showBar: true, showPopup: true });
    // Each of the two calls clears its own flag and answers with the full state. The popup flag is
    // still true here, and the bar flag stays false after the popup is skipped.
    expect(await ApiProviderPasswordSecurity.shownAnnouncementBar()).toMatchObject({ showBar: false, showPopup: true });
    expect(await ApiProviderPasswordSecurity.skipPopUp()).toMatchObject({ showBar: false, showPopup: false });
    expect((await ApiProviderPasswordSecurity.getPasswordSecurity()).messages.bar.title).toBe('保障帳戶安全');
  });

  it.each([
    [
      'getPasswordSecurity',
      'GET',
      '/api/v1/password-security',
      () => ApiProviderPasswordSecurity.getPasswordSecurity(),
    ],
    [
      'shownAnnouncementBar',
      'POST',
      '/api/v1/password-security/bar-shown',
      () => ApiProviderPasswordSecurity.shownAnnouncementBar(),
    ],
    ['skipPopUp', 'POST', '/api/v1/password-security/skip', () => ApiProviderPasswordSecurity.skipPopUp()],
  ])('%s fails when "data" is not an object', async (_name, method, path, call) => {
    // The status is 200, so an HTTP failure is ruled out, and the expected TypeError shows that
    // reading the model rejected the list.
    await env.demo.fault({ path, method, status: 200, body: { data: [] } });
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('histories, check-in, redemptions and messages', () => {
  it('pages the 25 store-credit lines 20 at a time', async () => {
    const first = await ApiProviderUsers.getUserTDollarLogs(1);
    const second = await ApiProviderUsers.getUserTDollarLogs(2);
    expect(first.getDataList(TDollarLog.fromJsonModel)).toHaveLength(20);
    expect(second.getDataList(TDollarLog.fromJsonModel)).toHaveLength(5);
    expect(second.meta).toMatchObject({ page: { 'current-page': 2, total: 25, 'last-page': 2, from: 21, to: 25 } });
    // This shopper has no reward history. The reply is then an empty list and not an error.
    env.world.token = demoShoppers.kaMing.token;
    expect((await ApiProviderUsers.getUserRewardLogs(1)).data).toEqual([]);
  });

  it('checks in once a day, raising the count', async () => {
    // The promotions are read before and after the check-in, because the raised count and the
    // closed flag come from the server and not from the reply to the check-in.
    const [before] = await ApiProviderCheckIn.getCheckInPromotions();
    const log = await ApiProviderCheckIn.createCheckInRecord(new CheckInArgs());
    const [after] = await ApiProviderCheckIn.getCheckInPromotions();
    expect([before!.checkInCount, before!.canCheckIn, after!.checkInCount, after!.canCheckIn]).toEqual([
      9,
      true,
      10,
      false,
    ]);
    expect(log.startDate <= log.endDate).toBe(true);
    // The second attempt on the same day is refused by the server itself, not merely discouraged
    // by the canCheckIn flag.
    const again = await apiError(ApiProviderCheckIn.createCheckInRecord(new CheckInArgs()));
    expect(again.errors[0]).toMatchObject({
      status: '422',
      detail: '今日已簽到|checkIn:done|今日已簽到，明天再來吧！',
    });
  });

  it('redeems with enough points only, and claims the birthday reward once', async () => {
    const offers = await ApiProviderRedemptions.getRedemptions();
    expect(offers.map((o) => [o.promotionId, o.rewardPoint])).toEqual([
      [41, 150],
      [42, 500],
      [43, 2000],
    ]);
    expect((await ApiProviderRedemptions.redeemPromotion(new RedeemPromotionArgs(42))).persistSuccessMessage).toContain(
      '兌換成功',
    );
    // Offer 42 costs 500 points, so a balance of 1350 means that the shopper had 1850 before it.
    expect((await ApiProviderUsers.getUserInfo()).rewardPoint).toBe(1350);
    const tooFew = await apiError(ApiProviderRedemptions.redeemPromotion(new RedeemPromotionArgs(43)));
    // The number in the detail is the shortfall, not the balance: offer 43 costs 2000, and 2000
    // minus 1350 is 650.
    expect(tooFew.errors[0]).toMatchObject({ status: '422', detail: '積分不足|points:650|你的積分不足以兌換此優惠' });

    await ApiProviderRedemptions.redeemBirthdayPromotion(new RedeemBirthdayPromotionArgs());
    expect(
      (await apiError(ApiProviderRedemptions.redeemBirthdayPromotion(new RedeemBirthdayPromotionArgs()))).errors[0]!
        .status,
    ).toBe('422');
    const rewards = (await ApiProviderUsers.getUserRewardLogs(1)).data as { pointChange: number }[];
    // The newest line comes first: the birthday reward of 200, then the 500 points spent on offer
    // 42. The refused offer left no line between them.
    expect(rewards.slice(0, 2).map((r) => r.pointChange)).toEqual([200, -500]);
  });

  it('pages messages by category and keeps the unread counters in step with reads', async () => {
    // Returns the total of unread messages followed by the app icon's count. It asks the server on
    // every call, so the two can be compared after each change.
    const counts = async () => {
      const [count] = await ApiProviderMessages.getUnReadMessageBadge();
      return [count!.noOfUnread, count!.noOfUnreadAppIcon];
    };
    const pageOf = async (page: number, category: number) => {
      // Messages and paging data are taken from one reply, so hasMore describes the same page as
      // the messages beside it.
      const reply = await ApiProviderMessages.getMessageList(page, category);
      return { messages: reply.getDataList(Message.fromJsonModel), meta: reply.getMeta(MessageHubMeta.fromJson) };
    };
    const promotions = [await pageOf(1, 2), await pageOf(2, 2)];
    // The category holds 13 messages at 10 a page: the first page is full and reports more, and
    // the second has 3 and ends the list.
    expect(promotions.map((p) => [p.messages.length, p.meta.page.hasMore])).toEqual([
      [10, true],
      [3, false],
    ]);
    const transactions = await pageOf(1, 1);
    expect(transactions.messages).toHaveLength(4);
    expect(await counts()).toEqual([10, 2]);

    // The check that follows needs a message not yet read, since marking one that was already read
    // could not show the counters falling.
    const unreadTransaction = transactions.messages.find((m) => !m.hasRead)!;
    expect((await ApiProviderMessages.getMessageDetail(unreadTransaction.id)).title).toBe(unreadTransaction.title);
    expect((await ApiProviderMessages.updateMessage(new UpdateMessageArgs(unreadTransaction.id))).msg).toBe('已更新');
    // One transaction message lowers both counters, from 10 to 9 and from 2 to 1. They are
    // measured after the detail read and the update together.
    expect(await counts()).toEqual([9, 1]);
    expect((await ApiProviderMessages.getMessageDetail(unreadTransaction.id)).hasRead).toBe(true);

    await ApiProviderMessages.readAllMessages();
    // Reading all messages clears both counters, whichever category was listed before. The next
    // check confirms it on the messages themselves.
    expect(await counts()).toEqual([0, 0]);
    expect((await pageOf(1, 2)).messages.every((m) => m.hasRead)).toBe(true);
    expect((await apiError(ApiProviderMessages.getMessageDetail('404404'))).errors[0]!.status).toBe('404');
  });
});
