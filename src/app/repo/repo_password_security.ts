import type { Observable } from 'rxjs';
import { ApiProviderPasswordSecurity } from '../api/api_provider_password_security';
import type { PasswordSecurity } from '../model/response/user/password_security';
import type { Replaying } from '../util/replaying';

/** The endpoints the password-security repository uses; the app's own by default. */
export interface PasswordSecurityRepoPorts {
  readonly passwordSecurity: Pick<
    typeof ApiProviderPasswordSecurity,
    'getPasswordSecurity' | 'shownAnnouncementBar' | 'skipPopUp'
  >;
}

/** The reminder to change an old password. Failures reach the caller and publish nothing. */
export class PasswordSecurityRepo {
  readonly #subject: Replaying<PasswordSecurity | null>;
  readonly #ports: PasswordSecurityRepoPorts;

  constructor(
    subject: Replaying<PasswordSecurity | null>,
    ports: PasswordSecurityRepoPorts = { passwordSecurity: ApiProviderPasswordSecurity },
  ) {
    this.#subject = subject;
    this.#ports = ports;
  }

  /** Replaying, no value until the first load; none after sign-out. */
  get passwordSecurityStream(): Observable<PasswordSecurity | null> {
    return this.#subject.stream;
  }

  /** The latest reminder state, or null. */
  get passwordSecurity(): PasswordSecurity | null {
    return this.#subject.valueOr(null);
  }

  async getPasswordSecurity(): Promise<PasswordSecurity> {
    const answer = await this.#ports.passwordSecurity.getPasswordSecurity();
    this.#subject.next(answer);
    return answer;
  }

  /** Tells the server the reminder strip was shown; the answer is not published. */
  shownAnnouncementBar(): Promise<PasswordSecurity> {
    return this.#ports.passwordSecurity.shownAnnouncementBar();
  }

  async skipPopUp(): Promise<PasswordSecurity> {
    const answer = await this.#ports.passwordSecurity.skipPopUp();
    this.#subject.next(answer);
    return answer;
  }

  /** Forgets the reminder (sign-out). */
  clean(): void {
    this.#subject.next(null);
  }
}
