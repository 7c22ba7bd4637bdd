import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiError } from '../../../../app/api/api_error';
import { GuestModeActionType } from '../../../../app/manager/guest_mode_action';
import { PageLoadHit } from '../../../../app/model/request/data_tracking/page_load_hit';
import { RegisterHit } from '../../../../app/model/request/data_tracking/register_hit';
import { RegisterUserArgs } from '../../../../app/model/request/register_user_args';
import { ResetPasswordArgs } from '../../../../app/model/request/reset_password_args';
import { TextMessageTokenAction, TextMessageTokenArgs } from '../../../../app/model/request/text_message_token_args';
import { UserInfoArgs } from '../../../../app/model/request/user_info_args';
import { UserTokenArgs } from '../../../../app/model/request/user_token_args';
import type { TextMessageToken } from '../../../../app/model/response/user/text_message_token';
import type { UserToken } from '../../../../app/model/response/user/user_token';
import { getApiErrorMessage } from '../../../../app/util/api_error_marker';
import { Replaying } from '../../../../app/util/replaying';
import { type AppTimer, AppTimers } from '../../../../app/util/timers';
import { validateUsername } from '../../../../app/util/validators';
import { BlocBase } from '../../../bloc/bloc_base';
import { PasswordSyntaxError, UsernameSyntaxError, VerificationCodeError } from '../enum_landing';
import type { LandingSession } from '../landing_session';

/** What the sign-up pages ask of the servers, the sessions and the usage tracking. */
/** After a password change, a failed reload of the password-security record is tried again after these. */
export const kPasswordSecurityRetryDelaysMs = [2000, 5000, 15_000];

export interface SignUpBlocPorts {
  /** Asks for an SMS code to the phone; answers the ticket to verify it with. */
  readonly registerToken: (args: TextMessageTokenArgs) => Promise<TextMessageToken>;
  /** Checks the ticket carrying the typed code; fails when the server refuses the code. */
  readonly verifyToken: (token: TextMessageToken) => Promise<unknown>;
  readonly registerUser: (args: RegisterUserArgs) => Promise<unknown>;
  /** The user-token request with a phone and a password. */
  readonly login: (args: UserTokenArgs) => Promise<UserToken>;
  readonly session: Pick<LandingSession, 'initSession'>;
  /** A forgotten password replaced with a verified ticket. */
  readonly resetPassword: (phone: string, args: ResetPasswordArgs) => Promise<unknown>;
  /** The signed-in user's profile change (here: only the password). */
  readonly updateUserInfo: (args: UserInfoArgs) => Promise<unknown>;
  /** Reloads the password-security advice after a password change. */
  readonly getPasswordSecurity: () => Promise<unknown>;
  /** Hands the sign-in's message (and a deep link) to the pending guest-mode action, if one waits. */
  readonly updateStoriedData: (
    snackBarMessage: string,
    options?: { readonly actionType?: GuestModeActionType; readonly deepLink?: string },
  ) => void;
  readonly addRegisterHit: (hit: RegisterHit, options?: { isRegSuccess?: boolean }) => void;
  readonly addPageLoadHit: (hit: PageLoadHit, options: { screen: string }) => void;
}

export const kResendCountDownSeconds = 120;
export const kMinVerificationCodeLength = 6;
export const kMinNewPasswordLength = 8;
/** At least one lower-case letter, one upper-case letter and one digit, 8 characters or more. */
export const kNewPasswordRegExp = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/;
export const kRegisterScreen = 'register';
/** The registration steps of the usage tracking. */
export const RegistrationStep = { sms: 'sms', info: 'info', password: 'password', success: 'success' } as const;
export type RegistrationStep = (typeof RegistrationStep)[keyof typeof RegistrationStep];

export interface SignUpBlocOptions {
  /** Sign-up (true, the default) or password reset. */
  readonly isCreateAccount?: boolean;
  /** A verified SMS ticket (the reset page); none there means a password change of the signed-in user. */
  readonly token?: TextMessageToken | null;
}

