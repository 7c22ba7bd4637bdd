import { isJsonMap, RecordReadError, type JsonMap } from '../model/codec';
import { OLogger } from '../util/o_logger';
import type { ApiContext } from './api_context';
import { BaseError, NoNetworkError } from './api_error';
import { ApiResponse } from './api_response';
import { DocumentFlattener } from './document_flattener/document_flattener';
import { DocumentFlattenerError } from './document_flattener/document_flattener_error';
import { ApiClient } from './http/api_client';
import { bodyText, deliveredBody } from './http/body_decoding';
import { HttpTransportError, type HttpMethod, type HttpResponse, type ResponseType } from './http/http_transport';
import { ResponseCache } from './http/response_cache';
import { checkPathSegments, type QueryMap } from './http/url_builder';
import { parseApiError } from './parse_api_error';
import { holdsCardFields } from './payment_crypto/card_fields';
import { ParkedCalls } from './resume/parked_calls';
import {
  endedUnsent,
  Method,
  parkedAgain,
  ResumeApi,
  ResumeApiExtension,
  type ReplayOutcome,
  type ResumeFlags,
  type ResumeOperation,
} from './resume/resume_api';

/** The client name in the User-Agent header. */
export const clientName = 'TXL-Shopper';
export const jsonApiMediaType = 'application/vnd.api+json';
export const connectTimeoutOrdersMs = 30_000;
export const connectTimeoutMs = 10_000;
export const sendTimeoutMs = 60_000;
export const receiveTimeoutMs = 60_000;

export interface RequestBuilderOptions {
  /** Only chooses the connection time-out. */
  path?: string;
  isPublicApi?: boolean;
  /** Replaces the host choice. */
  customUrl?: string;
  customUrlWithApiV1?: boolean;
  withSlash?: boolean;
  withAuthorization?: boolean;
  /** Extra headers, sent after the standard ones. */
  appendHeader?: Readonly<Record<string, string>>;
  responseType?: ResponseType;
}

export interface GetOptions {
  customClient?: ApiClient;
  decodeResponse?: boolean;
  decodeToDocumentFlattener?: boolean;
  getRawData?: boolean;
  isPublicApi?: boolean;
  queryParams?: QueryMap;
  responseType?: ResponseType;
  /**
   * For GETs that change something on the server (cancelling an order, the user read that cancels unpaid
   * orders): the reply is never read from nor stored in the response cache.
   */
  bypassCache?: boolean;
}

export interface PostOptions {
  customClient?: ApiClient;
  decodeResponse?: boolean;
  decodeToDocumentFlattener?: boolean;
  encodeToDocumentFlattener?: boolean;
  isIgnoreThrowError?: boolean;
  params?: JsonMap;
  queryParams?: QueryMap;
}

export interface PatchOptions {
  decodeToDocumentFlattener?: boolean;
  encodeToDocumentFlattener?: boolean;
  queryParams?: QueryMap;
}

export interface GetDealGroupOptions {
  customClient?: ApiClient;
  queryParams?: QueryMap;
}

export interface DataTrackingOptions {
  decodeResponse?: boolean;
  decodeToDocumentFlattener?: boolean;
  encodeToDocumentFlattener?: boolean;
  queryParams?: QueryMap;
}

/** Which parked calls a replay run takes: every call (the dialog's retry) or the silent posts alone. */
type ResumeScope = 'all' | 'silent';

/** What a call does without connectivity, and with its failures. */
type OfflineRule = 'publishAndPark' | 'parkSilently' | 'sendAnyway';
type FailureRule = 'publish' | 'silent' | 'passThrough';

interface CallSpec {
  operation: ResumeOperation;
  method: HttpMethod;
  path: string;
  client: ApiClient;
  params: JsonMap;
  queryParams: QueryMap;
  flags: ResumeFlags;
  offline: OfflineRule;
  failures: FailureRule;
}

