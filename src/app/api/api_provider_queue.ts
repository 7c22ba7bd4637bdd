import type { CheckOnlineStatusArgs, CheckQueueOnBoardingStatusArgs } from '../model/request/queue_args';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';
import type { ApiClient } from './http/api_client';

const plain = { encodeToDocumentFlattener: false, decodeToDocumentFlattener: false, decodeResponse: false };

/** A client for the waiting-room host: its address and "/", no "/api/v1/", the usual headers. */
function waitingRoomClient(path: string): ApiClient {
  return ApiProviderBase.defaultRequestBuilder({
    path,
    customUrl: ApiProviderBase.context.hosts.waitingRoomApiUrl,
    withSlash: true,
    customUrlWithApiV1: false,
  });
}

/** The waiting room's checks; plain JSON bodies, replies not decoded (data holds the reply body). */
export class ApiProviderQueue {
  private constructor() {}

  static checkQueueOnlineStatus(args: CheckOnlineStatusArgs): Promise<ApiResponse> {
    const path = 'check-queue-online-status';
    return ApiProviderBase.post(path, { ...plain, customClient: waitingRoomClient(path), params: args.toJson() });
  }

  static checkQueueOnBoardingStatus(args: CheckQueueOnBoardingStatusArgs): Promise<ApiResponse> {
    const path = 'check-queue-onboarding-status';
    return ApiProviderBase.post(path, { ...plain, customClient: waitingRoomClient(path), params: args.toJson() });
  }
}
