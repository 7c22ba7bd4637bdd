/*
 * Exercises SignUpBloc with in-memory ports, from the typed-field rules through the SMS code and
 * password changes to account creation. A test builds fake ports, drives the bloc as a page would,
 * then compares what its streams emitted with the calls the ports recorded. Order matters in the
 * longer flows: a ticket has to arrive before a code can be verified, and registration needs that
 * ticket. Tests that depend on the passing of seconds run on fake timers, and blocs whose
 * count-down was started are disposed at the end.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ticketJson from '../../../../../demo/fixtures/account/text_message_token.json';
import { ApiError, ErrorInfo } from '../../../../app/api/api_error';
import { GuestModeActionType } from '../../../../app/manager/guest_mode_action';
import type { RegisterHit } from '../../../../app/model/request/data_tracking/register_hit';
import type { ResetPasswordArgs } from '../../../../app/model/request/reset_password_args';
import { TextMessageToken } from '../../../../app/model/response/user/text_message_token';
import { UserToken } from '../../../../app/model/response/user/user_token';
import { PasswordSyntaxError, UsernameSyntaxError, VerificationCodeError } from '../enum_landing';
import { kPasswordSecurityRetryDelaysMs, SignUpBloc, type SignUpBlocPorts } from './bloc_sign_up';

const ticket = TextMessageToken.fromJson(ticketJson);
/**
 * The extra attributes are spread last, so they add to the basic reply or replace parts of it.
 */
const userToken = (extra: Record<string, string>) =>
  UserToken.fromJson({ id: '1', type: 'user-tokens', token: 't', 'token-type': 'Bearer', ...extra });

/**
 * Builds fresh recorders for each call, so no test sees another's calls. Overrides replace the
 * default fakes whole: an overridden port leaves no entry in `sent` unless its own body pushes
 * one.
 */
function fakePorts(overrides: Partial<SignUpBlocPorts> = {}) {
  // Server calls in the order they were made. Session start, message hand-over and tracking are
  // not written here.
  const sent: string[] = [];
  // Pairs of step and sign-up flag; a missing flag is recorded as false.
  const hits: [string, boolean][] = [];
  const ports: SignUpBlocPorts = {
    registerToken: vi.fn(() => {
      sent.push('registerToken');
      return Promise.resolve(ticket);
    }),
    verifyToken: vi.fn(() => {
      sent.push('verifyToken');
      return Promise.resolve(undefined);
    }),
    registerUser: vi.fn(() => {
      sent.push('registerUser');
      return Promise.resolve(undefined);
    }),
    login: vi.fn(() => {
      sent.push('login');
      return Promise.resolve(userToken({ snackbar_message: '歡迎' }));
    }),
    session: { initSession: vi.fn(() => Promise.resolve(true)) },
    resetPassword: vi.fn(() => {
      sent.push('resetPassword');
      // The bloc ignores this value; it only matters whether the promise resolves or rejects.
      return Promise.resolve(true);
    }),
    updateUserInfo: vi.fn(() => {
      sent.push('updateUserInfo');
      return Promise.resolve(null);
    }),
    getPasswordSecurity: vi.fn(() => {
      sent.push('getPasswordSecurity');
      return Promise.resolve(null);
    }),
    updateStoriedData: vi.fn(),
    addRegisterHit: vi.fn((hit: RegisterHit, options?: { isRegSuccess?: boolean }) => {
      hits.push([hit.regstep, options?.isRegSuccess ?? false]);
    }),
    addPageLoadHit: vi.fn(),
    ...overrides,
  };
  return { ports, sent, hits };
}

/**
 * Collects into a live list that keeps growing after the call returns. Subscribing late still
 * works for the Replaying streams, which hand the latest value to a new subscriber; several tests
 * act first and subscribe afterwards.
 */
function values<T>(stream: Observable<T>): T[] {
  const list: T[] = [];
  stream.subscribe((v) => list.push(v));
  return list;
}

