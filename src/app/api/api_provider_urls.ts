/*
 * Looks up one link by id with a GET, the id passing through `pathValue` first, and reads the
 * reply as one record.
 */
import { UrlResponse } from '../model/response/server_string/url_response';
import { pathValue, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** Short links of the product's own. */
export class ApiProviderUrls {
  private constructor() {}

  static async checkLink(id: string): Promise<UrlResponse> {
    return readOne(await ApiProviderBase.get(`urls/${pathValue(id)}`), UrlResponse.fromJsonModel);
  }
}
