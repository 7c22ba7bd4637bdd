/*
 * Renders the reset page and the password set-up page with stubbed ports and checks what the user
 * sees: toasts, field messages and navigation. `ports` supplies harmless answers that a test
 * overrides where it matters, and `typePasswords` fills the fields both pages share. The toast
 * port is replaced for each test and put back afterwards, while the app environment is set once
 * for the whole run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import ticketJson from '../../../../../demo/fixtures/account/text_message_token.json';
import { Application } from '../../../../app/application';
import { TextMessageToken } from '../../../../app/model/response/user/text_message_token';
import { UserToken } from '../../../../app/model/response/user/user_token';
import { Navigator } from '../../../../platform/navigator/navigator';
import { PageRoute } from '../../../../platform/navigator/route';
import { NavigatorContext } from '../../../../platform/navigator/route_context';
import { AppToast, FakeToast } from '../../../../platform/toast/toast';
import { testAppEnv } from '../../../../testing/app_env_fixture';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { SignUpBloc, type SignUpBlocPorts } from './bloc_sign_up';
import { ResetPasswordPage } from './page_reset_password';
import { SetupPasswordPage } from './page_setup_password';

/**
 * The fixture ticket with a typed code added, in the state a token has after verification.
 */
const ticket = TextMessageToken.fromJson(ticketJson).copyWith({ random: '246810' });
let toast: FakeToast;
let restoreToast: () => void;

/**
 * The overrides are spread last, so they win over the defaults. `login` is the one default that
 * rejects: a test that gets as far as signing in must supply its own answer, or it fails visibly.
 */
function ports(overrides: Partial<SignUpBlocPorts> = {}): SignUpBlocPorts {
  return {
    registerToken: () => Promise.resolve(ticket),
    verifyToken: () => Promise.resolve(undefined),
    registerUser: () => Promise.resolve(undefined),
    login: () => Promise.reject(new Error('not used')),
    session: { initSession: () => Promise.resolve(true) },
    resetPassword: () => Promise.resolve(true),
    updateUserInfo: () => Promise.resolve(null),
    getPasswordSecurity: () => Promise.resolve(null),
    updateStoriedData: () => {},
    addRegisterHit: () => {},
    addPageLoadHit: () => {},
    ...overrides,
  };
}

/**
 * A one-route stack is enough here, since the pages are rendered directly and not through the
 * navigator.
 */
function navigator(): Navigator {
  return new Navigator({ initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => null }) });
}

/**
 * Both labels contain "密碼", so the pattern finds the two inputs together and relies on their order
 * in the page: password first, confirmation second. The `input` selector leaves out other elements
 * with such a label.
 */
function typePasswords(first: string, second: string) {
  const [password, confirmation] = screen.getAllByLabelText(/密碼/, { selector: 'input' });
  fireEvent.change(password!, { target: { value: first } });
  fireEvent.change(confirmation!, { target: { value: second } });
}

beforeAll(() => {
  // The consent line reads its addresses from here while rendering, so this must run before any
  // mount.
  Application.appEnv = testAppEnv();
});
beforeEach(() => {
  toast = new FakeToast();
  // `setPort` returns the function that undoes the replacement; it is kept for `afterEach`, so a
  // fake toast does not outlive its test.
  restoreToast = AppToast.setPort(toast);
});
afterEach(() => {
  restoreToast();
  vi.restoreAllMocks();
});