describe('SignUpBloc field rules', () => {
  // Six is a minimum, not an exact length, so seven characters pass as well.
  it.each([
    [null, false, VerificationCodeError.empty],
    ['', false, VerificationCodeError.empty],
    ['12345', false, VerificationCodeError.wrongFormat],
    ['123456', true, VerificationCodeError.none],
    ['1234567', true, VerificationCodeError.none],
  ])('code %j: %s, %s', (code, passes, state) => {
    const bloc = new SignUpBloc('61234567', fakePorts().ports);
    // The null row skips the setter, leaving the field at its initial null, to show that an
    // untouched field and an emptied one give the same state.
    if (code !== null) bloc.updateVerificationCode(code);
    expect(bloc._validateVerificationCode()).toBe(passes);
    expect(values(bloc.verificationCodeErrorStream)).toEqual([state]);
  });

  // The last column is undefined where the password itself fails: validation returns before it
  // looks at the confirmation, so that field gets no state at all. 'Abcde1' has the three kinds of
  // character but only 6 of the 8 needed, while 'Abcdefgh' has the length but no digit.
  it.each<[string | null, string | null, boolean, PasswordSyntaxError, PasswordSyntaxError | undefined]>([
    ['Abcdefg1', 'Abcdefg1', true, PasswordSyntaxError.none, PasswordSyntaxError.none],
    ['abcdefg1', 'abcdefg1', false, PasswordSyntaxError.wrongFormat, undefined],
    ['ABCDEFG1', 'ABCDEFG1', false, PasswordSyntaxError.wrongFormat, undefined],
    ['Abcdefgh', 'Abcdefgh', false, PasswordSyntaxError.wrongFormat, undefined],
    ['Abcde1', 'Abcde1', false, PasswordSyntaxError.wrongFormat, undefined],
    [null, 'Abcdefg1', false, PasswordSyntaxError.empty, undefined],
    ['', '', false, PasswordSyntaxError.empty, undefined],
    ['Abcdefg1', null, false, PasswordSyntaxError.none, PasswordSyntaxError.empty],
    ['Abcdefg1', 'Abcdefg2', false, PasswordSyntaxError.none, PasswordSyntaxError.notSync],
  ])('password %j, confirmation %j: %s', (password, confirmation, passes, passwordState, confirmState) => {
    const bloc = new SignUpBloc('61234567', fakePorts().ports);
    if (password !== null) bloc.setPassword(password);
    if (confirmation !== null) bloc.setConfirmPassword(confirmation);
    expect(bloc._validatePassword()).toBe(passes);
    expect(values(bloc.passwordSyntaxErrorStream)).toEqual([passwordState]);
    // A stream that has published nothing gives an empty list, which is different from publishing
    // `none`.
    expect(values(bloc.confirmPasswordSyntaxErrorStream)).toEqual(confirmState === undefined ? [] : [confirmState]);
  });

  // Spaces, underscores and digits are allowed beside letters, a hyphen or an emoji is not. The
  // last row is also in the CJK ideograph block, yet is expected to fail, so the accepted
  // characters do not cover that whole block.
  it.each([
    ['陳 大文', true, UsernameSyntaxError.none],
    ['Chan_Tai Man 2', true, UsernameSyntaxError.none],
    ['', false, UsernameSyntaxError.empty],
    ['陳-大文', false, UsernameSyntaxError.wrongFormat],
    ['陳大文😀', false, UsernameSyntaxError.wrongFormat],
    ['\u9fa6', false, UsernameSyntaxError.wrongFormat],
  ])('name %j: %s', (name, passes, state) => {
    const bloc = new SignUpBloc('61234567', fakePorts().ports);
    bloc.setName(name);
    expect(bloc.validateProfile()).toBe(passes);
    expect(values(bloc.usernameSyntaxErrorStream)).toEqual([state]);
  });
});

