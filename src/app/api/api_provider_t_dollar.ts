import { isJsonMap, type JsonMap } from '../model/codec';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/** Whether the shopper may use store credit now. */
export class ApiProviderTDollar {
  private constructor() {}

  /** The "data" object of the raw reply, as a plain map; fails when it is absent or not an object. */
  static async validateCanUseTDollar(): Promise<JsonMap> {
    const response = await ApiProviderBase.get('check-tdollar-status', {
      getRawData: true,
      decodeToDocumentFlattener: false,
    });
    return parseStatus(response);
  }
}

function parseStatus(response: ApiResponse): JsonMap {
  const data = isJsonMap(response.rawData) ? response.rawData.data : undefined;
  if (!isJsonMap(data)) throw new TypeError('check-tdollar-status: the reply has no "data" object');
  return data;
}
