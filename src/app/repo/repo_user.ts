import type { Observable } from 'rxjs';
import { ApiProviderUserSettings } from '../api/api_provider_user_settings';
import { ApiProviderUsers } from '../api/api_provider_users';
import type { ApiResponse } from '../api/api_response';
import { Pair } from '../api/pair';
import { isJsonMap, type JsonMap } from '../model/codec';
import { Optional } from '../model/misc/optional';
import type { ResetPasswordArgs } from '../model/request/reset_password_args';
import type { UserFCMTokenArgs } from '../model/request/user_fcm_token_args';
import type { UserInfoArgs } from '../model/request/user_info_args';
import type { UserSettingArgs } from '../model/request/user_setting_args';
import { TDollarLog } from '../model/response/points/t_dollar_log';
import { UserPointLog } from '../model/response/points/user_point_log';
import { PageInfo } from '../model/response/search/page';
import type { PatchUser } from '../model/response/user/patch_user';
import type { User } from '../model/response/user/user';
import type { UserSetting } from '../model/response/user/user_setting';
import { AppPreferences } from '../util/app_preferences';
import type { Replaying } from '../util/replaying';
import type { UserRepoLike } from './repo_peers';

/** The endpoints and the preference the user repository uses; the app's own by default. */
export interface UserRepoPorts {
  readonly users: Pick<
    typeof ApiProviderUsers,
    | 'getUserInfo'
    | 'patchUserInfo'
    | 'getReferralDetails'
    | 'updateFCMToken'
    | 'resetPassword'
    | 'postUserAccessLogs'
    | 'getUserTDollarLogs'
    | 'getUserUpgradeLogs'
    | 'getUserRewardLogs'
  >;
  readonly userSettings: Pick<typeof ApiProviderUserSettings, 'getUserSetting' | 'setUserSetting'>;
  readonly preferences: Pick<typeof AppPreferences, 'setUserSn'>;
}

const appPorts: UserRepoPorts = {
  users: ApiProviderUsers,
  userSettings: ApiProviderUserSettings,
  preferences: AppPreferences,
};

/** A page of a history: its records and the list's paging. */
export type HistoryPage<T> = Pair<T[], PageInfo>;

/**
 * The signed-in shopper: the user record, the notification settings, profile changes and the point and
 * store-credit histories. Every failure reaches the caller as the request layer raised it and leaves
 * the published values as they were. The user token is kept by the sessions, never here.
 */
export class UserRepo implements UserRepoLike {
  readonly #user: Replaying<User | null>;
  readonly #userSetting: Replaying<UserSetting>;
  readonly #ports: UserRepoPorts;

  constructor(user: Replaying<User | null>, userSetting: Replaying<UserSetting>, ports: UserRepoPorts = appPorts) {
    this.#user = user;
    this.#userSetting = userSetting;
    this.#ports = ports;
  }

  /** The signed-in user, or null for a guest; replaying, no value until the first sign-in or reset. */
  get userStream(): Observable<User | null> {
    return this.#user.stream;
  }

  /** The latest user; null while there is none (a guest, or before start-up published one). */
  get currentUser(): User | null {
    return this.#user.valueOr(null);
  }

  /** The notification settings; replaying, no value until loaded or changed. */
  get userSettingStream(): Observable<UserSetting> {
    return this.#userSetting.stream;
  }

  /** The latest notification settings, or null before they are loaded. */
  get userSetting(): UserSetting | null {
    return this.#userSetting.valueOr(null);
  }

  /** Stores the user's serial number (0 without a user or one) and, once stored, publishes the user. */
  async setUser(user: User | null): Promise<void> {
    await this.#ports.preferences.setUserSn(user?.sn ?? 0);
    this.#user.next(user);
  }

  /** Reads the signed-in user; it is stored and published after the call completes. */
  async getUserInfo({ cancelUnpaidOrder = false }: { cancelUnpaidOrder?: boolean } = {}): Promise<User> {
    const user = await this.#ports.users.getUserInfo(cancelUnpaidOrder);
    void this.setUser(user);
    return user;
  }

