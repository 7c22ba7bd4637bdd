/*
 * Runs the sign-up bloc through the real API providers and repositories against the demo server,
 * then checks the request bodies that server logged. Each test builds a bloc with `demoBloc`,
 * drives it as the pages would (request a code, verify it, set the fields, submit) and reads the
 * traffic back through `bodies`. Registration, a refused code, a reset with a ticket, a change
 * without one and a refused change are covered. What the tests share is the demo suite, the phone
 * number and the code; blocs and recorded hits are new for each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoShoppers } from '../../../../../demo/server/demo_shoppers';
import { ApiProviderTextMessageTokens } from '../../../../app/api/api_provider_text_message_tokens';
import { ApiProviderUserTokens } from '../../../../app/api/api_provider_user_tokens';
import { ApiProviderUsers } from '../../../../app/api/api_provider_users';
import { UserTokenArgs } from '../../../../app/model/request/user_token_args';
import { TextMessageToken } from '../../../../app/model/response/user/text_message_token';
import type { PasswordSecurity } from '../../../../app/model/response/user/password_security';
import type { User } from '../../../../app/model/response/user/user';
import type { UserSetting } from '../../../../app/model/response/user/user_setting';
import { PasswordSecurityRepo } from '../../../../app/repo/repo_password_security';
import { UserRepo } from '../../../../app/repo/repo_user';
import { AppPreferences } from '../../../../app/util/app_preferences';
import { Replaying } from '../../../../app/util/replaying';
import { repoDemoSuite } from '../../../../testing/api/repo_demo';
import { SignUpBloc, type SignUpBlocPorts, type SignUpBlocOptions } from './bloc_sign_up';

const env = repoDemoSuite();
const newPhone = '61234567';
/**
 * The code the demo server accepts in these tests; any check that needs a refusal types '000000'
 * instead.
 */
const demoCode = '246810';

/**
 * Wires a bloc to the live providers, replacing only the session, the stored-data update and the
 * two hit loggers. The ports are returned along with the bloc so that a test can reach the same
 * objects the bloc calls.
 */
function demoBloc(phone: string, options: SignUpBlocOptions = {}) {
  // Both repositories start on fresh `Replaying` holders, so a user or password state published in
  // one test cannot be replayed into the next.
  const userRepo = new UserRepo(new Replaying<User | null>(), new Replaying<UserSetting>());
  const passwordSecurityRepo = new PasswordSecurityRepo(new Replaying<PasswordSecurity | null>());
  const hits: [string, boolean][] = [];
  const ports: SignUpBlocPorts = {
    registerToken: (args) => ApiProviderTextMessageTokens.registerToken(args),
    verifyToken: (token) => ApiProviderTextMessageTokens.verifyToken(token),
    registerUser: (args) => ApiProviderUsers.registerUser(args),
    login: (args) => ApiProviderUserTokens.login(args),
    session: {
      // Stands in for the app's session start: it stores just the token and reports success, which
      // is enough for the sign-in test to read the token back from the preferences.
      initSession: async ({ userToken }) => {
        await AppPreferences.setUserToken(userToken?.token ?? '');
        return true;
      },
    },
    resetPassword: (p, args) => userRepo.resetPassword(p, args),
    updateUserInfo: (args) => userRepo.updateUserInfo(args),
    getPasswordSecurity: () => passwordSecurityRepo.getPasswordSecurity(),
    updateStoriedData: vi.fn(),
    // Keeps the step name with the success flag, and a hit sent without options counts as false. A
    // finished registration is therefore recorded as ['success', true].
    addRegisterHit: (hit, o) => hits.push([hit.regstep, o?.isRegSuccess ?? false]),
    addPageLoadHit: () => {},
  };
  return { bloc: new SignUpBloc(phone, ports, options), hits, ports };
}

/**
 * Picks the logged requests with exactly this method and path, in log order, and parses their
 * JSON. An empty result makes the destructured first element undefined, so the `!` in the tests
 * turns a request that was never sent into a failure.
 */
const bodies = async (method: string, path: string) =>
  (await env.log())
    .filter((e) => e.method === method && e.path === path)
    .map(
      (e) =>
        JSON.parse(e.body) as { data: { id?: string; attributes: Record<string, unknown>; relationships?: unknown } },
    );

