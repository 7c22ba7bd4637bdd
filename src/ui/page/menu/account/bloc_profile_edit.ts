import { DataTracking } from '../../../../app/model/request/data_tracking/data_tracking';
import { PageLoadHit } from '../../../../app/model/request/data_tracking/page_load_hit';
import { UserInfoArgs } from '../../../../app/model/request/user_info_args';
import type { User, UserTitle } from '../../../../app/model/response/user/user';
import { Replaying } from '../../../../app/util/replaying';
import { isValidEmail, isValidMonth, UsernameSyntaxError, validateUsername } from '../../../../app/util/validators';
import { BlocBase } from '../../../bloc/bloc_base';

/** The oldest birth year taken: this many years before the current one. */
export const kBirthYearSpan = 120;

export interface ProfileEditBlocPorts {
  /** The signed-in user when the form opens; the form reads it once. */
  readonly user: User | null;
  updateUserInfo(args: UserInfoArgs): Promise<unknown>;
  addPageLoadHit(hit: PageLoadHit, options: { dataTracking: DataTracking }): void;
  /** The device's local clock. */
  readonly now?: () => Date;
}

/**
 * The profile form: the values it opened with, the shopper's changes, the checks before a save and the
 * save itself, all five fields in one update.
 */
export class ProfileEditBloc extends BlocBase {
  readonly #ports: ProfileEditBlocPorts;
  readonly #emailValid = new Replaying<boolean>();
  readonly #birthMonthValid = new Replaying<boolean>();
  readonly #birthYearValid = new Replaying<boolean>();
  readonly #usernameSyntaxError = new Replaying<UsernameSyntaxError>();
  readonly #phone: string;
  email: string;
  name: string;
  title: string;
  birthMonth: string;
  birthYear: string;
  readonly isBirthMonthEditable: boolean;
  readonly isBirthYearEditable: boolean;

  constructor(ports: ProfileEditBlocPorts) {
    super();
    this.#ports = ports;
    const user = ports.user;
    this.email = user?.email ?? '';
    this.name = user?.name ?? '';
    this.title = String(user?.title ?? 0);
    this.birthMonth = user?.birthMonth ?? '';
    this.birthYear = user?.birthYear ?? '';
    this.#phone = user?.phone ?? '';
    this.isBirthMonthEditable = (user?.birthMonth ?? '') === '';
    this.isBirthYearEditable = (user?.birthYear ?? '') === '';
    this.#emailValid.next(true);
    this.#birthMonthValid.next(true);
    this.#birthYearValid.next(true);
  }

  get emailValidStream() {
    return this.#emailValid.stream;
  }
  get birthMonthValidStream() {
    return this.#birthMonthValid.stream;
  }
  get birthYearValidStream() {
    return this.#birthYearValid.stream;
  }
  get usernameSyntaxErrorStream() {
    return this.#usernameSyntaxError.stream;
  }

  get phone(): string {
    return this.#phone;
  }

  setUsername(text: string): void {
    this.name = text;
  }
  setEmail(text: string): void {
    this.email = text;
  }
  setUserBirthdayMonth(text: string): void {
    this.birthMonth = text;
  }
  setUserBirthdayYear(text: string): void {
    this.birthYear = text;
  }
  setUserTitle(title: UserTitle): void {
    this.title = title.code;
  }

  /**
   * Checks the name always, and the month, year and e-mail only when they hold text; an empty one is
   * neither checked nor republished, so an error shown stays until a text is checked again.
   */
  validateProfile(): boolean {
    const nameCheck = validateUsername(this.name);
    this.#usernameSyntaxError.next(nameCheck);
    let valid = nameCheck === UsernameSyntaxError.none;
    if (this.birthMonth !== '') {
      const ok = isValidMonth(this.birthMonth);
      this.#birthMonthValid.next(ok);
      valid &&= ok;
    }
    if (this.birthYear !== '') {
      const current = (this.#ports.now?.() ?? new Date()).getFullYear();
      const year = /^\d+$/.test(this.birthYear) ? Number(this.birthYear) : Number.NaN;
      const ok = year >= current - kBirthYearSpan && year <= current;
      this.#birthYearValid.next(ok);
      valid &&= ok;
    }
    if (this.email !== '') {
      const ok = isValidEmail(this.email);
      this.#emailValid.next(ok);
      valid &&= ok;
    }
    return valid;
  }

  /** Sends the five fields as they stand, empty ones included; true once saved. */
  async updateProfile(): Promise<boolean> {
    const args = new UserInfoArgs({
      email: this.email,
      name: this.name,
      title: this.title,
      birthMonth: this.birthMonth,
      birthYear: this.birthYear,
    });
    this.isLoading(true);
    try {
      await this.#ports.updateUserInfo(args);
      this.isLoading(false);
      return true;
    } catch (error) {
      this.isLoading(false);
      this.setError(error);
      return false;
    }
  }

  logPageLoadHit(): void {
    this.#ports.addPageLoadHit(new PageLoadHit({ grp: 'account setting' }), {
      dataTracking: new DataTracking({ screen: 'account setting - edit password' }).build(),
    });
  }

  override async dispose(): Promise<void> {
    this.#emailValid.complete();
    this.#birthMonthValid.complete();
    this.#birthYearValid.complete();
    this.#usernameSyntaxError.complete();
    await super.dispose();
  }
}
