/** The verbs the request layer sends. */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** How the caller wants the reply body delivered (decoding happens above the transport). */
export type ResponseType = 'json' | 'plain' | 'bytes';

export interface HttpTimeouts {
  /** Allowance for establishing the connection. */
  connectMs: number;
  /** Allowance for sending the request. */
  sendMs: number;
  /** Allowance for receiving the reply. */
  receiveMs: number;
}

/** One request as it goes down the chain: the URL is complete, the headers are in sending order. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** The body text (JSON), absent for GET and DELETE. */
  readonly body?: string;
  readonly timeouts: HttpTimeouts;
  /** True for calls whose reply must never be read from or written to the response cache. */
  readonly bypassCache?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export type HttpFailureKind = 'status' | 'connection' | 'timeout' | 'cancelled';

/**
 * A failed exchange. It keeps the verb and URL of the request (never its headers or body, which can hold
 * the bearer token or card fields) and the reply when there was one; the reply is not enumerable so that
 * serialising the error (crash reports) does not carry the server's body along.
 */
export class HttpTransportError extends Error {
  declare readonly response: HttpResponse | undefined;

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly method: HttpMethod,
    readonly url: string,
    response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpTransportError';
    Object.defineProperty(this, 'response', { value: response, enumerable: false });
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

/** One step of the chain, and the transport at its end: answers every status, fails only without a reply. */
export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse>;

/** The port to the network. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The failure for a reply outside 2xx, with the message the client gives it. */
export function statusFailure(request: HttpRequest, response: HttpResponse): HttpTransportError {
  return new HttpTransportError(
    'status',
    `Request failed with status code ${response.status}`,
    request.method,
    request.url,
    response,
  );
}