describe('reset page', () => {
  // The token defaults to the ticket only when the argument is omitted. An explicit null is passed
  // through, which is how a test chooses the signed-in user's change.
  const mount = (overrides: Partial<SignUpBlocPorts> = {}, token: TextMessageToken | null = ticket) =>
    render(
      <NavigatorContext value={navigator()}>
        <ResetPasswordPage phone="91234567" token={token} ports={ports(overrides)} />
      </NavigatorContext>,
    );
  // The async `act` lets the promises started by the click settle before it returns, so the toasts
  // can be checked directly afterwards.
  const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '更改密碼' })));

  it('a refused reset shows the failure toast twice: from the error and from the answer', async () => {
    mount({ resetPassword: () => Promise.reject(new Error('refused')) });
    typePasswords('NewPass2026', 'NewPass2026');
    await press();
    // One toast comes from the page's `errorStream` listener and one from the false answer, so the
    // exact list fails if either path is lost.
    expect(toast.messages).toEqual(['更改密碼不成功，請稍後再嘗試', '更改密碼不成功，請稍後再嘗試']);
  });

  it('a rule failure shows it once beside the field message; nothing is sent', async () => {
    const resetPassword = vi.fn(() => Promise.resolve(true));
    mount({ resetPassword });
    // Eleven characters with digits and small letters, so only the missing capital breaks the
    // rule; the two entries match, which rules out a confirmation error.
    typePasswords('newpass2026', 'newpass2026');
    await press();
    expect(toast.messages).toEqual(['更改密碼不成功，請稍後再嘗試']);
    expect(screen.getByText('密碼錯誤(密碼須至少 8 位，並包含數字、大寫及小寫英文字母)')).toBeTruthy();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('a stored password shows "成功更改您的密碼"; without a ticket it is a change of the signed-in user', async () => {
    const updateUserInfo = vi.fn(() => Promise.resolve(null));
    mount({ updateUserInfo }, null);
    typePasswords('NewPass2026', 'NewPass2026');
    await press();
    // With a null token the change goes through `updateUserInfo`; its null answer still counts as
    // stored.
    expect(updateUserInfo).toHaveBeenCalledTimes(1);
    expect(toast.messages).toEqual(['成功更改您的密碼']);
  });
});

describe('password set-up page', () => {
  function mount(overrides: Partial<SignUpBlocPorts> = {}) {
    const bloc = new SignUpBloc('61234567', ports(overrides));
    // Set directly in place of the code step, since the page expects a bloc that already holds a
    // verified ticket.
    bloc.token = ticket;
    render(
      <NavigatorContext value={navigator()}>
        <BlocProvider bloc={bloc}>
          <SetupPasswordPage />
        </BlocProvider>
      </NavigatorContext>,
    );
    // Returned so that a test can enter the name and title, which the profile page would otherwise
    // have done.
    return bloc;
  }

  it('the consent line opens the terms and the privacy pages in the web view with their titles', () => {
    const web = vi.spyOn(RoutesHelper, 'goWebView').mockResolvedValue(undefined);
    mount();
    // The sentence is spread over text nodes and two buttons; `textContent` joins them again and
    // shows that no part was lost or doubled by the split.
    expect(screen.getByText(/^註冊代表同意/).textContent).toBe('註冊代表同意使用條款及私隱條款。');
    fireEvent.click(screen.getByRole('button', { name: '使用條款' }));
    fireEvent.click(screen.getByRole('button', { name: '私隱條款' }));
    const env = Application.appEnv;
    // Leaves out each call's first argument, the navigator, and compares the address and the title
    // in click order.
    expect(web.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [env.termsUrl, { title: '使用條款' }],
      [env.privacyUrl, { title: '私隱條款' }],
    ]);
    expect(env.termsUrl.endsWith('/tnc')).toBe(true);
    expect(env.privacyUrl.endsWith('/privacy')).toBe(true);
  });

  it('a failed creation shows "註冊不成功，請稍後再嘗試" and stays; a started session opens "/main"', async () => {
    const goMain = vi.spyOn(RoutesHelper, 'goMain').mockResolvedValue(undefined);
    // Read by `registerUser` at each call, so one mounted page can fail first and then succeed, as
    // in a real retry.
    let fail = true;
    const bloc = mount({
      registerUser: () => (fail ? Promise.reject(new Error('refused')) : Promise.resolve(undefined)),
      login: () =>
        Promise.resolve(UserToken.fromJson({ id: '1', type: 'user-tokens', token: 't', 'token-type': 'Bearer' })),
    });
    // The profile has to be filled in before registering, because this mount skips the page that
    // asks for it.
    bloc.setName('陳 大文');
    bloc.setTitle('1');
    typePasswords('Tessaly2025', 'Tessaly2025');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '註冊' })));
    expect(toast.messages).toEqual(['註冊不成功，請稍後再嘗試']);
    // Checked after the rejection has settled: a failed creation must not open the home page.
    expect(goMain).not.toHaveBeenCalled();
    fail = false;
    // Presses again without retyping, so the success also shows that the bloc kept the profile,
    // ticket and passwords after the failure.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '註冊' })));
    expect(goMain).toHaveBeenCalledTimes(1);
  });
});