const methodOf: Record<HttpMethod, Method> = {
  GET: Method.get,
  POST: Method.post,
  PATCH: Method.patch,
  DELETE: Method.delete,
};

const defaultFlags: ResumeFlags = {
  encodeToDocumentFlattener: true,
  decodeToDocumentFlattener: true,
  decodeResponse: true,
  getRawData: false,
  isPublicApi: false,
  responseType: 'json',
  bypassCache: false,
};

/**
 * The one place where the app talks HTTP. Every verb follows one road: check connectivity (publishing a
 * no-network error and parking the call when there is none), send through a fresh client (response
 * cache, retry step, transport), decode, flatten and read the reply; any failure is mapped onto the
 * error family, published on the application's API-error stream and thrown.
 *
 * Only static members: the layer holds the context handed in at start, the shared response cache and the
 * parked calls.
 */
export class ApiProviderBase {
  static #context: ApiContext | undefined;
  static #cache: ResponseCache | undefined;
  static #parked = new ParkedCalls();
  static #resuming: { scope: ResumeScope; done: Promise<void> } | undefined;
  static #lastToken: string | undefined;
  static #stopWatchingNetwork: (() => void) | undefined;

  private constructor() {}

  /**
   * Hands in what the road needs. Called once at start; tests call it again with fakes, which also
   * starts a fresh cache and parked list (calls parked before end with an error).
   */
  static configure(context: ApiContext): void {
    ApiProviderBase.#parked.endAll(new BaseError('The request layer was reconfigured'));
    ApiProviderBase.#context = context;
    ApiProviderBase.#cache = new ResponseCache({
      maxBytes: context.responseCacheMaxBytes,
      onEvent: context.onCacheEvent,
    });
    ApiProviderBase.#parked = new ParkedCalls();
    ApiProviderBase.#resuming = undefined;
    ApiProviderBase.#lastToken = undefined;
    ApiProviderBase.#stopWatchingNetwork?.();
    // Silent posts wait for no dialog: the device coming back online replays them.
    ApiProviderBase.#stopWatchingNetwork = context.onNetworkAvailable?.(() => {
      if (!ApiProviderBase.#parked.calls.some((call) => call.isSilent)) return;
      ApiProviderBase.#startResume('silent').catch((error: unknown) =>
        OLogger.util.warning('Replaying the parked tracking posts failed', error),
      );
    });
  }

  static get context(): ApiContext {
    const context = ApiProviderBase.#context;
    if (context === undefined) throw new Error('ApiProviderBase.configure has not been called');
    return context;
  }

  /** The shared response cache (created with the context). */
  static get responseCache(): ResponseCache {
    const cache = ApiProviderBase.#cache;
    if (cache === undefined) throw new Error('ApiProviderBase.configure has not been called');
    return cache;
  }

  /** The parked calls, in parking order. */
  static get resumeApiList(): readonly ResumeApi[] {
    return ApiProviderBase.#parked.calls;
  }

  // ---- clients --------------------------------------------------------------------------------------------

  static defaultRequestBuilder(options: RequestBuilderOptions = {}): ApiClient {
    const context = ApiProviderBase.context;
    const path = options.path ?? '';
    const customUrl = options.customUrl ?? '';
    let baseUrl: string;
    if (customUrl !== '') {
      baseUrl = customUrl + ((options.withSlash ?? true) ? '/' : '') + (options.customUrlWithApiV1 ? '/api/v1/' : '');
    } else {
      baseUrl = (options.isPublicApi ? context.hosts.publicApiUrl : context.hosts.apiUrl) + '/api/v1/';
    }
    const appended = Object.entries(options.appendHeader ?? {});
    const headers: [string, string][] = [
      ['Accept', jsonApiMediaType],
      ['User-Agent', `${clientName}/${context.appVersionCode}`],
      ['x-txl-cid', context.getCid()],
      ['x-txl-app-version-code', context.appVersionCode],
      ['x-txl-app-version-name', context.appVersionName],
      ['x-txl-platform', context.platform],
      ...appended,
    ];
    if (options.withAuthorization ?? true) {
      const token = context.getUserToken();
      if (token !== '') headers.push(['Authorization', `bearer ${token}`]);
    }
    return new ApiClient(
      {
        baseUrl,
        headers,
        appendedHeaders: appended,
        timeouts: {
          connectMs: path.includes('orders') ? connectTimeoutOrdersMs : connectTimeoutMs,
          sendMs: sendTimeoutMs,
          receiveMs: receiveTimeoutMs,
        },
        responseType: options.responseType ?? 'json',
      },
      {
        transport: context.transport,
        cache: ApiProviderBase.responseCache,
        currentUser: () => context.getUserToken(),
        retry: { note: context.debugNote ?? ((line) => OLogger.util.fine(line)) },
      },
    );
  }

  // ---- verbs ----------------------------------------------------------------------------------------------

  static async get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    const client =
      options.customClient ??
      ApiProviderBase.defaultRequestBuilder({
        path,
        isPublicApi: options.isPublicApi ?? false,
        responseType: options.responseType ?? 'json',
      });
    return ApiProviderBase.#call({
      operation: 'get',
      method: 'GET',
      path,
      client,
      params: {},
      queryParams: options.queryParams ?? {},
      flags: {
        ...defaultFlags,
        decodeResponse: options.decodeResponse ?? true,
        decodeToDocumentFlattener: options.decodeToDocumentFlattener ?? true,
        getRawData: options.getRawData ?? false,
        isPublicApi: options.isPublicApi ?? false,
        responseType: client.responseType,
        bypassCache: options.bypassCache ?? false,
      },
      offline: 'publishAndPark',
      failures: 'publish',
    });
  }

  static async post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    const params = options.params ?? {};
    // Card fields, encrypted or not, go exactly once: no repetition, no parking (and POSTs never touch
    // the cache).
    const sensitive = holdsCardFields(params);
    let client = options.customClient ?? ApiProviderBase.defaultRequestBuilder({ path });
    if (sensitive) client = client.withoutRetry();
    const ignoreThrow = options.isIgnoreThrowError ?? false;
    return ApiProviderBase.#call({
      operation: 'post',
      method: 'POST',
      path,
      client,
      params,
      queryParams: options.queryParams ?? {},
      flags: {
        ...defaultFlags,
        decodeResponse: options.decodeResponse ?? true,
        decodeToDocumentFlattener: options.decodeToDocumentFlattener ?? true,
        encodeToDocumentFlattener: options.encodeToDocumentFlattener ?? true,
      },
      offline: ignoreThrow || sensitive ? 'sendAnyway' : 'publishAndPark',
      failures: ignoreThrow ? 'passThrough' : 'publish',
    });
  }

  static async patch(path: string, params: JsonMap, options: PatchOptions = {}): Promise<ApiResponse> {
    const client = ApiProviderBase.#albClient(path);
    return ApiProviderBase.#call({
      operation: 'patch',
      method: 'PATCH',
      path,
      client,
      params,
      queryParams: options.queryParams ?? {},
      flags: {
        ...defaultFlags,
        decodeToDocumentFlattener: options.decodeToDocumentFlattener ?? true,
        encodeToDocumentFlattener: options.encodeToDocumentFlattener ?? true,
      },
      offline: 'publishAndPark',
      failures: 'publish',
    });
  }

  static async delete(path: string): Promise<ApiResponse> {
    const client = ApiProviderBase.#albClient(path);
    return ApiProviderBase.#call({
      operation: 'delete',
      method: 'DELETE',
      path,
      client,
      params: {},
      queryParams: {},
      flags: { ...defaultFlags },
      offline: 'publishAndPark',
      failures: 'publish',
    });
  }

  /** A deal-group read on the public API host that keeps the unflattened reply. */
  static async getDealGroup(path: string, options: GetDealGroupOptions = {}): Promise<ApiResponse> {
    const client =
      options.customClient ?? ApiProviderBase.defaultRequestBuilder({ isPublicApi: true, path, responseType: 'json' });
    return ApiProviderBase.#call({
      operation: 'getDealGroup',
      method: 'GET',
      path,
      client,
      params: {},
      queryParams: options.queryParams ?? {},
      flags: { ...defaultFlags, decodeToDocumentFlattener: false, getRawData: true, isPublicApi: true },
      offline: 'publishAndPark',
      failures: 'publish',
    });
  }

  /** A usage-tracking envelope to the analytics endpoint; never fails, parks silently offline. */
  static async postDataTracking(params: JsonMap, options: DataTrackingOptions = {}): Promise<ApiResponse> {
    try {
      const client = ApiProviderBase.defaultRequestBuilder({
        customUrl: ApiProviderBase.context.hosts.analyticsUrl,
        withAuthorization: false,
        withSlash: false,
      });
      return await ApiProviderBase.#call({
        operation: 'postDataTracking',
        method: 'POST',
        path: '',
        client,
        params,
        queryParams: options.queryParams ?? {},
        flags: {
          ...defaultFlags,
          decodeResponse: options.decodeResponse ?? false,
          decodeToDocumentFlattener: options.decodeToDocumentFlattener ?? false,
          encodeToDocumentFlattener: options.encodeToDocumentFlattener ?? false,
        },
        offline: 'parkSilently',
        failures: 'silent',
      });
    } catch {
      return new ApiResponse();
    }
  }

  /** The encrypted copy of an envelope (carried in `headers`) to the checking endpoint; never fails. */
  static async postChecking(headers: Readonly<Record<string, string>>): Promise<ApiResponse> {
    try {
      const client = ApiProviderBase.defaultRequestBuilder({
        customUrl: ApiProviderBase.context.hosts.checkingUrl,
        appendHeader: headers,
        withAuthorization: false,
        withSlash: false,
      });
      return await ApiProviderBase.#call({
        operation: 'postChecking',
        method: 'POST',
        path: '',
        client,
        params: {},
        queryParams: {},
        flags: {
          ...defaultFlags,
          decodeResponse: false,
          decodeToDocumentFlattener: false,
          encodeToDocumentFlattener: false,
        },
        offline: 'parkSilently',
        failures: 'silent',
      });
    } catch {
      return new ApiResponse();
    }
  }

  // ---- parking and resume ---------------------------------------------------------------------------------

  /** Parks a call unless the same call is parked already; answers the entry that now holds it. */
  static addResumeApiIfAbsent(resumeApi: ResumeApi): ResumeApi {
    return ApiProviderBase.#parked.addIfAbsent(resumeApi);
  }

  /**
   * Replays the parked calls in parking order, one after the other, when connectivity is back; each
   * waiting caller gets its replay's outcome. A replay that finds the device offline again stays parked
   * (with its callers) for the next resume, and the rest of the list waits with it. Calls parked while a
   * replay runs are replayed in the same run. A call carrying the token of a shopper who has signed out
   * since is ended, unsent, right before it would go.
   */
  static batchResumeApi(): Promise<void> {
    return ApiProviderBase.#startResume('all');
  }

  /**
   * Ends every parked call (signing out): each wait completes with an error (silent tracking posts with
   * an empty reply), nothing is published, and the list is emptied.
   */
  static endParkedCalls(): void {
    ApiProviderBase.#parked.endAll(new BaseError('Signed out'));
  }

  /**
   * Looks at the stored user token now (sign-in, sign-out): a change empties the response cache, and
   * when the token it replaces was a signed-in user's, ends the parked calls made with it. Every call
   * does this by itself; sign-in and sign-out may call it so that parked callers are released at once.
   */
  static noteUserTokenChanged(): void {
    ApiProviderBase.#noteUser();
  }

  /**
   * One replay run at a time. A run of every call covers the silent ones; a run of the silent posts alone
   * does not cover the others, so a full run asked for meanwhile follows it.
   */
  static #startResume(scope: ResumeScope): Promise<void> {
    const running = ApiProviderBase.#resuming;
    if (running !== undefined && (running.scope === 'all' || scope === 'silent')) return running.done;
    const before = running?.done.catch(() => undefined) ?? Promise.resolve();
    const done = before
      .then(() => ApiProviderBase.#resume(scope))
      .finally(() => {
        if (ApiProviderBase.#resuming?.done === done) ApiProviderBase.#resuming = undefined;
      });
    ApiProviderBase.#resuming = { scope, done };
    return done;
  }

  static async #resume(scope: ResumeScope): Promise<void> {
    const context = ApiProviderBase.context;
    ApiProviderBase.#noteUser();
    if (!(await ApiProviderBase.#isOnline(context))) return;
    const parked = ApiProviderBase.#parked;
    const next = () => parked.calls.find((call) => scope === 'all' || call.isSilent);
    for (let call = next(); call !== undefined && parked === ApiProviderBase.#parked; call = next()) {
      let outcome: ReplayOutcome;
      try {
        outcome = await ResumeApiExtension.call(call);
      } catch (error) {
        // The replay's road has published its failure; the waiting callers end with it.
        parked.remove(call);
        call.fail(error);
        continue;
      }
      if (outcome === endedUnsent) {
        parked.remove(call);
        continue;
      }
      if (outcome === parkedAgain) {
        // A silent post publishes nothing when it finds the device offline again, yet callers parked behind
        // it wait for the no-network dialog's retry: bring the dialog back for them.
        if (scope === 'all' && call.isSilent && parked.calls.some((other) => !other.isSilent)) {
          ApiProviderBase.#publish(new NoNetworkError());
        }
        return;
      }
      parked.remove(call);
      call.complete(outcome);
    }
  }

  // ---- the road -------------------------------------------------------------------------------------------

  static #call(spec: CallSpec): Promise<ApiResponse> {
    return ApiProviderBase.#road(spec, undefined) as Promise<ApiResponse>;
  }

  static async #road(spec: CallSpec, replaying: ResumeApi | undefined): Promise<ReplayOutcome> {
    const context = ApiProviderBase.context;
    ApiProviderBase.#noteUser();
    if (replaying !== undefined && ApiProviderBase.#endedForUser(spec, replaying)) return endedUnsent;
    let online: boolean;
    try {
      checkPathSegments(spec.path);
      online = spec.offline === 'sendAnyway' || (await ApiProviderBase.#isOnline(context));
    } catch (error) {
      return ApiProviderBase.#fail(spec, error);
    }
    if (!online) {
      if (spec.offline === 'publishAndPark') ApiProviderBase.#publish(new NoNetworkError());
      return ApiProviderBase.#park(spec, replaying);
    }
    // The shopper may have signed out (or in as someone else) during the connectivity check: look again
    // right before the request goes.
    if (replaying !== undefined && ApiProviderBase.#endedForUser(spec, replaying)) return endedUnsent;
    try {
      return await ApiProviderBase.#send(spec);
    } catch (error) {
      return ApiProviderBase.#fail(spec, error);
    }
  }

  /**
   * Whether a parked call must not go out: signing out ended it already, or it carries the bearer token of
   * a shopper who is no longer the signed-in one. Such a call ends as signing out ends parked calls.
   */
  static #endedForUser(spec: CallSpec, call: ResumeApi): boolean {
    ApiProviderBase.#noteUser();
    if (call.isSettled) return true;
    const carried = spec.client.options.headers.find(([name]) => name === 'Authorization')?.[1];
    if (carried === undefined || carried === `bearer ${ApiProviderBase.context.getUserToken()}`) return false;
    ApiProviderBase.#parked.end(call, new BaseError('Signed out'));
    return true;
  }

  static #park(spec: CallSpec, replaying: ResumeApi | undefined): Promise<ReplayOutcome> {
    if (replaying !== undefined) return Promise.resolve(parkedAgain);
    // The operation and its flags belong to the identity: a caller sharing a parked call's outcome must get
    // the reply read the way it asked for (flattened or not, with or without the raw document).
    const identity = [
      spec.operation,
      JSON.stringify(spec.flags),
      spec.method,
      spec.client.url(spec.path, spec.queryParams),
      JSON.stringify(spec.params),
      JSON.stringify(spec.client.options.appendedHeaders),
    ].join('\n');
    const call: ResumeApi = new ResumeApi(
      spec.client,
      spec.path,
      methodOf[spec.method],
      spec.operation,
      spec.params,
      spec.queryParams,
      spec.flags,
      identity,
      () => ApiProviderBase.#road(spec, call),
    );
    const held = ApiProviderBase.addResumeApiIfAbsent(call);
    return held === call ? call.completer : held.join();
  }

  static #fail(spec: CallSpec, error: unknown): ApiResponse {
    switch (spec.failures) {
      case 'silent':
        return new ApiResponse();
      case 'passThrough':
        throw passThroughError(error, spec.path);
      case 'publish': {
        const mapped = parseApiError(error, spec.path, (extra) => ApiProviderBase.#publish(extra));
        ApiProviderBase.#publish(mapped);
        throw mapped;
      }
    }
  }

  static async #send(spec: CallSpec): Promise<ApiResponse> {
    const { client, flags, params } = spec;
    let body: string | undefined;
    switch (spec.operation) {
      case 'post':
        body = JSON.stringify(
          flags.encodeToDocumentFlattener && Object.keys(params).length > 0
            ? DocumentFlattener.encode({ ...params })
            : params,
        );
        break;
      case 'patch':
      case 'postDataTracking':
        body = JSON.stringify(flags.encodeToDocumentFlattener ? DocumentFlattener.encode({ ...params }) : params);
        break;
      case 'postChecking':
        body = '{}';
        break;
      default:
        body = undefined;
    }
    const response = await client.request({
      method: spec.method,
      path: spec.path,
      query: spec.queryParams,
      body,
      bypassCache: flags.bypassCache,
    });

    switch (spec.operation) {
      case 'get': {
        ApiProviderBase.#serverTime(response);
        if (!flags.decodeResponse) return new ApiResponse({ data: deliveredBody(response, client.responseType) });
        const { document, text } = decodeDocument(response, client.responseType);
        const rawData = flags.getRawData ? (JSON.parse(text()) as unknown) : undefined;
        if (flags.decodeToDocumentFlattener) DocumentFlattener.decode(document);
        return ApiResponse.fromJson(document).copyWith({ serverDate: response.headers.date ?? null, rawData });
      }
      case 'getDealGroup': {
        ApiProviderBase.#serverTime(response);
        const { document } = decodeDocument(response, 'json');
        return ApiResponse.fromJson(document).copyWith({
          serverDate: response.headers.date ?? null,
          rawData: document,
        });
      }
      case 'post':
      case 'postDataTracking': {
        if (!flags.decodeResponse) return new ApiResponse({ data: objectBody(response) });
        // A reply that carries no content by its status, or one whose caller ignores it, may be empty;
        // any other empty reply is not the document the caller waits for.
        if (isEmptyBody(response) && (response.status === 204 || spec.failures === 'passThrough')) {
          return new ApiResponse({});
        }
        const { document } = decodeDocument(response, 'json');
        if (flags.decodeToDocumentFlattener) DocumentFlattener.decode(document);
        return ApiResponse.fromJson(document);
      }
      case 'patch': {
        const { document } = decodeDocument(response, 'json');
        if (flags.decodeToDocumentFlattener) DocumentFlattener.decode(document);
        return ApiResponse.fromJson(document);
      }
      case 'delete':
      case 'postChecking':
        return new ApiResponse({ data: deliveredBody(response, 'json') });
    }
  }

  static async #isOnline(context: ApiContext): Promise<boolean> {
    return context.isNetworkAvailable();
  }

  static #serverTime(response: HttpResponse): void {
    try {
      ApiProviderBase.context.setServerTime(response.headers.date ?? null);
    } catch {
      // The server clock is advisory; a faulty sink never fails the call.
    }
  }

  static #publish(error: BaseError): void {
    try {
      ApiProviderBase.context.notifyApiError(error);
    } catch {
      // Publishing never fails a call.
    }
  }

  static #noteUser(): void {
    const token = ApiProviderBase.context.getUserToken();
    const last = ApiProviderBase.#lastToken;
    ApiProviderBase.#lastToken = token;
    if (last === undefined || last === token) return;
    ApiProviderBase.#cache?.clear();
    if (last !== '') ApiProviderBase.endParkedCalls();
  }

  static #albClient(path: string): ApiClient {
    return ApiProviderBase.defaultRequestBuilder({
      customUrl: ApiProviderBase.context.hosts.albApiUrl,
      customUrlWithApiV1: true,
      path,
    });
  }
}

