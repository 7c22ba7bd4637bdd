/*
 * Fetches the string list with one GET flagged as public API and passes the reply to `readList`,
 * with `ServerString.fromJsonModel` as the element reader.
 */
import { ServerString } from '../model/response/server_string/server_string';
import { readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The server's string table. */
export class ApiProviderStringDisplays {
  private constructor() {}

  static async getStringDisplays(): Promise<ServerString[]> {
    const response = await ApiProviderBase.get('string-displays', { isPublicApi: true });
    return readList(response, ServerString.fromJsonModel);
  }
}
