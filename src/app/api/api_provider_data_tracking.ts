import type { DataTracking } from '../model/request/data_tracking/data_tracking';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

export class ApiProviderDataTracking {
  private constructor() {}

  /** Posts the envelope's JSON to the analytics endpoint as it is: no query, no JSON:API on either side. */
  static postDataTracking(dataTracking: DataTracking): Promise<ApiResponse> {
    return ApiProviderBase.postDataTracking(dataTracking.toJson());
  }
}