/**
 * Step 5 of the GET road: the reply body as a document map, and its text (for the raw copy). The text of
 * a body the client has parsed already is decoded again only when a caller asks for it.
 */
function decodeDocument(response: HttpResponse, responseType: ResponseType): { document: JsonMap; text: () => string } {
  let text: () => string;
  let value: unknown;
  if (responseType === 'bytes') {
    const decoded = bodyText(response.body, true);
    text = () => decoded;
    value = JSON.parse(decoded);
  } else if (responseType === 'plain') {
    const decoded = bodyText(response.body).trim();
    text = () => decoded;
    value = JSON.parse(decoded);
  } else {
    const delivered = deliveredBody(response, 'json');
    if (typeof delivered === 'string') {
      text = () => delivered;
      value = JSON.parse(delivered);
    } else if (isJsonMap(delivered)) {
      text = () => bodyText(response.body);
      value = { ...delivered };
    } else {
      throw new BaseError('The reply is not a JSON document');
    }
  }
  if (!isJsonMap(value)) throw new BaseError('The reply is not a JSON document');
  return { document: value, text };
}

function isEmptyBody(response: HttpResponse): boolean {
  return bodyText(response.body).trim() === '';
}

/** A POST reply delivered undecoded must still be a JSON object (an empty body counts as none). */
function objectBody(response: HttpResponse): unknown {
  const delivered = deliveredBody(response, 'json');
  if (isJsonMap(delivered)) return delivered;
  if (typeof delivered === 'string' && delivered.trim() === '') return null;
  throw new BaseError('The reply is not a JSON object');
}

/**
 * What an `isIgnoreThrowError` post lets through: a transport failure unchanged (its caller reads the
 * status and error document from it); any other failure as the path and a reason in words of our own,
 * because the texts of decoding, flattening and reading errors quote the reply, tokens in it included.
 */
function passThroughError(error: unknown, path: string): unknown {
  if (error instanceof HttpTransportError) return error;
  return new BaseError(`POST ${path}: ${refusalReason(error)}`);
}

function refusalReason(error: unknown): string {
  if (error instanceof DocumentFlattenerError) return 'the reply is not a document the flattener accepts';
  if (error instanceof SyntaxError) return 'the reply is not valid JSON';
  if (error instanceof RecordReadError || error instanceof TypeError) return 'the reply does not read as a reply';
  // The layer's own errors carry fixed texts.
  if (error instanceof BaseError && Object.getPrototypeOf(error) === BaseError.prototype) return error.message;
  return 'the request failed';
}
