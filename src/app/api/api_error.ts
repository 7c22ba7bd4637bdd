import {
  defineRecord,
  field,
  recordElement,
  requiredList,
  requiredText,
  text,
  type JsonMap,
  type RecordCodec,
} from '../model/codec';

/**
 * The base of every failure the request layer reports. On its own (exact type `BaseError`) it is the
 * generic error: a failure that fits none of the kinds below. Receivers tell the kinds apart by exact
 * type (`errorKind`), never by `instanceof` on the base.
 *
 * Messages are fixed texts or server details; a request's headers, body, token or card fields never
 * become part of an error.
 */
export class BaseError extends Error {
  constructor(message = 'Something went wrong') {
    super(message);
    this.name = 'BaseError';
  }
}

/** The device had no connectivity when the call was made. */
export class NoNetworkError extends BaseError {
  constructor() {
    super('No network connection');
    this.name = 'NoNetworkError';
  }
}

/** The app failed to get an essential answer from the server (raised by callers, not the request layer). */
export class ServerConnectionError extends BaseError {
  constructor() {
    super('Unable to connect to the server');
    this.name = 'ServerConnectionError';
  }
}

/** The server answered 503 with a body that cannot be read as an error document. */
export class ServiceTemporarilyUnavailableError extends BaseError {
  constructor() {
    super('Service temporarily unavailable');
    this.name = 'ServiceTemporarilyUnavailableError';
  }
}

export type ErrorKind = 'apiError' | 'noNetwork' | 'serverConnection' | 'serviceTemporarilyUnavailable' | 'generic';

/** The exact kind of an error of the family; undefined for anything else. */
export function errorKind(error: unknown): ErrorKind | undefined {
  if (!(error instanceof BaseError)) return undefined;
  switch (Object.getPrototypeOf(error)) {
    case ApiError.prototype:
      return 'apiError';
    case NoNetworkError.prototype:
      return 'noNetwork';
    case ServerConnectionError.prototype:
      return 'serverConnection';
    case ServiceTemporarilyUnavailableError.prototype:
      return 'serviceTemporarilyUnavailable';
    case BaseError.prototype:
      return 'generic';
    default:
      return undefined;
  }
}

export function isGenericError(error: unknown): error is BaseError {
  return errorKind(error) === 'generic';
}

/** One entry of a server error document. */
export class ErrorInfo {
  constructor(
    /** The HTTP status as text; "0" or empty for local errors. */
    readonly status: string,
    readonly title: string,
    /** May carry a marker between two "|" that pages interpret. */
    readonly detail: string,
  ) {}

  static readonly codec: RecordCodec<ErrorInfo> = defineRecord(
    'ErrorInfo',
    { status: field('status', text), title: field('title', text), detail: field('detail', text) },
    (v) => new ErrorInfo(v.status, v.title, v.detail),
  );

  static readonly unknownErrorInfo = new ErrorInfo('0', '', 'Unknown Error');

  static fromJson(json: JsonMap): ErrorInfo {
    return ErrorInfo.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): ErrorInfo => ErrorInfo.codec.read(json);

  toJson(): JsonMap {
    return ErrorInfo.codec.write(this);
  }

  copyWith(changes: { title?: string; detail?: string }): ErrorInfo {
    return new ErrorInfo(this.status, changes.title ?? this.title, changes.detail ?? this.detail);
  }
}

/** A server-side or transport failure: the entries in server order and the request path that failed. */
export class ApiError extends BaseError {
  readonly errors: ErrorInfo[];
  readonly path: string;
  /** True when the entries were read from the server's own error document. */
  declare readonly fromServerDocument: boolean;

  constructor(errors: ErrorInfo[], path: string, options: { fromServerDocument?: boolean } = {}) {
    super(errors[0]?.detail || 'Request failed');
    this.name = 'ApiError';
    this.errors = errors;
    this.path = path;
    Object.defineProperty(this, 'fromServerDocument', { value: options.fromServerDocument ?? false });
  }

  /** A local failure: one entry with empty status and title and the message as detail. */
  static local(message: string, path: string): ApiError {
    return new ApiError([new ErrorInfo('', '', message)], path);
  }

  static readonly codec: RecordCodec<ApiError> = defineRecord(
    'ApiError',
    {
      errors: field('errors', requiredList(recordElement(() => ErrorInfo.codec))),
      path: field('path', requiredText),
    },
    (v) => new ApiError(v.errors, v.path, { fromServerDocument: true }),
  );

  static fromJson(json: JsonMap): ApiError {
    return ApiError.codec.read(json);
  }

  toJson(): JsonMap {
    return ApiError.codec.write(this);
  }

  /** The first entry; an error without entries answers the unknown-error entry. */
  get firstError(): ErrorInfo {
    return this.errors[0] ?? ErrorInfo.unknownErrorInfo;
  }

  /** Puts `error` at `index` of the shared entry list when the list has that index. */
  copyWith(index: number, error: ErrorInfo): ApiError {
    if (index >= 0 && index < this.errors.length) this.errors[index] = error;
    return new ApiError(this.errors, this.path, { fromServerDocument: this.fromServerDocument });
  }
}

/** `ApiErrorExtension.firstError` as a function, for callers holding a value of the base type. */
export function firstError(error: ApiError): ErrorInfo {
  return error.firstError;
}