/**
 * One bloc for the pages that prove a mobile number and set a password: the SMS code page, the profile
 * and password set-up of a new account, and the reset page. The typed code, passwords and the ticket are
 * held here only; none of them is ever logged or put into an error text.
 */
export class SignUpBloc extends BlocBase {
  readonly #ports: SignUpBlocPorts;
  readonly phone: string;
  readonly isCreateAccount: boolean;
  token: TextMessageToken | null;
  name: string | null = null;
  /** The chosen form of address's code. */
  title: string | null = null;
  password: string | null = null;
  confirmPassword: string | null = null;
  verificationCode: string | null = null;

  readonly #countDownSubject = new Replaying<number>();
  readonly #isAcceptPromotionSubject = new BehaviorSubject<boolean>(true);
  readonly #usernameSyntaxErrorSubject = new Replaying<UsernameSyntaxError>();
  readonly #passwordSyntaxErrorSubject = new Replaying<PasswordSyntaxError>();
  readonly #confirmPasswordSyntaxErrorSubject = new Replaying<PasswordSyntaxError>();
  readonly #verificationCodeErrorSubject = new Replaying<VerificationCodeError>();
  readonly #toastErrorMsgOfRegistrationSubject = new Replaying<string | null>();
  #timer: AppTimer | null = null;
  #countDown = kResendCountDownSeconds;

  readonly countDownStream: Observable<number> = this.#countDownSubject.stream;
  readonly isAcceptPromotionStream: Observable<boolean> = this.#isAcceptPromotionSubject.asObservable();
  readonly usernameSyntaxErrorStream: Observable<UsernameSyntaxError> = this.#usernameSyntaxErrorSubject.stream;
  readonly passwordSyntaxErrorStream: Observable<PasswordSyntaxError> = this.#passwordSyntaxErrorSubject.stream;
  readonly confirmPasswordSyntaxErrorStream: Observable<PasswordSyntaxError> =
    this.#confirmPasswordSyntaxErrorSubject.stream;
  readonly verificationCodeErrorStream: Observable<VerificationCodeError> = this.#verificationCodeErrorSubject.stream;
  readonly toastErrorMsgOfRegistrationStream: Observable<string | null> =
    this.#toastErrorMsgOfRegistrationSubject.stream;

  constructor(phone: string, ports: SignUpBlocPorts, { isCreateAccount = true, token = null }: SignUpBlocOptions = {}) {
    super();
    this.phone = phone;
    this.#ports = ports;
    this.isCreateAccount = isCreateAccount;
    this.token = token;
  }

  get isAcceptPromotion(): boolean {
    return this.#isAcceptPromotionSubject.value;
  }

  // ---- the SMS code -----------------------------------------------------------------------------------------

  /** Starts the resend count-down and asks for a code; not waited for by the page. */
  getToken(): void {
    void this.requestSendVerificationCode();
  }

  /**
   * Restarts the count-down and asks for a new code. A refusal shows the server's message as a toast; any
   * other failure ends the request silently (the resend link comes at 0 all the same).
   */
  async requestSendVerificationCode(): Promise<void> {
    this.startTimer();
    const action = this.isCreateAccount ? TextMessageTokenAction.register : TextMessageTokenAction.forgetPassword;
    try {
      this.token = await this.#ports.registerToken(new TextMessageTokenArgs(this.phone, action));
    } catch (e) {
      if (e instanceof ApiError) this.#publish(this.#toastErrorMsgOfRegistrationSubject, getApiErrorMessage(e));
    }
  }

