/*
 * Reads the settings from `user-settings/me` and writes them with a POST to `user-settings`. Both
 * replies go through the same reader, so a caller that saves gets the record the server answered
 * with, not its own arguments.
 */
import type { UserSettingArgs } from '../model/request/user_setting_args';
import { UserSetting } from '../model/response/user/user_setting';
import { readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The shopper's notification consents. */
export class ApiProviderUserSettings {
  private constructor() {}

  static async getUserSetting(): Promise<UserSetting> {
    return readOne(await ApiProviderBase.get('user-settings/me'), UserSetting.fromJsonModel);
  }

  static async setUserSetting(args: UserSettingArgs): Promise<UserSetting> {
    const response = await ApiProviderBase.post('user-settings', { params: args.toJson() });
    return readOne(response, UserSetting.fromJsonModel);
  }
}