describe('SignUpBloc SMS code', () => {
  // Must be in place before a bloc starts its count-down, otherwise the one-second ticks would run
  // on the real clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down from 120 each second, stops at 0, and a resend counts from 120 again', async () => {
    const { ports, sent } = fakePorts();
    const bloc = new SignUpBloc('61234567', ports);
    const counts = values(bloc.countDownStream);
    // No number exists before the first request, so a page has nothing to show until then.
    expect(counts).toEqual([]);
    bloc.getToken();
    // The 120 is published synchronously, before the request is awaited, so no time has to be
    // advanced.
    expect(counts).toEqual([120]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(counts).toEqual([120, 119, 118, 117]);
    // 3 s and 117 s make 120 ticks; with the starting 120 that is 121 values, from 120 down to 0.
    await vi.advanceTimersByTimeAsync(117_000);
    expect(counts.at(-1)).toBe(0);
    expect(counts).toHaveLength(121);
    await vi.advanceTimersByTimeAsync(5000);
    // The timer cancels itself at 0, so five more seconds add nothing and the count does not go
    // negative.
    expect(counts).toHaveLength(121);
    await bloc.requestSendVerificationCode();
    expect(counts.at(-1)).toBe(120);
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts.at(-1)).toBe(119);
    expect(sent).toEqual(['registerToken', 'registerToken']);
    await bloc.dispose();
  });

  it('a resend before 0 restarts the count from 120', async () => {
    const bloc = new SignUpBloc('61234567', fakePorts().ports);
    const counts = values(bloc.countDownStream);
    bloc.getToken();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(counts.at(-1)).toBe(110);
    bloc.getToken();
    expect(counts.at(-1)).toBe(120);
    // A single tick gives 119. Had the first timer survived the restart, both would lower the
    // shared counter in this second and the result would be 118.
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts.at(-1)).toBe(119);
    await bloc.dispose();
  });

  it.each([
    [true, 'register'],
    [false, 'forget-password'],
  ])('sign-up %s asks for a code with the action %s', async (isCreateAccount, action) => {
    const registerToken = vi.fn(() => Promise.resolve(ticket));
    const bloc = new SignUpBloc('61234567', fakePorts({ registerToken }).ports, { isCreateAccount });
    await bloc.requestSendVerificationCode();
    // The mock is declared without parameters, so its calls are typed as empty tuples; the double
    // cast gives access to the argument really passed.
    expect((registerToken.mock.calls[0] as unknown as [{ toJson(): unknown }])[0].toJson()).toEqual({
      phone: '61234567',
      action,
      id: 'verify',
      type: 'text-message-tokens',
    });
    await bloc.dispose();
  });

  it('a refused code request toasts the server message; other failures end silently; the count runs on', async () => {
    // The first request fails with a server error, the second with a plain TypeError; only an
    // ApiError reaches the toast stream.
    const refusal = new ApiError([new ErrorInfo('422', 'x', '此手機號碼已登記，請直接登入')], 'text-message-tokens');
    const registerToken = vi
      .fn<SignUpBlocPorts['registerToken']>()
      .mockRejectedValueOnce(refusal)
      .mockRejectedValueOnce(new TypeError('offline'));
    const bloc = new SignUpBloc('61234567', fakePorts({ registerToken }).ports);
    const toasts = values(bloc.toastErrorMsgOfRegistrationStream);
    const counts = values(bloc.countDownStream);
    await bloc.requestSendVerificationCode();
    await bloc.requestSendVerificationCode();
    expect(toasts).toEqual(['此手機號碼已登記，請直接登入']);
    await vi.advanceTimersByTimeAsync(1000);
    // The second request restarted the count at 120 before it failed, so one tick later it stands
    // at 119.
    expect(counts.at(-1)).toBe(119);
    // The ticket is assigned only after the port resolves, so two failures leave it null.
    expect(bloc.token).toBeNull();
    await bloc.dispose();
  });

  it('"下一步" with six characters before the code request answered sends nothing and shows only the hint', async () => {
    // Holds the request open. The promise executor runs synchronously inside `getToken`, so the
    // real resolver has replaced this placeholder by the time it is called below.
    let answer: (token: TextMessageToken) => void = () => {};
    const { ports, sent } = fakePorts({
      registerToken: () => new Promise<TextMessageToken>((resolve) => (answer = resolve)),
    });
    const bloc = new SignUpBloc('61234567', ports);
    const states = values(bloc.verificationCodeErrorStream);
    bloc.getToken();
    bloc.updateVerificationCode('123456');
    // The length check passes and publishes `none`; the missing ticket then ends the call before
    // the port is reached.
    expect(await bloc.verifyToken()).toBe(false);
    expect(sent).toEqual([]);
    expect(states).toEqual([VerificationCodeError.none]);
    answer(ticket);
    // Advancing by zero lets the pending promise steps run, so the bloc stores the ticket before
    // the next attempt.
    await vi.advanceTimersByTimeAsync(0);
    expect(await bloc.verifyToken()).toBe(true);
    expect(sent).toEqual(['verifyToken']);
    await bloc.dispose();
  });

  it('verification sends the ticket with the typed code as "random"; a refusal shows the wrong-code state', async () => {
    const verifyToken = vi
      .fn<SignUpBlocPorts['verifyToken']>()
      .mockRejectedValueOnce(new ApiError([new ErrorInfo('422', 'x', '驗證碼錯誤')], 'verify'))
      .mockResolvedValueOnce(undefined);
    const bloc = new SignUpBloc('61234567', fakePorts({ verifyToken }).ports);
    const states = values(bloc.verificationCodeErrorStream);
    await bloc.requestSendVerificationCode();
    // Six characters satisfy the local length rule, so the refusal below can only come from the
    // port.
    bloc.updateVerificationCode('111111');
    expect(await bloc.verifyToken()).toBe(false);
    expect(states.at(-1)).toBe(VerificationCodeError.apiError);
    bloc.updateVerificationCode('246810');
    expect(await bloc.verifyToken()).toBe(true);
    // The second attempt reuses the same ticket: the signature is unchanged and only the code is
    // replaced.
    expect(verifyToken.mock.calls[1]![0].toJson()).toMatchObject({ random: '246810', signature: ticket.signature });
    // The code stays on the stored ticket, because the later reset or registration sends that
    // ticket along.
    expect(bloc.token?.random).toBe('246810');
    await bloc.dispose();
  });

  it('dispose stops the count-down', async () => {
    const bloc = new SignUpBloc('61234567', fakePorts().ports);
    const counts = values(bloc.countDownStream);
    bloc.getToken();
    // Awaited because the bloc cancels its timer only after the base class has finished disposing.
    await bloc.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(counts).toEqual([120]);
  });
});

