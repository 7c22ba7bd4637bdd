import { Subject, type Observable } from 'rxjs';
import { ServerConnectionError } from '../../../app/api/api_error';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { UserTokenArgs } from '../../../app/model/request/user_token_args';
import type { UserToken } from '../../../app/model/response/user/user_token';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { PasswordSyntaxError } from './enum_landing';
import type { LandingSession } from './landing_session';

export interface PasswordLoginBlocPorts {
  /** The user-token request with a phone and a password. */
  readonly login: (args: UserTokenArgs) => Promise<UserToken>;
  readonly session: Pick<LandingSession, 'initSession'>;
  /** Hands the sign-in's message to the pending guest-mode action, if one waits. */
  readonly updateStoriedData: (snackBarMessage: string) => void;
  readonly addPageLoadHit: (hit: PageLoadHit, options: { screen: string }) => void;
}

export const kMinPasswordLength = 8;
export const kLoginScreen = 'login';

/**
 * The password sign-in: exchanges the number and the typed password for a user token, then starts the
 * signed-in session. A refused password shows under the field; a session that will not start after the
 * password was accepted is a connection problem, offered again through the error dialog.
 */
export class PasswordLoginBloc extends BlocBase {
  readonly #ports: PasswordLoginBlocPorts;
  readonly #loginSuccess = new Subject<boolean>();
  readonly #passwordSyntaxError = new Replaying<PasswordSyntaxError>();
  readonly phone: string;
  /** The field's current content; never logged. */
  password: string | null = null;

  constructor(phone: string, ports: PasswordLoginBlocPorts) {
    super();
    this.phone = phone;
    this.#ports = ports;
  }

  /** The typed password and its error are dropped (the shopper comes back from resetting the password). */
  clearPassword(): void {
    this.password = null;
    this.#passwordSyntaxError.next(PasswordSyntaxError.none);
  }

  /** Keeps the field's content; the page calls it on every change. */
  setPassword(password: string): void {
    this.password = password;
  }

  get passwordSyntaxErrorStream(): Observable<PasswordSyntaxError> {
    return this.#passwordSyntaxError.stream;
  }
  /** True once the session has started; not replayed to later listeners. */
  get loginSuccessStream(): Observable<boolean> {
    return this.#loginSuccess.asObservable();
  }

  /** Publishes the password's state; answers whether it may be sent. Sign-in checks only the length. */
  validatePassword(password: string | null): boolean {
    if (password === null || password === '') {
      this.#passwordSyntaxError.next(PasswordSyntaxError.empty);
      return false;
    }
    if (password.length >= kMinPasswordLength) {
      this.#passwordSyntaxError.next(PasswordSyntaxError.none);
      return true;
    }
    this.#passwordSyntaxError.next(PasswordSyntaxError.wrongFormat);
    return false;
  }

  async login(): Promise<void> {
    const password = this.password;
    if (!this.validatePassword(password)) return;
    this.isLoading(true);
    let token: UserToken;
    try {
      token = await this.#ports.login(new UserTokenArgs(this.phone, password));
    } catch {
      this.isLoading(false);
      this.#passwordSyntaxError.next(PasswordSyntaxError.wrongPassword);
      return;
    }
    let started: boolean;
    try {
      started = await this.#ports.session.initSession({ userToken: token });
    } catch {
      this.isLoading(false);
      this.setError(new ServerConnectionError());
      return;
    }
    this.isLoading(false);
    if (!started) return;
    this.#ports.updateStoriedData(token.snackBarMessage ?? '');
    if (!this.#loginSuccess.closed) this.#loginSuccess.next(true);
  }

  logPageLoadHit(): void {
    this.#ports.addPageLoadHit(new PageLoadHit({ grp: 'checkout flow' }), { screen: kLoginScreen });
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#loginSuccess.complete();
    this.#passwordSyntaxError.complete();
  }
}
