import { HttpTransportError, type HttpHandler, type HttpRequest, type HttpResponse } from './http_transport';

/** Statuses after which a request is sent again. */
export const retryableStatuses: ReadonlySet<number> = new Set([
  408, 429, 500, 502, 503, 504, 440, 499, 460, 598, 599, 520, 521, 522, 523, 524, 525, 527,
]);

/** Waits before the first, second and third repetition. */
export const retryDelaysMs: readonly number[] = [1000, 2000, 3000];

export interface RetryOptions {
  delaysMs?: readonly number[];
  /** Notes each repetition in the debug output; gets the verb and the URL path only. */
  note?: (line: string) => void;
  wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/**
 * Sends a failed request again, waiting 1, 2 and 3 seconds, when the server answered with a retryable
 * status or the exchange failed without a reply (connection errors, time-outs); a cancelled request is
 * never repeated. A POST is never repeated: the server may have acted on the first one.
 */
export function retryStep(next: HttpHandler, options: RetryOptions = {}): HttpHandler {
  const delays = options.delaysMs ?? retryDelaysMs;
  const wait = options.wait ?? defaultWait;
  return async (request: HttpRequest): Promise<HttpResponse> => {
    if (request.method === 'POST') return next(request);
    for (let attempt = 0; ; attempt++) {
      let outcome: { response: HttpResponse } | { error: unknown };
      try {
        outcome = { response: await next(request) };
      } catch (error) {
        outcome = { error };
      }
      const retryable =
        'response' in outcome
          ? retryableStatuses.has(outcome.response.status)
          : outcome.error instanceof HttpTransportError &&
            outcome.error.kind !== 'cancelled' &&
            outcome.error.kind !== 'status';
      if (!retryable || attempt >= delays.length) {
        if ('response' in outcome) return outcome.response;
        throw outcome.error;
      }
      options.note?.(`retry ${attempt + 1}/${delays.length} ${request.method} ${pathOf(request.url)}`);
      await wait(delays[attempt]!);
    }
  };
}
