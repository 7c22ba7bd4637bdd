import type { AxiosInstance, RawAxiosRequestHeaders } from 'axios';
import { HttpOverridesHelper, loadAxios, type AxiosModule } from '../../util/http_overrides_helper';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/** What the transport was asked for on one exchange; never headers, bodies or query values. */
export interface SentRecord {
  method: string;
  /** The URL's path, without query. */
  path: string;
  connectTimeoutMs: number;
  /** The one deadline actually applied to the exchange: the connection and receiving allowances. */
  appliedTimeoutMs: number;
}

export interface AxiosTransportOptions {
  /**
   * Running in a browser (or web view): "User-Agent" cannot be set there and is left out instead of
   * failing. Detected when not given.
   */
  browser?: boolean;
  /** Observes each exchange (for diagnostics and tests). */
  onSend?: (record: SentRecord) => void;
  instance?: AxiosInstance;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/**
 * The web transport: axios over the platform's fetch. The browser's own HTTP cache is switched off for
 * these calls ("no-store"), since the request layer keeps the response cache itself and must see every
 * 304. A browser cannot time connecting, sending and receiving apart, so one deadline covers the whole
 * exchange: the connection allowance plus the receiving allowance. A server that accepts the request and
 * never answers is thus given up on once the receiving allowance has passed after the longest connection
 * time, not after the three allowances summed (which, with the retries, kept a GET waiting for minutes).
 *
 * The HTTP library's code is not part of the first screen's script: it starts loading when the transport
 * is made and every exchange waits for it. When it cannot be fetched (no network) the exchange fails as a
 * connection failure, and the next one tries to load it again.
 */
export class AxiosTransport implements HttpTransport {
  readonly #instance: AxiosInstance | undefined;
  #client: Promise<AxiosInstance> | undefined;
  readonly #browser: boolean;
  readonly #onSend: ((record: SentRecord) => void) | undefined;

  constructor(options: AxiosTransportOptions = {}) {
    this.#instance = options.instance;
    this.#browser = options.browser ?? (typeof window !== 'undefined' && typeof document !== 'undefined');
    this.#onSend = options.onSend;
    this.#load().catch(() => undefined);
  }

  #load(): Promise<AxiosInstance> {
    this.#client ??= (
      this.#instance === undefined ? HttpOverridesHelper.createHttpClient() : Promise.resolve(this.#instance)
    ).catch((error: unknown) => {
      this.#client = undefined;
      throw error;
    });
    return this.#client;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: RawAxiosRequestHeaders = {};
    for (const [name, value] of request.headers) {
      if (this.#browser && name.toLowerCase() === 'user-agent') continue;
      headers[name] = value;
    }
    // axios fills in a User-Agent of its own when none is set; in a browser none may be set at all.
    if (this.#browser) headers['User-Agent'] = false;
    const { connectMs, receiveMs } = request.timeouts;
    const appliedTimeoutMs = connectMs + receiveMs;
    this.#onSend?.({
      method: request.method,
      path: pathOf(request.url),
      connectTimeoutMs: connectMs,
      appliedTimeoutMs,
    });
    try {
      const client = await this.#load();
      const response = await client.request<ArrayBuffer>({
        adapter: 'fetch',
        url: request.url,
        method: request.method,
        headers,
        data: request.body,
        responseType: 'arraybuffer',
        timeout: appliedTimeoutMs,
        fetchOptions: { cache: 'no-store' },
        validateStatus: () => true,
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
        maxRedirects: 5,
      });
      const responseHeaders: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers as Record<string, unknown>)) {
        if (value !== undefined && value !== null) responseHeaders[name.toLowerCase()] = String(value);
      }
      const data: unknown = response.data;
      const body =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : ArrayBuffer.isView(data)
            ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
            : new TextEncoder().encode(typeof data === 'string' ? data : '');
      return { status: response.status, headers: responseHeaders, body };
    } catch (error) {
      throw toTransportError(error, request, await loadAxios().catch(() => undefined));
    }
  }
}

function toTransportError(error: unknown, request: HttpRequest, axios: AxiosModule | undefined): HttpTransportError {
  if (axios === undefined) return new HttpTransportError('connection', 'Network Error', request.method, request.url);
  if (axios.isCancel(error))
    return new HttpTransportError('cancelled', 'Request cancelled', request.method, request.url);
  if (axios.isAxiosError(error)) {
    const timedOut = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
    return new HttpTransportError(
      timedOut ? 'timeout' : 'connection',
      error.message || (timedOut ? 'Request timed out' : 'Network Error'),
      request.method,
      request.url,
    );
  }
  return new HttpTransportError('connection', 'Network Error', request.method, request.url);
}
