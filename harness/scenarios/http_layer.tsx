import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import type { BaseError } from '../../src/app/api/api_error';
import type { CacheEvent } from '../../src/app/api/http/response_cache';
import type { JsonMap } from '../../src/app/model/codec';
import { configureHarnessApi } from '../support/harness_api';

/**
 * The request layer in a real browser against the demo server: custom headers and a bearer token across
 * origins (CORS preflight), the date header read from a reply, and a revalidation answered 304 that
 * reaches the layer's own cache instead of being absorbed by the browser's.
 */
export async function mount(root: HTMLElement): Promise<void> {
  const errors: BaseError[] = [];
  const cacheEvents: CacheEvent[] = [];
  const serverTimes: (string | null)[] = [];
  configureHarnessApi({
    getUserToken: () => 'harness-token',
    setServerTime: (date) => serverTimes.push(date),
    notifyApiError: (error) => errors.push(error),
    onCacheEvent: (event) => cacheEvents.push(event),
  });

  const result: JsonMap = {};
  try {
    const cartLine = await ApiProviderBase.get('http-test/cart-line');
    result.cartLineId = (cartLine.data as JsonMap).id;
    result.serverDate = cartLine.serverDate;
    const first = await ApiProviderBase.get('http-test/cache/etag');
    const second = await ApiProviderBase.get('http-test/cache/etag');
    result.etagServed = [(first.data as JsonMap).served, (second.data as JsonMap).served];
    const patched = await ApiProviderBase.patch('http-test/echo/3', { type: 'echoes', qty: 1 });
    result.patchedMethod = (patched.data as JsonMap).method;
  } catch (error) {
    result.thrown = String(error);
  }
  result.errors = errors.map((e) => `${e.name}: ${e.message}`);
  result.cacheEvents = cacheEvents.map((e) => e.kind);
  result.serverTimes = serverTimes;

  const pre = document.createElement('pre');
  pre.dataset.testid = 'result';
  pre.textContent = JSON.stringify(result);
  root.append(pre);
}
