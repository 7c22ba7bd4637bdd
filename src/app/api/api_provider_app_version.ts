import { ForceUpdate } from '../model/response/server_string/force_update';
import { pathValue, readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

const appType = 'TESSALY_APP_ANDROID';

/** The forced-update check. */
export class ApiProviderAppVersion {
  private constructor() {}

  /** The forced-update records for this build; an empty list when no update is forced. */
  static async checkAppVersion(appVersionCode: string): Promise<ForceUpdate[]> {
    const response = await ApiProviderBase.get(
      `check-app-version?filter[app_type]=${appType}&filter[version]=${pathValue(appVersionCode)}`,
      { isPublicApi: true },
    );
    return readList(response, ForceUpdate.fromJsonModel);
  }
}
