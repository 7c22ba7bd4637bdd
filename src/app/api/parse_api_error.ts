import { isJsonMap } from '../model/codec';
import { ApiError, BaseError, ErrorInfo, NoNetworkError, ServiceTemporarilyUnavailableError } from './api_error';
import { deliveredBody } from './http/body_decoding';
import { HttpTransportError } from './http/http_transport';

/**
 * Maps whatever a request threw onto the error family. Values already of the family pass unchanged (a
 * failure may cross several steps of the road). `notify` receives the extra
 * `ServiceTemporarilyUnavailableError` of a 503 whose error document cannot be read.
 */
export function parseApiError(error: unknown, path: string, notify: (error: BaseError) => void): BaseError {
  if (error instanceof NoNetworkError) return error;
  if (error instanceof BaseError) return error;
  if (!(error instanceof HttpTransportError)) return new BaseError();

  const response = error.response;
  try {
    const body = response === undefined ? null : deliveredBody(response, 'json');
    // The body as plain JSON values, whatever form it was delivered in.
    const plain: unknown = body === null || body === undefined ? null : JSON.parse(JSON.stringify(body) ?? 'null');
    if (isJsonMap(plain)) {
      const copy = { ...plain, path };
      if ('errors' in copy) return ApiError.fromJson(copy);
      return new BaseError();
    }
    return new ApiError(
      [new ErrorInfo(response === undefined ? 'null' : String(response.status), '', error.message || 'null')],
      path,
    );
  } catch {
    if (response?.status === 503) {
      notify(new ServiceTemporarilyUnavailableError());
      return new ApiError([ErrorInfo.unknownErrorInfo], path);
    }
    return new BaseError();
  }
}
