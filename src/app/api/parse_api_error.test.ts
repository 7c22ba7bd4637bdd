/*
 * Checks how a failed request is turned into the error family the callers see: an ApiError with
 * entries, a generic error, or an existing family member passed through. Two helpers build replies
 * and transport failures, which go straight into parseApiError without a network. A list collects
 * what the notify callback receives, so each case also shows whether an extra error was announced.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../model/codec';
import type { BaseError } from './api_error';
import { ApiError, ErrorInfo, errorKind, NoNetworkError } from './api_error';
import { HttpTransportError, type HttpResponse } from './http/http_transport';
import { parseApiError } from './parse_api_error';

/**
 * A string body is sent as it stands, so an HTML page stays unreadable as JSON; anything else is
 * turned into JSON text first.
 */
function reply(status: number, body: unknown, contentType = 'application/vnd.api+json'): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

/**
 * The kind follows from whether there is a reply. Without one the default message would end in
 * "undefined", so such a case passes its own text.
 */
const failure = (response?: HttpResponse, message = `Request failed with status code ${response?.status}`) =>
  new HttpTransportError(response ? 'status' : 'connection', message, 'GET', 'http://h/api/v1/x', response);

describe('parseApiError', () => {
  it.each([
    {
      name: 'a 422 error document keeps every entry and the path',
      error: failure(reply(422, { errors: [{ status: '422', title: '無效', detail: '優惠碼已過期|coupon|' }] })),
      kind: 'apiError',
      entries: [new ErrorInfo('422', '無效', '優惠碼已過期|coupon|')],
    },
    {
      name: 'an entry without a title reads with an empty title',
      error: failure(reply(401, { errors: [{ status: '401', detail: '請重新登入' }] })),
      kind: 'apiError',
      entries: [new ErrorInfo('401', '', '請重新登入')],
    },
    {
      name: 'a map without "errors" is a generic error',
      error: failure(reply(400, { message: 'bad' })),
      kind: 'generic',
    },
    {
      name: 'an HTML page gives the status and the client message',
      error: failure(reply(502, '<html>Bad Gateway</html>', 'text/html')),
      kind: 'apiError',
      entries: [new ErrorInfo('502', '', 'Request failed with status code 502')],
    },
    {
      name: 'no reply gives status "null"',
      error: failure(undefined, 'timeout of 130000ms exceeded'),
      kind: 'apiError',
      entries: [new ErrorInfo('null', '', 'timeout of 130000ms exceeded')],
    },
    {
      name: 'a number status outside a 503 is a generic error',
      error: failure(reply(422, { errors: [{ status: 422 }] })),
      kind: 'generic',
    },
    { name: 'a reader failure is a generic error', error: new RecordReadError('id', {}, 'bad'), kind: 'generic' },
  ])('$name', ({ error, kind, entries }) => {
    const published: BaseError[] = [];
    const result = parseApiError(error, 'user-carts', (e) => published.push(e));
    expect(errorKind(result)).toBe(kind);
    if (entries) {
      expect((result as ApiError).errors).toEqual(entries);
      expect((result as ApiError).path).toBe('user-carts');
    }
    // None of these rows may notify; that is kept for a 503 whose error document cannot be read.
    expect(published).toEqual([]);
  });

  it('publishes ServiceTemporarilyUnavailableError for a 503 with unreadable errors and answers the unknown entry', () => {
    const published: BaseError[] = [];
    const result = parseApiError(failure(reply(503, { errors: [{ status: 503 }] })), 'settings', (e) =>
      published.push(e),
    );
    // The number 503 in the entry makes reading the document fail, as the number 422 does in the
    // table above, but the reply's own status 503 leads to the notification and the unknown entry
    // instead of a generic error.
    expect(published.map(errorKind)).toEqual(['serviceTemporarilyUnavailable']);
    expect(result).toEqual(new ApiError([ErrorInfo.unknownErrorInfo], 'settings'));
  });

  it('passes a no-network error unchanged and never keeps the request headers', () => {
    const noNetwork = new NoNetworkError();
    // The very same instance must come back, since an error may pass through this mapping more
    // than once.
    expect(parseApiError(noNetwork, 'x', () => {})).toBe(noNetwork);
    const error = failure(reply(500, { errors: [] }));
    expect(JSON.stringify(error)).not.toContain('errors');
    // Object.keys lists enumerable properties only, so the reply stays out of whatever is written
    // by serialising the error.
    expect(Object.keys(error)).not.toContain('response');
  });
});