describe('SignUpBloc password reset and change', () => {
  it('with a ticket: the reset with the ticket, loading around it; a failure goes to error', async () => {
    const resetPassword = vi
      .fn<SignUpBlocPorts['resetPassword']>()
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new ApiError([new ErrorInfo('422', 'x', 'no')], 'users'));
    // Stands for a ticket the code page has already completed with a code; its presence selects
    // the reset over the change.
    const token = ticket.copyWith({ random: '246810' });
    const bloc = new SignUpBloc('61234567', fakePorts({ resetPassword }).ports, { token });
    const loading = values(bloc.isLoadingStream);
    const errors = values(bloc.errorStream);
    bloc.setPassword('Abcdefg1');
    bloc.setConfirmPassword('Abcdefg1');
    expect(await bloc.resetPassword()).toBe(true);
    const [phone, args] = resetPassword.mock.calls[0] as [string, ResetPasswordArgs];
    expect(phone).toBe('61234567');
    expect(args.token.random).toBe('246810');
    expect(loading).toEqual([true, false]);
    expect(await bloc.resetPassword()).toBe(false);
    // The failing call also closes its loading pair, so a page does not stay blocked after an
    // error.
    expect(loading).toEqual([true, false, true, false]);
    expect(errors).toHaveLength(1);
  });

  it('without a ticket: a change of the signed-in password, then the password-security reload', async () => {
    const { ports, sent } = fakePorts();
    const bloc = new SignUpBloc('61234567', ports, { token: null });
    bloc.setPassword('Abcdefg1');
    bloc.setConfirmPassword('Abcdefg1');
    expect(await bloc.resetPassword()).toBe(true);
    // The reload comes second, since it is made only once the change was accepted.
    expect(sent).toEqual(['updateUserInfo', 'getPasswordSecurity']);
    const args = (ports.updateUserInfo as ReturnType<typeof vi.fn>).mock.calls[0]![0] as { toJson(): unknown };
    expect(args.toJson()).toEqual({ password: 'Abcdefg1', id: 'me', type: 'users' });
  });

  it('a change whose password-security reload fails is reported as made; the reload is tried again quietly', async () => {
    // Switched on inside this test because the group has no timer hooks; the `finally` restores
    // the real clock even when an expectation fails.
    vi.useFakeTimers();
    try {
      let failures = 2;
      const { ports, sent } = fakePorts({
        getPasswordSecurity: vi.fn(() => {
          sent.push('getPasswordSecurity');
          // The counter is read before it is lowered: calls one and two see 2 and 1 and reject,
          // call three sees 0 and resolves.
          return failures-- > 0 ? Promise.reject(new Error('503')) : Promise.resolve(null);
        }),
      });
      const bloc = new SignUpBloc('61234567', ports, { token: null });
      const errors = values(bloc.errorStream);
      bloc.setPassword('Abcdefg1');
      bloc.setConfirmPassword('Abcdefg1');
      expect(await bloc.resetPassword()).toBe(true);
      expect(errors).toEqual([]);
      // The first call was made within `resetPassword`; its failure schedules one retry after 2 s,
      // and that retry's failure schedules the next 5 s later.
      await vi.advanceTimersByTimeAsync(kPasswordSecurityRetryDelaysMs[0]!);
      await vi.advanceTimersByTimeAsync(kPasswordSecurityRetryDelaysMs[1]!);
      // Longer than the remaining 15 s delay, so a further retry would show up here; the success
      // has ended the chain.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sent).toEqual(['updateUserInfo', 'getPasswordSecurity', 'getPasswordSecurity', 'getPasswordSecurity']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a rule failure sends nothing', async () => {
    const { ports, sent } = fakePorts();
    // A ticket is given, so the empty list is due to the password rule and not to a missing
    // ticket.
    const bloc = new SignUpBloc('61234567', ports, { token: ticket });
    bloc.setPassword('abcdefg1');
    bloc.setConfirmPassword('abcdefg1');
    expect(await bloc.resetPassword()).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('SignUpBloc account creation', () => {
  // Takes a bloc to the point where registration may start. The code request is awaited first
  // because verification needs its ticket. With the default fakes, `sent` already holds
  // 'registerToken' and 'verifyToken' on return. The count-down is running on real timers, so each
  // caller disposes the bloc.
  async function verifiedBloc(overrides: Partial<SignUpBlocPorts> = {}) {
    const fake = fakePorts(overrides);
    const bloc = new SignUpBloc('61234567', fake.ports);
    await bloc.requestSendVerificationCode();
    bloc.updateVerificationCode('246810');
    await bloc.verifyToken();
    bloc.setName('陳 大文');
    bloc.setTitle('1');
    bloc.setPassword('Abcdefg1');
    bloc.setConfirmPassword('Abcdefg1');
    return { bloc, ...fake };
  }

  it('creates, queues "success" with the sign-up flag, signs in, starts the session, hands over the message', async () => {
    const { bloc, ports, sent, hits } = await verifiedBloc();
    const loading = values(bloc.isLoadingStream);
    expect(await bloc.registerAndLogin()).toBe(true);
    expect(sent).toEqual(['registerToken', 'verifyToken', 'registerUser', 'login']);
    // Queued once the account exists and before the login, so the step is counted even if signing
    // in fails afterwards.
    expect(hits).toEqual([['success', true]]);
    expect(loading).toEqual([true, false]);
    expect(ports.updateStoriedData).toHaveBeenCalledWith('歡迎');
    await bloc.dispose();
  });

  it('a landing address goes with the message as a deep link', async () => {
    const { bloc, ports } = await verifiedBloc({
      login: () => Promise.resolve(userToken({ landing_url: 'https://www.example.com/deal/1' })),
    });
    await bloc.registerAndLogin();
    // The reply carries no message, so an empty string is handed over with the link.
    expect(ports.updateStoriedData).toHaveBeenCalledWith('', {
      actionType: GuestModeActionType.deepLink,
      deepLink: 'https://www.example.com/deal/1',
    });
    await bloc.dispose();
  });

  it('a forced update answers false without handing over the message', async () => {
    // Only the session start is refused here: the account has been created and the login made by
    // then.
    const { bloc, ports } = await verifiedBloc({ session: { initSession: () => Promise.resolve(false) } });
    expect(await bloc.registerAndLogin()).toBe(false);
    expect(ports.updateStoriedData).not.toHaveBeenCalled();
    await bloc.dispose();
  });

  it('a failed creation ends the loading and is passed on; nothing is queued', async () => {
    const failure = new ApiError([new ErrorInfo('422', 'x', 'no')], 'users');
    const { bloc, hits } = await verifiedBloc({ registerUser: () => Promise.reject(failure) });
    const loading = values(bloc.isLoadingStream);
    // The same error object comes through, so the caller can still read the server's details from
    // it.
    await expect(bloc.registerAndLogin()).rejects.toBe(failure);
    expect(loading).toEqual([true, false]);
    expect(hits).toEqual([]);
    await bloc.dispose();
  });

  it('a failed password rule sends nothing', async () => {
    const { bloc, sent } = await verifiedBloc();
    // Overwrites the matching confirmation from the set-up, so the check ends in `notSync`.
    bloc.setConfirmPassword('Abcdefg2');
    expect(await bloc.registerAndLogin()).toBe(false);
    // Both entries come from the set-up; registration itself added none.
    expect(sent).toEqual(['registerToken', 'verifyToken']);
    await bloc.dispose();
  });
});