describe('SignUpBloc against the demo server', () => {
  it('creates the account in key order with the consent unchecked and the first title, then signs in', async () => {
    // Begins without a signed-in user, so the token found at the end has to come from this
    // registration's own login.
    await env.signOut();
    const { bloc, hits } = demoBloc(newPhone);
    await bloc.requestSendVerificationCode();
    bloc.updateVerificationCode(demoCode);
    expect(await bloc.verifyToken()).toBe(true);
    bloc.setName('陳 大文');
    bloc.setTitle('1');
    bloc.setIsAcceptPromotion(false);
    bloc.setPassword('Tessaly2025');
    bloc.setConfirmPassword('Tessaly2025');
    expect(await bloc.registerAndLogin()).toBe(true);
    const [created] = await bodies('POST', '/api/v1/users');
    // Comparing entries rather than the object makes key order part of the check: `toEqual` on two
    // objects would pass with the keys in any order.
    expect(Object.entries(created!.data.attributes)).toEqual([
      ['phone', newPhone],
      ['password', 'Tessaly2025'],
      ['name', '陳 大文'],
      ['title', '1'],
      ['app_type', 'ANDROID'],
      ['allowPromotion', false],
    ]);
    // `toMatchObject` lets the ticket carry further attributes; what matters is its type and that
    // `random` holds the typed code.
    expect(created!.data.relationships).toMatchObject({
      token: { data: { type: 'text-message-tokens', attributes: { random: demoCode } } },
    });
    // The earlier steps' hits are logged by the pages, not by the bloc's own calls used here, so
    // the success hit stands alone.
    expect(hits).toEqual([['success', true]]);
    expect(AppPreferences.getUserToken()).toMatch(/^demo-token-/);
    await bloc.dispose();
  });

  it('a wrong code is refused and shows the wrong-code state; the right one then passes', async () => {
    const { bloc } = demoBloc(newPhone);
    const states: string[] = [];
    bloc.verificationCodeErrorStream.subscribe((s) => states.push(s));
    await bloc.requestSendVerificationCode();
    bloc.updateVerificationCode('000000');
    expect(await bloc.verifyToken()).toBe(false);
    // Looks at the latest state only, because typing and requesting may publish other states
    // before the refusal arrives.
    expect(states.at(-1)).toBe('apiError');
    // Continues on the same bloc without asking for another code, which shows that one refusal
    // does not use up the code that was sent.
    bloc.updateVerificationCode(demoCode);
    expect(await bloc.verifyToken()).toBe(true);
    await bloc.dispose();
  });

  it('the reset after a verified code carries the typed code as the ticket\'s "random"', async () => {
    const phone = demoShoppers.siuYan.phone;
    // The first bloc plays the code page and the second the reset page. They share nothing but the
    // token, as in the app.
    const code = demoBloc(phone, { isCreateAccount: false });
    await code.bloc.requestSendVerificationCode();
    code.bloc.updateVerificationCode(demoCode);
    expect(await code.bloc.verifyToken()).toBe(true);
    // The token travels to the reset page as its JSON text.
    const token = TextMessageToken.fromJson(JSON.parse(JSON.stringify(code.bloc.token!.toJson())) as never);
    // This bloc is never given a typed code, so the '246810' found in the PATCH below can only
    // have travelled inside the token's JSON.
    const { bloc } = demoBloc(phone, { token });
    bloc.setPassword('NewPass2026');
    bloc.setConfirmPassword('NewPass2026');
    expect(await bloc.resetPassword()).toBe(true);
    const [reset] = await bodies('PATCH', `/api/v1/users/${phone}`);
    expect(reset!.data.id).toBe(phone);
    expect(reset!.data.relationships).toMatchObject({ token: { data: { attributes: { random: demoCode } } } });
    // Signing in with the new password shows that the server stored it, beyond merely answering
    // the PATCH.
    expect((await ApiProviderUserTokens.login(new UserTokenArgs(phone, 'NewPass2026'))).token).toMatch(/^demo-token-/);
  });

  it('without a ticket: PATCH users/me with the password, then the password-security reload', async () => {
    const { bloc } = demoBloc(demoShoppers.siuYan.phone, { token: null });
    bloc.setPassword('Changed2026');
    bloc.setConfirmPassword('Changed2026');
    expect(await bloc.resetPassword()).toBe(true);
    const calls = (await env.log()).map((e) => `${e.method} ${e.path}`);
    // Other logged requests are dropped first; the remaining two must appear in this order, since
    // the password-security reload is meant to follow the stored change.
    expect(calls.filter((c) => c.includes('users/me') || c.includes('password-security'))).toEqual([
      'PATCH /api/v1/users/me',
      'GET /api/v1/password-security',
    ]);
    const [patch] = await bodies('PATCH', '/api/v1/users/me');
    // An exact match: the change sends the password and no other profile field that could be
    // overwritten along with it.
    expect(patch!.data.attributes).toEqual({ password: 'Changed2026' });
  });

  it('a refused reset publishes its error and answers false', async () => {
    const { bloc } = demoBloc(demoShoppers.siuYan.phone, { token: null });
    const errors: unknown[] = [];
    bloc.errorStream.subscribe((e) => errors.push(e));
    // The fault has to be in place before the reset is sent, and `times: 1` limits it to a single
    // request.
    await env.demo.fault({ path: '/api/v1/users/me', status: 422, times: 1 });
    bloc.setPassword('Changed2026');
    bloc.setConfirmPassword('Changed2026');
    // The refusal resolves to false instead of rejecting; the cause is delivered through
    // `errorStream`, once.
    expect(await bloc.resetPassword()).toBe(false);
    expect(errors).toHaveLength(1);
    // The published error must not repeat the typed password in its text.
    expect(String(errors[0])).not.toContain('Changed2026');
  });
});
