import {
  statusFailure,
  type HttpHandler,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type HttpTransport,
  type ResponseType,
} from './http_transport';
import { buildRequestUrl, type QueryMap } from './url_builder';
import type { ResponseCache } from './response_cache';
import { retryStep, type RetryOptions } from './retry_step';

export interface ApiClientOptions {
  /** Base address; the request path is appended to it. */
  readonly baseUrl: string;
  /** Headers in sending order (standard ones, the caller's extra ones, then Authorization). */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** The caller's extra headers among them (part of a parked call's identity). */
  readonly appendedHeaders: ReadonlyArray<readonly [string, string]>;
  readonly timeouts: HttpTimeouts;
  readonly responseType: ResponseType;
}

export interface ApiClientParts {
  readonly transport: HttpTransport;
  /** The shared response cache; absent for a client that must never touch it. */
  readonly cache?: ResponseCache;
  /** The stored user token, read by the cache before each request. */
  readonly currentUser: () => string;
  /** Options of the retry step; absent removes the step. */
  readonly retry?: RetryOptions;
}

export interface ApiClientRequest {
  method: HttpMethod;
  path: string;
  query?: QueryMap;
  /** The body text (JSON); sent with content type "application/json". */
  body?: string;
  /** Never read from nor written to the response cache. */
  bypassCache?: boolean;
}

/**
 * One call's HTTP client: a host, headers, time-outs and a response type in front of the chain
 * response cache -> retry step -> transport. Built by `ApiProviderBase.defaultRequestBuilder`.
 */
export class ApiClient {
  readonly #handler: HttpHandler;

  constructor(
    readonly options: ApiClientOptions,
    readonly parts: ApiClientParts,
  ) {
    const send: HttpHandler = (request) => parts.transport.send(request);
    const retried = parts.retry === undefined ? send : retryStep(send, parts.retry);
    this.#handler = parts.cache === undefined ? retried : parts.cache.step(retried, parts.currentUser);
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  get responseType(): ResponseType {
    return this.options.responseType;
  }

  get connectTimeoutMs(): number {
    return this.options.timeouts.connectMs;
  }

  /** The same client without the retry step: the request is sent exactly once. */
  withoutRetry(): ApiClient {
    return new ApiClient(this.options, { ...this.parts, retry: undefined });
  }

  url(path: string, query: QueryMap = {}): string {
    return buildRequestUrl(this.options.baseUrl, path, query);
  }

  /** Sends one request; a reply outside 2xx fails with the transport error that carries it. */
  async request(call: ApiClientRequest): Promise<HttpResponse> {
    const headers = [...this.options.headers];
    if (call.body !== undefined) headers.push(['Content-Type', 'application/json']);
    const request: HttpRequest = {
      method: call.method,
      url: this.url(call.path, call.query),
      headers,
      body: call.body,
      timeouts: this.options.timeouts,
      bypassCache: call.bypassCache,
    };
    const response = await this.#handler(request);
    if (response.status < 200 || response.status > 299) throw statusFailure(request, response);
    return response;
  }
}