  /**
   * Sends a profile change and merges the answer into the held user: the answered profile values over
   * the held ones, and the serial number and default payment exactly as answered (cleared when the
   * answer has none); membership figures stay. Without a held user it stores 0, publishes none and
   * answers none.
   */
  async updateUserInfo(args: UserInfoArgs): Promise<User | null> {
    const answer = await this.#ports.users.patchUserInfo(args);
    const held = this.currentUser;
    if (held === null) {
      await this.setUser(null);
      return null;
    }
    const merged = mergePatchUser(held, answer);
    void this.setUser(merged);
    return merged;
  }

  /** The user with the referral totals, published as the current user; the stored serial number stays. */
  async getReferralDetails(): Promise<User> {
    const user = await this.#ports.users.getReferralDetails();
    this.#user.next(user);
    return user;
  }

  async getUserSetting(): Promise<UserSetting> {
    const setting = await this.#ports.userSettings.getUserSetting();
    this.#userSetting.next(setting);
    return setting;
  }

  async setUserSetting(args: UserSettingArgs): Promise<UserSetting> {
    const setting = await this.#ports.userSettings.setUserSetting(args);
    this.#userSetting.next(setting);
    return setting;
  }

  async updateFCMToken(args: UserFCMTokenArgs): Promise<boolean> {
    await this.#ports.users.updateFCMToken(args);
    return true;
  }

  async resetPassword(phone: string, args: ResetPasswordArgs): Promise<boolean> {
    await this.#ports.users.resetPassword(phone, args);
    return true;
  }

  /** One access-log entry; never fails. */
  async postUserAccessLogs(action?: string | null): Promise<void> {
    await this.#ports.users.postUserAccessLogs(action);
  }

  /** A page (from 1) of the store-credit history, 20 a page. */
  async getUserTDollarLogs(page: number): Promise<HistoryPage<TDollarLog>> {
    return historyPage(await this.#ports.users.getUserTDollarLogs(page), TDollarLog.fromJsonModel);
  }

  /** A page (from 1) of the membership-point history. */
  async getUserUpgradePointLog(page: number): Promise<HistoryPage<UserPointLog>> {
    return historyPage(await this.#ports.users.getUserUpgradeLogs(page), UserPointLog.fromJsonModel);
  }

  /** A page (from 1) of the reward-point history. */
  async getUserRewardPointLog(page: number): Promise<HistoryPage<UserPointLog>> {
    return historyPage(await this.#ports.users.getUserRewardLogs(page), UserPointLog.fromJsonModel);
  }
}

/** The held user with a profile change's answer merged in. */
export function mergePatchUser(held: User, answer: PatchUser): User {
  return held.copyWith({
    id: answer.id,
    type: answer.type,
    phone: answer.phone,
    title: answer.title,
    name: answer.name,
    birthMonth: answer.birthMonth,
    birthYear: answer.birthYear,
    email: answer.email,
    isNew: answer.isNew,
    tDollar: answer.tDollar,
    snOptional: Optional.of(answer.sn),
    defaultPaymentOptional: Optional.of(answer.defaultPayment),
    defaultPaymentIdOptional: Optional.of(paymentIdOf(answer.patchDefaultPaymentId)),
  });
}

/** A payment id answered as a whole number or its decimal text; any other value is none. */
export function paymentIdOf(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  if (typeof raw !== 'string' || !/^[+-]?\d+$/.test(raw)) return null;
  const id = Number.parseInt(raw, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** The reply's records with the paging under the meta's "page". */
export function historyPage<T>(response: ApiResponse, reader: (json: JsonMap) => T): HistoryPage<T> {
  const records = response.getDataList(reader);
  const page = response.getMeta((meta) => {
    if (!isJsonMap(meta.page)) throw new TypeError('the reply\'s meta has no "page" object');
    return PageInfo.fromJson(meta.page);
  });
  return new Pair(records, page);
}
