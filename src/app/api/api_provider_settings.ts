import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/** The server's settings; the reply keeps its raw document and its date for the settings repository. */
export class ApiProviderSettings {
  private constructor() {}

  static getSettings(filterPayment = false): Promise<ApiResponse> {
    return ApiProviderBase.get(filterPayment ? 'settings?filter[code]=PAYMENT' : 'settings', {
      isPublicApi: true,
      getRawData: true,
    });
  }
}
