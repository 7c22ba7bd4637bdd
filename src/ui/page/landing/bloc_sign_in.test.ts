import { describe, expect, it, vi } from 'vitest';
import { ApiError, ErrorInfo, ServerConnectionError } from '../../../app/api/api_error';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { UserTokenArgs } from '../../../app/model/request/user_token_args';
import { User } from '../../../app/model/response/user/user';
import { UserToken } from '../../../app/model/response/user/user_token';
import { textsZhHant } from '../../../l10n/app_localizations_texts';
import { PasswordLoginBloc, type PasswordLoginBlocPorts } from './bloc_password_login';
import { PhoneInputBloc } from './bloc_phone_input';
import {
  PasswordSyntaxError,
  PasswordSyntaxErrorExtension,
  PhoneSyntaxError,
  PhoneSyntaxErrorExtension,
} from './enum_landing';

const collect = <T>(subscribe: (next: (v: T) => void) => unknown): T[] => {
  const seen: T[] = [];
  subscribe((v) => seen.push(v));
  return seen;
};

describe('phone-number input', () => {
  it.each([
    [null, PhoneSyntaxError.empty, '手機號碼不能為空', 0],
    ['', PhoneSyntaxError.empty, '手機號碼不能為空', 0],
    ['9123456', PhoneSyntaxError.wrongFormat, '手機號碼錯誤', 0],
    ['91234567', PhoneSyntaxError.none, null, 1],
  ] as const)('%j gives %s ("%s") and sends %i lookups', async (phone, error, text, lookups) => {
    const getUserByPhone = vi.fn(async () => [] as User[]);
    const bloc = new PhoneInputBloc({ getUserByPhone });
    const states = collect<readonly [PhoneSyntaxError, string | null]>((n) => bloc.phoneSyntaxErrorStream.subscribe(n));
    if (phone !== null) bloc.setPhone(phone);
    await bloc.getUserByPhone();
    expect(states.map((s) => s[0])).toEqual([error]);
    expect(PhoneSyntaxErrorExtension.toLocalized(states[0]![0], textsZhHant, states[0]![1])).toBe(text);
    expect(getUserByPhone).toHaveBeenCalledTimes(lookups);
  });

  it.each([
    [[User.fromJson({ id: '100245', type: 'users' })], true],
    [[], false],
  ] as const)(
    'a lookup answering %j publishes registered %s, with the loading flag around it',
    async (users, registered) => {
      const bloc = new PhoneInputBloc({ getUserByPhone: async () => [...users] });
      const loading = collect<boolean>((n) => bloc.isLoadingStream.subscribe(n));
      const answers = collect<boolean>((n) => bloc.isRegisteredStream.subscribe(n));
      bloc.setPhone('91234567');
      await bloc.getUserByPhone();
      expect(answers).toEqual([registered]);
      expect(loading).toEqual([true, false]);
    },
  );

  it.each([
    [new ApiError([new ErrorInfo('422', 'Unprocessable', '手機號碼格式不正確')], 'users'), '手機號碼格式不正確'],
    [new Error('socket hang up'), 'Error: socket hang up'],
  ] as const)('a failed lookup puts its message in the label', async (failure, text) => {
    const bloc = new PhoneInputBloc({ getUserByPhone: () => Promise.reject(failure) });
    const states = collect<readonly [PhoneSyntaxError, string | null]>((n) => bloc.phoneSyntaxErrorStream.subscribe(n));
    bloc.setPhone('91234567');
    await bloc.getUserByPhone();
    expect(states.at(-1)).toEqual([PhoneSyntaxError.apiError, text]);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('has its values in order with their text forms', () => {
    expect(PhoneSyntaxErrorExtension.values.map(PhoneSyntaxErrorExtension.toText)).toEqual([
      'PhoneSyntaxError.empty',
      'PhoneSyntaxError.wrongFormat',
      'PhoneSyntaxError.apiError',
      'PhoneSyntaxError.none',
    ]);
  });
});

function passwordBloc(overrides: Partial<PasswordLoginBlocPorts> = {}) {
  const sent: unknown[] = [];
  const hits: [PageLoadHit, string][] = [];
  const stories: string[] = [];
  const ports: PasswordLoginBlocPorts = {
    login: async (args: UserTokenArgs) => {
      sent.push(args.toJson());
      return UserToken.fromJson({ id: '1', type: 'user-tokens', token: 't', snackbar_message: '歡迎回來！' });
    },
    session: { initSession: async () => true },
    updateStoriedData: (message) => stories.push(message),
    addPageLoadHit: (hit, { screen }) => hits.push([hit, screen]),
    ...overrides,
  };
  const bloc = new PasswordLoginBloc('91234567', ports);
  const syntax = collect<PasswordSyntaxError>((n) => bloc.passwordSyntaxErrorStream.subscribe(n));
  const success = collect<boolean>((n) => bloc.loginSuccessStream.subscribe(n));
  const errors = collect<unknown>((n) => bloc.errorStream.subscribe(n));
  return { bloc, sent, hits, stories, syntax, success, errors };
}

describe('password sign-in', () => {
  it.each([
    [null, PasswordSyntaxError.empty, '密碼不能為空', 0],
    ['', PasswordSyntaxError.empty, '密碼不能為空', 0],
    ['abcdefg', PasswordSyntaxError.wrongFormat, '密碼錯誤(密碼須至少 8 位，並包含數字、大寫及小寫英文字母)', 0],
    ['abcdefgh', PasswordSyntaxError.none, null, 1],
  ] as const)('%j gives %s ("%s") and sends %i requests', async (password, error, text, requests) => {
    const p = passwordBloc();
    if (password !== null) p.bloc.setPassword(password);
    await p.bloc.login();
    expect(p.syntax).toEqual([error]);
    expect(PasswordSyntaxErrorExtension.toLocalized(error, textsZhHant)).toBe(text);
    expect(p.sent).toHaveLength(requests);
  });

  it('signs in with the number and the password, starts the session, hands the message on and succeeds once', async () => {
    const initSession = vi.fn(async () => true);
    const p = passwordBloc({ session: { initSession } });
    p.bloc.setPassword('Tessaly2024');
    await p.bloc.login();
    expect(p.sent).toEqual([{ phone: '91234567', password: 'Tessaly2024', type: 'user-tokens' }]);
    expect(initSession).toHaveBeenCalledWith({ userToken: expect.objectContaining({ token: 't' }) });
    expect(p.stories).toEqual(['歡迎回來！']);
    expect(p.success).toEqual([true]);
    // Not replayed: a listener that comes later sees nothing.
    expect(collect<boolean>((n) => p.bloc.loginSuccessStream.subscribe(n))).toEqual([]);
  });

  it('a refused password shows "密碼錯誤，請重新輸入" and starts no session', async () => {
    const initSession = vi.fn(async () => true);
    const p = passwordBloc({
      login: () => Promise.reject(new ApiError([new ErrorInfo('422', 'x', '手機號碼或密碼不正確')], 'user-tokens')),
      session: { initSession },
    });
    p.bloc.setPassword('wrongpass');
    await p.bloc.login();
    expect(p.syntax.at(-1)).toBe(PasswordSyntaxError.wrongPassword);
    expect(initSession).not.toHaveBeenCalled();
    expect(p.bloc.isShowLoading).toBe(false);
  });

  it('a session that fails after the password was accepted is a connection error, not a wrong password', async () => {
    let attempts = 0;
    const p = passwordBloc({
      session: {
        initSession: async () => {
          attempts += 1;
          if (attempts === 1) throw new Error('users/me failed');
          return true;
        },
      },
    });
    p.bloc.setPassword('Tessaly2024');
    await p.bloc.login();
    expect(p.errors).toHaveLength(1);
    expect(p.errors[0]).toBeInstanceOf(ServerConnectionError);
    expect(p.syntax).toEqual([PasswordSyntaxError.none]);
    expect(p.success).toEqual([]);
    // The dialog's retry signs in again.
    await p.bloc.login();
    expect(p.success).toEqual([true]);
  });

  it('a forced update during the session start ends quietly', async () => {
    const p = passwordBloc({ session: { initSession: async () => false } });
    p.bloc.setPassword('Tessaly2024');
    await p.bloc.login();
    expect(p.success).toEqual([]);
    expect(p.stories).toEqual([]);
    expect(p.bloc.isShowLoading).toBe(false);
  });

  it('records the page load of the login screen', () => {
    const p = passwordBloc();
    p.bloc.logPageLoadHit();
    expect(p.hits.map(([hit, screen]) => [hit.grp, screen])).toEqual([['checkout flow', 'login']]);
  });

  it('has its values in order with their text forms', () => {
    expect(PasswordSyntaxErrorExtension.values.map(PasswordSyntaxErrorExtension.toText)).toEqual([
      'PasswordSyntaxError.empty',
      'PasswordSyntaxError.wrongPassword',
      'PasswordSyntaxError.wrongFormat',
      'PasswordSyntaxError.notSync',
      'PasswordSyntaxError.none',
    ]);
  });
});
