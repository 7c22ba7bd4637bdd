/*
 * Runs the request layer inside a browser page, which writes its findings as JSON into one
 * element. The test checks those findings first and then compares them with the headers and
 * statuses the demo servers logged, so both ends of each call are covered.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

test.beforeEach(() => demo.reset());

test('the request layer passes CORS with its headers, reads the date and sees the 304 of a revalidation', async ({
  page,
}) => {
  await page.goto('/harness/index.html?scenario=http_layer');
  const text = await page.getByTestId('result').textContent();
  // Missing text becomes an empty object, so the checks below fail on a named field instead of on
  // parsing.
  const result = JSON.parse(text ?? '{}') as Record<string, unknown>;

  expect(result.thrown).toBeUndefined();
  expect(result.errors).toEqual([]);
  expect(result.cartLineId).toBe('c-1');
  expect(result.serverDate).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  expect((result.serverTimes as unknown[])[0]).toBe(result.serverDate);
  // The stored copy answered the revalidation: the browser handed the 304 to the layer.
  expect(result.etagServed).toEqual([1, 1]);
  expect(result.cacheEvents).toContain('revalidated');
  expect(result.patchedMethod).toBe('PATCH');

  const log = await demo.log();
  const cartLine = log.find((e) => e.path === '/api/v1/http-test/cart-line')!;
  expect(cartLine.headers['x-txl-cid']).toBe('harness-cid');
  expect(cartLine.headers['x-txl-platform']).toBe('Android');
  expect(cartLine.headers.authorization).toBe('bearer harness-token');
  // A browser sends its own User-Agent; the layer's one is left out rather than failing the call.
  expect(cartLine.headers['user-agent']).not.toContain('TXL-Shopper');
  const etag = log.filter((e) => e.path === '/api/v1/http-test/cache/etag');
  // The first call has no tag to offer and gets 200; the second returns the tag it was given and
  // gets 304.
  expect(etag.map((e) => [e.headers['if-none-match'], e.status])).toEqual([
    [undefined, 200],
    ['"v1"', 304],
  ]);
  expect(log.find((e) => e.method === 'PATCH')!.role).toBe('alb');
});