  /** Publishes 120, then one less every second; at 0 it stops and the next start counts from 120 again. */
  startTimer(): void {
    this.#timer?.cancel();
    this.#countDown = kResendCountDownSeconds;
    this.#publish(this.#countDownSubject, this.#countDown);
    this.#timer = AppTimers.periodic(1000, (timer) => {
      this.#countDown -= 1;
      this.#publish(this.#countDownSubject, this.#countDown);
      if (this.#countDown <= 0) {
        timer.cancel();
        this.#timer = null;
        this.#countDown = kResendCountDownSeconds;
      }
    });
  }

  updateVerificationCode(code: string): void {
    this.verificationCode = code;
  }

  /** Only the length is tested: six or more characters pass. */
  _validateVerificationCode(): boolean {
    const code = this.verificationCode;
    if (code === null || code === '') {
      this.#publish(this.#verificationCodeErrorSubject, VerificationCodeError.empty);
      return false;
    }
    if (code.length >= kMinVerificationCodeLength) {
      this.#publish(this.#verificationCodeErrorSubject, VerificationCodeError.none);
      return true;
    }
    this.#publish(this.#verificationCodeErrorSubject, VerificationCodeError.wrongFormat);
    return false;
  }

  /**
   * Sends the ticket with the typed code as its "random"; true when the server accepted it. Without a
   * ticket (the code request has not answered, or failed) nothing is sent and nothing shown.
   */
  async verifyToken(): Promise<boolean> {
    if (!this._validateVerificationCode()) return false;
    const token = this.token;
    if (token === null) return false;
    this.token = token.copyWith({ random: this.verificationCode });
    try {
      await this.#ports.verifyToken(this.token);
      return true;
    } catch {
      this.#publish(this.#verificationCodeErrorSubject, VerificationCodeError.apiError);
      return false;
    }
  }

  // ---- the new password -------------------------------------------------------------------------------------

  setPassword(password: string): void {
    this.password = password;
  }

  setConfirmPassword(confirmPassword: string): void {
    this.confirmPassword = confirmPassword;
  }

  /** The new-password rule, then the confirmation; publishes both fields' states. */
  _validatePassword(): boolean {
    const password = this.password;
    if (password === null || password === '') {
      this.#publish(this.#passwordSyntaxErrorSubject, PasswordSyntaxError.empty);
      return false;
    }
    if (password.length < kMinNewPasswordLength || !kNewPasswordRegExp.test(password)) {
      this.#publish(this.#passwordSyntaxErrorSubject, PasswordSyntaxError.wrongFormat);
      return false;
    }
    this.#publish(this.#passwordSyntaxErrorSubject, PasswordSyntaxError.none);
    const confirmation = this.confirmPassword;
    if (confirmation === null || confirmation === '') {
      this.#publish(this.#confirmPasswordSyntaxErrorSubject, PasswordSyntaxError.empty);
      return false;
    }
    if (confirmation === password) {
      this.#publish(this.#confirmPasswordSyntaxErrorSubject, PasswordSyntaxError.none);
      return true;
    }
    this.#publish(this.#confirmPasswordSyntaxErrorSubject, PasswordSyntaxError.notSync);
    return false;
  }

  /** True when the new password was stored: with a ticket the forgotten one is reset, else it is changed. */
  async resetPassword(): Promise<boolean> {
    if (!this._validatePassword()) return false;
    return this.token === null ? this._changePassword() : this._resetPassword();
  }

  async _resetPassword(): Promise<boolean> {
    const token = this.token;
    if (token === null) return false;
    this.isLoading(true);
    try {
      await this.#ports.resetPassword(this.phone, new ResetPasswordArgs(this.password ?? '', token, this.phone));
      this.isLoading(false);
      return true;
    } catch (e) {
      this.isLoading(false);
      this.setError(e);
      return false;
    }
  }

  /**
   * Changes the signed-in shopper's password. Once the change is accepted it is reported as made; the
   * password-security record is then reloaded, and a reload that fails is tried again quietly (the change
   * itself stands either way).
   */
  async _changePassword(): Promise<boolean> {
    this.isLoading(true);
    try {
      await this.#ports.updateUserInfo(new UserInfoArgs({ password: this.password }));
    } catch (e) {
      this.isLoading(false);
      this.setError(e);
      return false;
    }
    try {
      await this.#ports.getPasswordSecurity();
    } catch {
      this.#retryPasswordSecurityReload(0);
    }
    this.isLoading(false);
    return true;
  }

  #retryPasswordSecurityReload(attempt: number): void {
    const delayMs = kPasswordSecurityRetryDelaysMs[attempt];
    if (delayMs === undefined) return;
    AppTimers.oneShot(delayMs, () => {
      this.#ports.getPasswordSecurity().catch(() => this.#retryPasswordSecurityReload(attempt + 1));
    });
  }

  // ---- the profile and the account ----------------------------------------------------------------------------

  setName(name: string): void {
    this.name = name;
  }

  setTitle(code: string): void {
    this.title = code;
  }

  /** Publishes the name's state; answers whether the profile may go on. */
  validateProfile(): boolean {
    const state = validateUsername(this.name ?? '');
    this.#publish(this.#usernameSyntaxErrorSubject, state);
    return state === UsernameSyntaxError.none;
  }

  setIsAcceptPromotion(accept: boolean): void {
    if (!this.#isAcceptPromotionSubject.closed) this.#isAcceptPromotionSubject.next(accept);
  }

  /**
   * Creates the account, signs the new user in and starts the session. Answers false when the password
   * rule fails or a forced update stops the session; a failed call is passed on after the loading ends.
   */
  async registerAndLogin(): Promise<boolean> {
    if (!this._validatePassword()) return false;
    const token = this.token;
    // The code page only opens the profile set-up once a ticket was verified.
    if (token === null) return false;
    this.isLoading(true);
    try {
      await this.#ports.registerUser(
        new RegisterUserArgs({
          phone: this.phone,
          password: this.confirmPassword ?? '',
          name: this.name ?? '',
          title: this.title ?? '',
          token,
          allowPromotion: this.isAcceptPromotion,
        }),
      );
      this.logRegistrationFlow(RegistrationStep.success);
      const userToken = await this.#ports.login(new UserTokenArgs(this.phone, this.password));
      const started = await this.#ports.session.initSession({ userToken });
      if (started) {
        const message = userToken.snackBarMessage ?? '';
        const landingUrl = userToken.landingUrl;
        if (landingUrl !== null && landingUrl !== undefined && landingUrl !== '') {
          this.#ports.updateStoriedData(message, { actionType: GuestModeActionType.deepLink, deepLink: landingUrl });
        } else {
          this.#ports.updateStoriedData(message);
        }
      }
      this.isLoading(false);
      return started;
    } catch (e) {
      this.isLoading(false);
      throw e;
    }
  }

  // ---- usage tracking ---------------------------------------------------------------------------------------

  logPageLoadHit(): void {
    this.#ports.addPageLoadHit(new PageLoadHit({ grp: kRegisterScreen }), { screen: kRegisterScreen });
  }

  /** Queues the registration step; "success" goes with the sign-up flag (the analytics sign-up event). */
  logRegistrationFlow(step: RegistrationStep): void {
    this.#ports.addRegisterHit(new RegisterHit(step), { isRegSuccess: step === RegistrationStep.success });
  }

  #publish<T>(subject: Replaying<T>, value: T): void {
    if (!subject.isClosed) subject.next(value);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#timer?.cancel();
    this.#timer = null;
    this.#countDownSubject.complete();
    this.#isAcceptPromotionSubject.complete();
    this.#usernameSyntaxErrorSubject.complete();
    this.#passwordSyntaxErrorSubject.complete();
    this.#confirmPasswordSyntaxErrorSubject.complete();
    this.#verificationCodeErrorSubject.complete();
    this.#toastErrorMsgOfRegistrationSubject.complete();
  }
}
