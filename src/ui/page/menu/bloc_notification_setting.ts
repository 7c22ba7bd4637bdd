import { type Observable, Subject } from 'rxjs';
import { UserSettingArgs, type UserSettingInput } from '../../../app/model/request/user_setting_args';
import type { UserSetting } from '../../../app/model/response/user/user_setting';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

/** What the notification settings use of the user repository. */
export interface NotificationSettingRepo {
  /** The latest settings the repository holds; null before any load. */
  readonly userSetting: UserSetting | null;
  getUserSetting(): Promise<UserSetting>;
  setUserSetting(args: UserSettingArgs): Promise<UserSetting>;
}

/**
 * The shopper's consent to promotional messages on the four channels, as the server keeps it: the one
 * way the app reads and changes these settings.
 */
export class NotificationSettingBloc extends BlocBase {
  readonly #repo: NotificationSettingRepo;
  readonly #allowPush = new Replaying<boolean>();
  readonly #allowWhatsapp = new Replaying<boolean>();
  readonly #allowEmail = new Replaying<boolean>();
  readonly #allowSms = new Replaying<boolean>();
  readonly #userSettingUpdated = new Subject<boolean>();

  constructor(repo: NotificationSettingRepo) {
    super();
    this.#repo = repo;
  }

  get allowPushStream(): Observable<boolean> {
    return this.#allowPush.stream;
  }
  get allowWhatsappStream(): Observable<boolean> {
    return this.#allowWhatsapp.stream;
  }
  get allowEmailStream(): Observable<boolean> {
    return this.#allowEmail.stream;
  }
  get allowSmsStream(): Observable<boolean> {
    return this.#allowSms.stream;
  }
  /** The outcome of each update: true when it was saved, false when it failed. */
  get userSettingUpdatedStream(): Observable<boolean> {
    return this.#userSettingUpdated.asObservable();
  }

  /**
   * Publishes the settings the repository holds, loading them first when it holds none. A failed load
   * reaches the caller and publishes nothing.
   */
  async getUserSetting(): Promise<void> {
    let setting = this.#repo.userSetting;
    if (setting === null) {
      this.isLoading(true);
      try {
        setting = await this.#repo.getUserSetting();
      } finally {
        this.isLoading(false);
      }
    }
    this.#publish(setting);
  }

  /**
   * Sends the given flags only. A saved update publishes the answer and true; a failed one publishes
   * false, keeps the channels as they were and reaches the caller.
   */
  async setUserSetting(flags: UserSettingInput): Promise<void> {
    let setting: UserSetting;
    try {
      setting = await this.#repo.setUserSetting(new UserSettingArgs(flags));
    } catch (error) {
      if (!this.#userSettingUpdated.closed) this.#userSettingUpdated.next(false);
      throw error;
    }
    this.#publish(setting);
    if (!this.#userSettingUpdated.closed) this.#userSettingUpdated.next(true);
  }

  #publish(setting: UserSetting): void {
    if (this.#allowPush.isClosed) return;
    this.#allowPush.next(setting.allowPromotionNotification);
    this.#allowWhatsapp.next(setting.allowPromotionWhatsapp);
    this.#allowEmail.next(setting.allowPromotionEmail);
    this.#allowSms.next(setting.allowPromotionSms);
  }

  override async dispose(): Promise<void> {
    this.#allowPush.complete();
    this.#allowWhatsapp.complete();
    this.#allowEmail.complete();
    this.#allowSms.complete();
    this.#userSettingUpdated.complete();
    await super.dispose();
  }
}
