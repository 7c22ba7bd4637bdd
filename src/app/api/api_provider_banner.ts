import { Banner } from '../model/response/banner/banner';
import { pathValue, readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** Who the banners are for. */
export type BannerUserType = 'NEW' | 'OLD' | 'GUEST';

/** The app's banners. */
export class ApiProviderBanner {
  private constructor() {}

  /**
   * The banners for a kind of shopper. Asked of the public host without the bearer token, so one
   * answer serves every shopper of that kind.
   */
  static async list(
    userType: BannerUserType,
    rankId: number | string | null,
    appVersionCode: string,
  ): Promise<Banner[]> {
    const rankPart = rankId !== null ? `&filter[rankId]=${pathValue(rankId)}` : '';
    const path =
      `banners?filter[userType]=${pathValue(userType)}&include=positions,images&platform=android` +
      `&vnum=${pathValue(appVersionCode)}${rankPart}`;
    const customClient = ApiProviderBase.defaultRequestBuilder({ path, isPublicApi: true, withAuthorization: false });
    return readList(await ApiProviderBase.get(path, { customClient, isPublicApi: true }), Banner.fromJsonModel);
  }
}
