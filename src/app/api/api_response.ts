/*
 * Holds one decoded reply and turns its loosely typed parts into records on demand. The body parts
 * stay `unknown` until a getter checks their shape and applies the caller's reader, so a malformed
 * part fails in the getter that asks for it, not when the reply is built. Absent errors and extra
 * read as empty lists, while absent data or meta fails. No method changes the instance: `copyWith`
 * builds a new one that shares the body values.
 */
import {
  anyValue,
  defineRecord,
  field,
  isJsonMap,
  omitNull,
  optionalText,
  type JsonMap,
  type RecordCodec,
  type RecordReader,
} from '../model/codec';
import { ErrorInfo } from './api_error';

export interface ApiResponseFields {
  data?: unknown;
  meta?: unknown;
  errors?: unknown;
  extra?: unknown;
  serverDate?: string | null;
  rawData?: unknown;
}

/** The decoded answer of a call; every field may be absent (null). */
export class ApiResponse {
  readonly data: unknown;
  readonly meta: unknown;
  readonly errors: unknown;
  readonly extra: unknown;
  /** The reply's HTTP "date" header, on GET replies. */
  readonly serverDate: string | null;
  /** The whole reply document exactly as received, when the caller asked for it. */
  readonly rawData: unknown;

  constructor(fields: ApiResponseFields = {}) {
    // `??` replaces only undefined and null, so 0, false and empty text survive as values.
    // Afterwards an absent field is null in each case, which lets the getters test for null alone.
    this.data = fields.data ?? null;
    this.meta = fields.meta ?? null;
    this.errors = fields.errors ?? null;
    this.extra = fields.extra ?? null;
    this.serverDate = fields.serverDate ?? null;
    this.rawData = fields.rawData ?? null;
  }

  static readonly codec: RecordCodec<ApiResponse> = defineRecord(
    'ApiResponse',
    {
      data: field('data', anyValue, omitNull),
      meta: field('meta', anyValue, omitNull),
      errors: field('errors', anyValue, omitNull),
      extra: field('extra', anyValue, omitNull),
      serverDate: field('serverDate', optionalText, omitNull),
      rawData: field('rawData', anyValue, omitNull),
    },
    (v) => new ApiResponse(v),
  );

  /**
   * Keys outside the six fields are not carried over, and a `serverDate` that isn't text fails
   * here already.
   */
  static fromJson(json: JsonMap): ApiResponse {
    return ApiResponse.codec.read(json);
  }

  toJson(): JsonMap {
    return ApiResponse.codec.write(this);
  }

  /** Keeps data, meta, errors and extra; takes the given server date (else the old one) and raw data. */
  copyWith(changes: { serverDate?: string | null; rawData?: unknown } = {}): ApiResponse {
    // Passing null as the server date keeps the old one, so a copy can't clear it.
    return new ApiResponse({
      data: this.data,
      meta: this.meta,
      errors: this.errors,
      extra: this.extra,
      serverDate: changes.serverDate ?? this.serverDate,
      rawData: changes.rawData ?? null,
    });
  }

  getData<T>(reader: RecordReader<T>): T {
    return reader(asMap(this.data, 'data'));
  }

  getDataList<T>(reader: RecordReader<T>): T[] {
    // One element that is not a map fails the whole read; no partial list is returned. An empty
    // list gives an empty list.
    return asList(this.data, 'data').map((element) => reader(asMap(element, 'data')));
  }

  getMeta<T>(reader: RecordReader<T>): T {
    return reader(asMap(this.meta, 'meta'));
  }

  getExtraList<T>(reader: RecordReader<T>): T[] {
    // Only an absent value counts as empty; a present value that is not a list still fails on the
    // next line.
    if (this.extra === null) return [];
    return asList(this.extra, 'extra').map((element) => reader(asMap(element, 'extra')));
  }

  /**
   * The default reader fits only the default `T`, which the cast hides from the compiler; a caller
   * that names another type must pass its own reader.
   */
  getErrorList<T = ErrorInfo>(reader: RecordReader<T> = ErrorInfo.fromJsonModel as unknown as RecordReader<T>): T[] {
    if (this.errors === null) return [];
    return asList(this.errors, 'errors').map((element) => reader(asMap(element, 'errors')));
  }
}

function typeName(value: unknown): string {
  // Null and arrays are tested first because `typeof` reports 'object' for both. Absent data, for
  // example, gives "type 'Null' is not a subtype of type 'Map<String, dynamic>'".
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'string') return 'String';
  return typeof value === 'object' ? '_Map<String, dynamic>' : typeof value;
}

/**
 * The key serves only the failure text. List getters pass the list's key for its elements too, so
 * a bad element and a bad whole value are reported under the same name.
 */
function asMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new TypeError(
      `ApiResponse ${key}: type '${typeName(value)}' is not a subtype of type 'Map<String, dynamic>'`,
    );
  }
  return value;
}

function asList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`ApiResponse ${key}: type '${typeName(value)}' is not a subtype of type 'List<dynamic>'`);
  }
  return value;
}
