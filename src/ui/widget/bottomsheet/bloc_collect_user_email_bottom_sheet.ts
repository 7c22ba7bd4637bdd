import { BehaviorSubject, map, type Observable } from 'rxjs';
import { UserInfoArgs } from '../../../app/model/request/user_info_args';
import { UserSettingArgs } from '../../../app/model/request/user_setting_args';
import type { UserRepo } from '../../../app/repo/repo_user';
import { isValidEmail } from '../../../app/util/validators';
import { BlocBase } from '../../bloc/bloc_base';

/** What the sheet asks of the user repository: the profile's e-mail and the promotion consents. */
export type CollectUserEmailUserRepo = Pick<UserRepo, 'updateUserInfo' | 'setUserSetting'>;

/** The actions the sheet's opener gives and the sheet's own close. */
export interface CollectUserEmailActions {
  /** The opener switches the e-mail setting on itself; the sheet then leaves the consents alone. */
  readonly onEmailChanged?: () => void;
  readonly onDismiss?: () => void;
  readonly close: () => void;
}

export const kEmailFieldLabel = '電郵地址';
export const kEmailFormatError = '請確定你的電郵正確無誤';

/**
 * The collect-e-mail sheet's state: the typed address and whether the last check passed (true before
 * any check, so the field shows no message at first). Failures of its calls go to `error`, which the
 * sheet shows nowhere; the request layer has already reported them.
 */
export class CollectUserEmailBottomSheetBloc extends BlocBase {
  readonly #userRepo: CollectUserEmailUserRepo;
  readonly #isEmailValidSubject = new BehaviorSubject<boolean>(true);
  readonly isEmailValidStream: Observable<boolean> = this.#isEmailValidSubject.asObservable();
  /** The field's error text after each check (none before the first), by the address checked. */
  readonly errorTextStream: Observable<string | undefined> = this.#isEmailValidSubject.pipe(
    map((valid) => CollectUserEmailBottomSheetBloc.errorTextOf(valid, this.email)),
  );
  email: string | null = null;

  constructor(userRepo: CollectUserEmailUserRepo) {
    super();
    this.#userRepo = userRepo;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  /** The field's error text: none while the last check passed, else by whether anything was typed. */
  static errorTextOf(isValid: boolean, email: string | null): string | undefined {
    if (isValid) return undefined;
    return email === null || email === '' ? kEmailFieldLabel : kEmailFormatError;
  }

  /** Checks the typed address and publishes the answer. */
  validateProfile(): boolean {
    const valid = isValidEmail(this.email);
    if (!this.#isEmailValidSubject.closed) this.#isEmailValidSubject.next(valid);
    return valid;
  }

  /** Stores the address in the profile; false (the failure on `error`) when the server did not take it. */
  async updateProfile(): Promise<boolean> {
    try {
      await this.#userRepo.updateUserInfo(new UserInfoArgs({ email: this.email }));
      return true;
    } catch (e) {
      this.setError(e);
      return false;
    }
  }

  /** Switches promotional e-mail on; a failure goes to `error` and is otherwise ignored. */
  async updateUserSetting(): Promise<void> {
    try {
      await this.#userRepo.setUserSetting(new UserSettingArgs({ isAllowEmail: true }));
    } catch (e) {
      this.setError(e);
    }
  }

  /**
   * The "確定" button: check, store the address, then switch promotional e-mail on unless the opener
   * takes over, run the opener's dismiss action and close. Answers whether the sheet closed; a failed
   * check or update leaves it open as it was.
   */
  async confirm(actions: CollectUserEmailActions): Promise<boolean> {
    if (!this.validateProfile()) return false;
    if (!(await this.updateProfile())) return false;
    if (actions.onEmailChanged === undefined) {
      await this.updateUserSetting();
    } else {
      actions.onEmailChanged();
    }
    actions.onDismiss?.();
    actions.close();
    return true;
  }

  override async dispose(): Promise<void> {
    this.#isEmailValidSubject.complete();
    await super.dispose();
  }
}
