/*
 * Fetches the banners from the public API with their products included in the same request, and
 * has readList turn the reply into LiveBanner models.
 */
import { LiveBanner } from '../model/response/banner/live_banner';
import { readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The live-stream banners, on air and announced. */
export class ApiProviderLiveBanner {
  private constructor() {}

  static async getLiveBannerList(): Promise<LiveBanner[]> {
    const response = await ApiProviderBase.get('live-banners', {
      isPublicApi: true,
      queryParams: { include: 'products' },
    });
    return readList(response, LiveBanner.fromJsonModel);
  }
}
