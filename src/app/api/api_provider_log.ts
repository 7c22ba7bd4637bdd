/*
 * Posts event-log arguments to one of two platform endpoints and hands the ApiResponse back
 * without building a model from it.
 */
import type { LogArgs } from '../model/request/log_args';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/**
 * Shared by both posts and spread ahead of params, so the two platforms cannot drift apart in
 * encoding.
 */
const plain = { encodeToDocumentFlattener: false, decodeToDocumentFlattener: false, decodeResponse: false };

/** Event-log lines: plain JSON bodies, replies not decoded (data holds the reply body). */
export class ApiProviderLog {
  private constructor() {}

  static logAndroidEventMessage(args: LogArgs): Promise<ApiResponse> {
    return ApiProviderBase.post('log/android-event-message', { ...plain, params: args.toJson() });
  }

  static logIOSEventMessage(args: LogArgs): Promise<ApiResponse> {
    return ApiProviderBase.post('log/ios-event-message', { ...plain, params: args.toJson() });
  }
}
