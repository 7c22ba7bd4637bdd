/*
 * Pins how a reply's JSON becomes typed records and how errors are read, copied and told apart. A
 * two-field `Deal` codec serves as the model, so the map, list and absent-value paths run without
 * a server. Reader failures are compared by the key they name, through `failedKey`, and not by
 * their message text.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, RecordReadError, requiredText, type JsonMap } from '../model/codec';
import {
  ApiError,
  BaseError,
  ErrorInfo,
  errorKind,
  NoNetworkError,
  ServerConnectionError,
  ServiceTemporarilyUnavailableError,
} from './api_error';
import { ApiResponse } from './api_response';

/** The key a reader failure names. */
function failedKey(read: () => unknown): string | undefined {
  try {
    read();
  } catch (error) {
    // Any other error comes back as a marker text, so an unexpected failure shows in the
    // assertion's output instead of passing for a key.
    return error instanceof RecordReadError ? error.key : 'not a RecordReadError';
  }
  // Undefined means the read went through without failing.
  return undefined;
}

const Deal = defineRecord('Deal', { id: field('id', requiredText), name: field('name', requiredText) }, (v) => v);

describe('ApiResponse', () => {
  it('reads the six keys, writes only those present, and checks serverDate is text', () => {
    const response = ApiResponse.fromJson({ data: [{ id: '1', name: 'a' }], meta: { page: 1 }, other: 'x' });
    expect(response.getDataList(Deal.read)).toEqual([{ id: '1', name: 'a' }]);
    // A reader is just a function of the checked map, so it may pick out one member as well as
    // build a record.
    expect(response.getMeta((m: JsonMap) => m.page)).toBe(1);
    // The other five fields are null in the instance, and none of them may appear as a key.
    expect(new ApiResponse({ data: { a: 1 } }).toJson()).toEqual({ data: { a: 1 } });
    expect(failedKey(() => ApiResponse.fromJson({ serverDate: 5 }))).toBe('serverDate');
  });

  it('gives empty lists for absent errors and extra, and fails a list read of non-list data', () => {
    const response = new ApiResponse({ data: { id: '1', name: 'a' } });
    expect(response.getErrorList()).toEqual([]);
    expect(response.getExtraList(Deal.read)).toEqual([]);
    expect(response.getData(Deal.read)).toEqual({ id: '1', name: 'a' });
    // A single object is not wrapped into a one-element list; the same data that `getData` accepts
    // is refused here.
    expect(() => response.getDataList(Deal.read)).toThrow(TypeError);
    const withErrors = new ApiResponse({ errors: [{ status: '422', detail: 'x' }] });
    expect(withErrors.getErrorList()).toEqual([new ErrorInfo('422', '', 'x')]);
  });

  it('copyWith keeps the body, takes the given server date or keeps the old one, and takes rawData only when given', () => {
    const response = new ApiResponse({ data: 1, serverDate: 'old', rawData: { r: 1 } });
    expect(response.copyWith({}).serverDate).toBe('old');
    // Raw data is dropped by a copy that doesn't pass it on, unlike the server date just above.
    expect(response.copyWith({}).rawData).toBeNull();
    const copy = response.copyWith({ serverDate: 'new', rawData: { r: 2 } });
    expect([copy.data, copy.serverDate, copy.rawData]).toEqual([1, 'new', { r: 2 }]);
  });
});

describe('ErrorInfo and ApiError', () => {
  it('reads absent or null texts as empty and fails on a number', () => {
    expect(ErrorInfo.fromJson({ status: '422', title: null })).toEqual(new ErrorInfo('422', '', ''));
    expect(failedKey(() => ErrorInfo.fromJson({ status: 422 }))).toBe('status');
    expect(ErrorInfo.unknownErrorInfo).toEqual(new ErrorInfo('0', '', 'Unknown Error'));
    expect(new ErrorInfo('1', 't', 'd').copyWith({ title: 'T', detail: 'D' })).toEqual(new ErrorInfo('1', 'T', 'D'));
  });

  it('round-trips through JSON, replaces an entry in the shared list, and answers a first entry even when empty', () => {
    const error = ApiError.fromJson({ errors: [{ status: '422', title: 't', detail: 'd|coupon|' }], path: 'orders' });
    expect(error.toJson()).toEqual({ errors: [{ status: '422', title: 't', detail: 'd|coupon|' }], path: 'orders' });
    const replaced = error.copyWith(0, new ErrorInfo('422', 'T', 'D'));
    // `toBe` checks identity: the copy holds the same array, so the replacement also shows through
    // the original error, as the next line expects.
    expect(replaced.errors).toBe(error.errors);
    expect(error.firstError.detail).toBe('D');
    // Index 3 lies outside the one-entry list; the list must neither grow nor gain holes.
    expect(error.copyWith(3, new ErrorInfo('x', '', '')).errors).toHaveLength(1);
    expect(new ApiError([], 'p').firstError).toBe(ErrorInfo.unknownErrorInfo);
    expect(failedKey(() => ApiError.fromJson({ errors: 'x', path: 'p' }))).toBe('errors');
  });

  it('tells the five kinds apart by exact type', () => {
    // Results keep the input order, so the final `undefined` belongs to the plain `Error`, which
    // is none of the five kinds.
    expect(
      [
        new ApiError([], 'p'),
        new NoNetworkError(),
        new ServerConnectionError(),
        new ServiceTemporarilyUnavailableError(),
        new BaseError(),
        new Error(),
      ].map(errorKind),
    ).toEqual(['apiError', 'noNetwork', 'serverConnection', 'serviceTemporarilyUnavailable', 'generic', undefined]);
  });
});
