/*
 * Runs the request layer's verbs over real HTTP against a demo server and checks both ends of each
 * exchange. `env.demo` scripts faults and logs what the server received, while `env.world` stands
 * on the app's side: it supplies token, cid and hosts, and records published errors, cache events,
 * retry notes and transport calls. The cases go from addresses, headers and bodies through reply
 * reading and caching to retries and failures. Cases that change the hosts must call `configure`
 * again, because the layer keeps the context it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../model/codec';
import { isolatedDemoWorld } from '../../testing/api/isolated_demo_world';
import { ApiError, errorKind } from './api_error';
import { ApiProviderBase } from './api_provider_base';

// Real time for waiting on the demo server's answers while the retry waits run on fake timers
// (vi.waitFor would move the fake clock on by itself).
const realSetTimeout = globalThis.setTimeout;
/**
 * Polls until the condition holds. After 1000 rounds of 5 ms, about five seconds, it gives up, so
 * a condition that never comes true ends as a failed assertion instead of an endless wait.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((resolve) => realSetTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

/**
 * The cases compare whole logs and absolute counts, so each one relies on starting with empty
 * records, no token and an empty response cache.
 */
const env = isolatedDemoWorld();

afterEach(() => {
  // Runs after failed cases too; a fake clock left in place would stall or shift the waits of the
  // next case.
  vi.useRealTimers();
});

/**
 * Lower case, as Node reports received header names. The order matters as well: the checking case
 * spreads this list into its expected sequence, so it must follow the order in
 * `defaultRequestBuilder`.
 */
const ours = [
  'accept',
  'user-agent',
  'x-txl-cid',
  'x-txl-app-version-code',
  'x-txl-app-version-name',
  'x-txl-platform',
];

/** Our headers of a logged request, in the order they arrived. */
function sentHeaders(headers: Record<string, unknown>, extra: string[] = []): [string, unknown][] {
  // `authorization` is let through in each case, so a token sent where none belongs shows up as an
  // extra pair. Headers added by the HTTP client itself, such as the host, are dropped.
  return Object.entries(headers).filter(([name]) => [...ours, ...extra, 'authorization'].includes(name));
}

/**
 * Asks the demo server for its own counters with a plain `fetch`, past the layer and its cache. A
 * counter the server does not list reads as 0.
 */
async function served(name: string): Promise<number> {
  const res = await fetch(`${env.demo.url('api')}/api/v1/http-test/cache/served`);
  return ((await res.json()) as { meta: Record<string, number> }).meta[name] ?? 0;
}

/** Settles a call without letting its rejection go unhandled while the test drives the clock. */
function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached at once, so the returned promise fulfils either way; a test tells
  // success from failure by whether `error` is set.
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('hosts, paths and headers', () => {
  it('sends each verb to its host, with a single "/" between the ALB host and "api"', async () => {
    await ApiProviderBase.get('http-test/cart-line');
    await ApiProviderBase.get('http-test/cart-line', { isPublicApi: true });
    await ApiProviderBase.post('http-test/echo', { params: { type: 'echoes', a: 1 } });
    await ApiProviderBase.patch('http-test/echo/7', { type: 'echoes', qty: 2 });
    await ApiProviderBase.delete('http-test/echo/7');
    await ApiProviderBase.getDealGroup('http-test/documents');
    await ApiProviderBase.postDataTracking({ cid: 'c', hits: [] });
    const log = await env.demo.log();
    // The calls above are awaited one by one, so the log order is the call order. `patch` and
    // `delete` go to the ALB host, and `getDealGroup` uses the public host without being asked to.
    expect(log.map((e) => [e.role, e.method, e.path])).toEqual([
      ['api', 'GET', '/api/v1/http-test/cart-line'],
      ['publicApi', 'GET', '/api/v1/http-test/cart-line'],
      ['api', 'POST', '/api/v1/http-test/echo'],
      ['alb', 'PATCH', '/api/v1/http-test/echo/7'],
      ['alb', 'DELETE', '/api/v1/http-test/echo/7'],
      ['publicApi', 'GET', '/api/v1/http-test/documents'],
      ['analytics', 'POST', '/analytics'],
    ]);
  });

  it('sends the standard headers in order, an empty cid, and no Authorization without a token', async () => {
    // An empty cid is still sent as a header with an empty value, whereas an empty token leaves
    // the Authorization header out altogether.
    env.world.cid = '';
    await ApiProviderBase.get('http-test/cart-line');
    const [entry] = await env.demo.log();
    expect(sentHeaders(entry!.headers)).toEqual([
      ['accept', 'application/vnd.api+json'],
      ['user-agent', 'TXL-Shopper/321'],
      ['x-txl-cid', ''],
      ['x-txl-app-version-code', '321'],
      ['x-txl-app-version-name', '3.2.1'],
      ['x-txl-platform', 'Android'],
    ]);
  });

  it('adds "bearer " and the token last when signed in, but never to the analytics and checking posts', async () => {
    env.world.token = 'tok-123';
    await ApiProviderBase.post('http-test/echo');
    await ApiProviderBase.postDataTracking({ a: 1 });
    await ApiProviderBase.postChecking({ 'x-data-value': 'v', 'x-data-key1': 'k1', 'x-data-key2': 'k2' });
    const [post, analytics, checking] = await env.demo.log();
    // The builder pushes Authorization after the standard and the appended headers, hence the last
    // place.
    expect(sentHeaders(post!.headers).at(-1)).toEqual(['authorization', 'bearer tok-123']);
    expect(analytics!.headers.authorization).toBeUndefined();
    // The exact list proves two things: the appended headers follow the standard ones, and no
    // `authorization` entry slipped in although a token is stored.
    expect(sentHeaders(checking!.headers, ['x-data-value', 'x-data-key1', 'x-data-key2']).map(([n]) => n)).toEqual([
      ...ours,
      'x-data-value',
      'x-data-key1',
      'x-data-key2',
    ]);
    // The checking post carries its content in the headers; `#send` gives it the fixed body `{}`.
    expect(checking!.body).toBe('{}');
  });

  it('gives paths holding "orders" a 30 s connection time-out and everything else 10 s', async () => {
    await ApiProviderBase.get('http-test/orders');
    await ApiProviderBase.get('http-test/documents');
    await ApiProviderBase.postDataTracking({});
    // The analytics call hands the builder no path, so the search for "orders" runs on an empty
    // string and yields 10 s.
    expect(env.world.sent.map((s) => [s.path, s.connectTimeoutMs])).toEqual([
      ['/api/v1/http-test/orders', 30_000],
      ['/api/v1/http-test/documents', 10_000],
      ['/analytics', 10_000],
    ]);
    // The rule is a plain substring test on the path given to the builder, so a prefix or a query
    // string does not get in its way. Nothing is sent here.
    expect(ApiProviderBase.defaultRequestBuilder({ path: 'user/orders?page[number]=2' }).connectTimeoutMs).toBe(30_000);
  });

  // Only `post` skips the encoder when there are no params. `patch` encodes in any case, which is
  // why an empty map becomes a document with empty attributes.
  it('encodes bodies: an empty POST as {}, an empty PATCH as empty attributes, a map as a JSON:API document', async () => {
    await ApiProviderBase.post('http-test/echo');
    await ApiProviderBase.patch('http-test/echo/1', {});
    // `qty` is a plain value and lands in `attributes`; `deal` is a map with its own `type` and
    // `id` and lands in `relationships`; the outer `type` moves up beside them.
    await ApiProviderBase.post('http-test/echo', {
      params: { type: 'user-carts', qty: 1, deal: { type: 'deals', id: '9' } },
      queryParams: { include: 'deal', 'filter[x]': null },
    });
    const [empty, patch, post] = await env.demo.log();
    expect([empty!.body, patch!.body]).toEqual(['{}', '{"data":{"attributes":{}}}']);
    expect(JSON.parse(post!.body)).toEqual({
      data: {
        type: 'user-carts',
        attributes: { qty: 1 },
        relationships: { deal: { data: { type: 'deals', id: '9' } } },
      },
    });
    // A null query value is sent as the bare key without "=", and the brackets of a filter key
    // stay unescaped.
    expect(post!.query).toBe('?include=deal&filter[x]');
    expect(post!.headers['content-type']).toBe('application/json');
  });
});

describe('replies', () => {
  it('flattens a GET, keeps the document as received in rawData, and hands the date header on', async () => {
    const response = await ApiProviderBase.get('http-test/documents', { getRawData: true });
    const [first] = response.data as JsonMap[];
    expect((first!.merchant as JsonMap).name).toBe('泰莎里美食集團');
    // The raw copy is parsed from the reply text a second time, so flattening the first document
    // in place leaves `included` and `relationships` intact here.
    const raw = response.rawData as JsonMap;
    expect((raw.included as unknown[]).length).toBe(5);
    expect((raw.data as JsonMap[])[0]!.relationships).toBeDefined();
    expect(response.serverDate).toMatch(/GMT$/);
    // A GET hands its date header to `setServerTime` as well as to the reply, once per response.
    expect(env.world.serverTimes).toEqual([response.serverDate]);
    expect(response.meta).toEqual({ page: { current_page: 1, per_page: 2, total: 2, last_page: 1 } });
  });

  it('reads undecoded, bytes, plain and deal-group replies as the flags say', async () => {
    // With decoding off, `#send` returns before a document is read, so meta, server date and raw
    // copy stay null and `data` is the whole body.
    const undecoded = await ApiProviderBase.get('http-test/cart-line', { decodeResponse: false });
    expect((undecoded.data as JsonMap).included).toBeDefined();
    expect([undecoded.meta, undecoded.serverDate, undecoded.rawData]).toEqual([null, null, null]);

    const bytes = await ApiProviderBase.get('http-test/cart-line', { responseType: 'bytes' });
    expect((bytes.data as JsonMap).deal).toEqual({ type: 'deals', id: '1001', name: '平日午市', price: 398 });
    const plain = await ApiProviderBase.get('http-test/cart-line', {
      responseType: 'plain',
      decodeToDocumentFlattener: false,
    });
    expect((plain.data as JsonMap).attributes).toBeDefined();

    // A deal-group read does not flatten, and its raw copy is the document itself, so
    // relationships remain in `data` without a flag from the caller.
    const group = await ApiProviderBase.getDealGroup('http-test/documents');
    expect(group.rawData).toBe(group.data === null ? null : group.rawData);
    expect(((group.data as JsonMap[])[0] as JsonMap).relationships).toBeDefined();
    expect((group.rawData as JsonMap).included).toBeDefined();
    expect(group.serverDate).toMatch(/GMT$/);
  });

  it('answers PATCH with the flattened document and DELETE with the body as delivered', async () => {
    const patched = await ApiProviderBase.patch('http-test/echo/4', { type: 'echoes', qty: 3 });
    // The echo returns the body it was sent, so this checks both directions: the PATCH was encoded
    // on the way out and the reply flattened on the way back.
    expect((patched.data as JsonMap).body).toEqual({ data: { type: 'echoes', attributes: { qty: 3 } } });
    const deleted = await ApiProviderBase.delete('http-test/echo/4');
    // A DELETE reply is not read as a document: the body, `meta` included, becomes `data` as it
    // stands.
    expect(deleted.data).toEqual({ meta: { deleted: '4' } });
  });
});

describe('POST replies', () => {
  // How a POST reply is read, by its status, body and the call's flags: a body is decoded like a GET's,
  // and only a reply without content by its status, or one whose caller ignores it, may be empty.
  it.each<
    [string, { status: number; body?: unknown }, { isIgnoreThrowError?: boolean; decodeResponse?: boolean }, string]
  >([
    ['a document is read into the reply', { status: 200, body: { data: { type: 'echoes', id: '1' } } }, {}, 'data'],
    ['an empty 200 fails as a generic error', { status: 200, body: '' }, {}, 'generic'],
    ['a blank 200 fails as a generic error', { status: 200, body: '  ' }, {}, 'generic'],
    ['a 204 passes as an empty reply', { status: 204 }, {}, 'empty'],
    [
      'an empty 200 whose caller ignores the body passes',
      { status: 200, body: '' },
      { isIgnoreThrowError: true },
      'empty',
    ],
    ['an empty 200 not decoded passes as no data', { status: 200, body: '' }, { decodeResponse: false }, 'empty'],
  ])('%s', async (_name, reply, flags, outcome) => {
    // One faulty answer is enough, since POSTs are not repeated.
    await env.demo.fault({ path: '/api/v1/http-test/echo', ...reply, times: 1 });
    const result = await settle(ApiProviderBase.post('http-test/echo', flags));
    if (outcome === 'generic') {
      expect(errorKind(result.error)).toBe('generic');
      expect(env.world.errors).toEqual([result.error]);
      return;
    }
    expect(result.error).toBeUndefined();
    expect(env.world.errors).toEqual([]);
    // Empty replies come by two routes: a 204 or an ignoring caller gets a bare `ApiResponse`,
    // while an undecoded blank body is turned into null by `objectBody`. Both must look the same
    // to the caller.
    if (outcome === 'data') expect(result.value!.data).toEqual({ type: 'echoes', id: '1' });
    else expect([result.value!.data, result.value!.meta]).toEqual([null, null]);
  });
});

describe('response cache', () => {
  it('serves a fresh reply without a request, and keeps two queries as two entries', async () => {
    const first = await ApiProviderBase.get('http-test/cache/max-age', { queryParams: { a: 1 } });
    const again = await ApiProviderBase.get('http-test/cache/max-age', { queryParams: { a: 1 } });
    await ApiProviderBase.get('http-test/cache/max-age', { queryParams: { a: 2 } });
    await ApiProviderBase.get('http-test/cache/max-age', { queryParams: { a: 2 } });
    // `served` is the server's count at the moment it produced the reply, so equal numbers mean
    // the second answer came from the store.
    expect((again.data as JsonMap).served).toBe((first.data as JsonMap).served);
    // Four GETs with two different queries make two requests, two entries and two hits.
    expect((await env.demo.log()).length).toBe(2);
    expect(ApiProviderBase.responseCache.size).toBe(2);
    expect(env.world.cacheEvents.filter((e) => e.kind === 'hit')).toHaveLength(2);
  });

  it('revalidates a no-cache reply with If-None-Match and serves the stored copy on 304', async () => {
    await ApiProviderBase.get('http-test/cache/etag');
    const revalidated = await ApiProviderBase.get('http-test/cache/etag');
    // The request did reach the server, but a 304 carries no body, so the stored copy with count 1
    // is what the caller sees.
    expect((revalidated.data as JsonMap).served).toBe(1);
    await fetch(`${env.demo.url('api')}/api/v1/http-test/cache/etag/bump`, { method: 'POST' });
    const changed = await ApiProviderBase.get('http-test/cache/etag');
    // The server counts the 304 too: it produced the reply before finding the validator unchanged.
    expect((changed.data as JsonMap).served).toBe(3);
    // The bump went to a path ending in "/bump", so this filter leaves just the three GETs made
    // through the layer.
    const log = (await env.demo.log()).filter((e) => e.path.endsWith('/etag'));
    // The third request still offers `"v1"`, the validator of the stored copy; after the bump it
    // no longer matches, so a full 200 comes back.
    expect(log.map((e) => [e.headers['if-none-match'], e.status])).toEqual([
      [undefined, 200],
      ['"v1"', 304],
      ['"v1"', 200],
    ]);
    expect(env.world.cacheEvents.map((e) => e.kind)).toContain('revalidated');
  });

  it('serves a Last-Modified reply while heuristically fresh, then revalidates it with If-Modified-Since', async () => {
    // Only `Date` is faked. Timers stay real, so the HTTP exchange with the demo server runs
    // normally while the age of the stored reply is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await ApiProviderBase.get('http-test/cache/last-modified');
    await ApiProviderBase.get('http-test/cache/last-modified');
    expect((await env.demo.log()).length).toBe(1);
    vi.setSystemTime(Date.now() + 7 * 60_000);
    const later = await ApiProviderBase.get('http-test/cache/last-modified');
    expect((later.data as JsonMap).served).toBe(1);
    const log = await env.demo.log();
    // The date sent depends on when the test runs, so only its presence is compared.
    expect(log.map((e) => [typeof e.headers['if-modified-since'], e.status])).toEqual([
      ['undefined', 200],
      ['string', 304],
    ]);
  });

  it('never stores no-store replies, POST replies or GETs flagged to bypass the cache', async () => {
    await ApiProviderBase.get('http-test/cache/no-store');
    await ApiProviderBase.get('http-test/cache/no-store');
    await ApiProviderBase.post('http-test/cache/max-age');
    await ApiProviderBase.post('http-test/cache/max-age');
    await ApiProviderBase.get('http-test/cache/max-age', { bypassCache: true });
    await ApiProviderBase.get('http-test/cache/max-age', { bypassCache: true });
    await ApiProviderBase.get('http-test/cache/max-age');
    expect(await served('no-store')).toBe(2);
    expect(await served('post-max-age')).toBe(2);
    // Two bypassing GETs plus the plain one make three. Had a bypassing GET stored its reply, the
    // last call would have been a hit and the count would stop at 2.
    expect(await served('max-age')).toBe(3);
  });

  it('is emptied when the stored user token changes', async () => {
    await ApiProviderBase.get('http-test/cache/max-age');
    env.world.token = 'signed-in';
    const afterSignIn = await ApiProviderBase.get('http-test/cache/max-age');
    env.world.token = '';
    const afterSignOut = await ApiProviderBase.get('http-test/cache/max-age');
    // Each call compares the stored token with the one seen before. Signing in and signing out
    // each empty the cache, so the counts run 1, 2, 3; a surviving entry would repeat an earlier
    // number.
    expect([(afterSignIn.data as JsonMap).served, (afterSignOut.data as JsonMap).served]).toEqual([2, 3]);
  });
});

describe('retry step', () => {
  it('sends a 500 again after 1, 2 and 3 seconds, then publishes the failure once and throws it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Without `times` the fault stays in force, so the repeats meet it too.
    await env.demo.fault({ path: '/api/v1/http-test/documents', status: 500 });
    const call = settle(ApiProviderBase.get('http-test/documents'));
    for (const [wait, sends] of [
      [1000, 2],
      [2000, 3],
      [3000, 4],
    ] as const) {
      // The wait for a repeat starts once the failed answer is in. Moving the clock earlier would
      // spend the time before that timer exists, and the repeat would then come late.
      await until(() => env.world.transportDone === sends - 1);
      // Stops one millisecond short to pin the exact delay: in the first round 999 ms leave one
      // call, and the next millisecond brings the second.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(env.world.transportCalls).toHaveLength(sends - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(env.world.transportCalls).toHaveLength(sends);
    }
    const { error } = await call;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).firstError.status).toBe('500');
    // Four failed attempts still publish one error, because mapping and publishing happen after
    // the retry step has given up.
    expect(env.world.errors).toEqual([error]);
    expect(env.world.notes).toEqual([
      'retry 1/3 GET /api/v1/http-test/documents',
      'retry 2/3 GET /api/v1/http-test/documents',
      'retry 3/3 GET /api/v1/http-test/documents',
    ]);
    expect((await env.demo.log()).length).toBe(4);
  });

  it('repeats a dropped connection and succeeds on the next attempt', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await env.demo.fault({ path: '/api/v1/http-test/cart-line', drop: true, times: 1 });
    const call = settle(ApiProviderBase.get('http-test/cart-line'));
    await until(() => env.world.transportDone === 1);
    await vi.advanceTimersByTimeAsync(1000);
    const { value } = await call;
    expect((value!.data as JsonMap).id).toBe('c-1');
    expect(env.world.errors).toEqual([]);
  });

  it.each([
    ['GET', 404, () => ApiProviderBase.get('http-test/errors/404')],
    ['GET', 422, () => ApiProviderBase.get('http-test/errors/422')],
    ['POST', 500, () => ApiProviderBase.post('http-test/errors/500')],
  ])('does not repeat a %s answered %i', async (_verb, _status, call) => {
    await expect(call()).rejects.toBeInstanceOf(ApiError);
    // A POST may already have taken effect on the server, and a 4xx answer would not change on a
    // repeat, so one call is all that may go out.
    expect(env.world.transportCalls).toHaveLength(1);
    expect(env.world.notes).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['get', () => ApiProviderBase.get('http-test/errors/422')],
    ['post', () => ApiProviderBase.post('http-test/errors/422')],
    ['patch', () => ApiProviderBase.patch('http-test/errors/422', {})],
    ['delete', () => ApiProviderBase.delete('http-test/errors/422')],
    ['getDealGroup', () => ApiProviderBase.getDealGroup('http-test/errors/422')],
  ])('%s publishes its failure once and then throws it', async (_verb, call) => {
    // Starts at -1 so that a call which wrongly succeeds, and so skips the handler, fails the
    // check below.
    let publishedBeforeThrow = -1;
    const error = await call().catch((e: unknown) => {
      publishedBeforeThrow = env.world.errors.length;
      return e;
    });
    expect(publishedBeforeThrow).toBe(1);
    expect(env.world.errors).toEqual([error]);
    expect(error).toEqual(
      new ApiError(
        [{ status: '422', title: 'Unprocessable Entity', detail: '優惠碼已過期|coupon|' } as never],
        'http-test/errors/422',
      ),
    );
    // The error keeps the path as the caller passed it, without host or version prefix.
    expect((error as ApiError).path).toBe('http-test/errors/422');
  });

  it('publishes a 503 with an unreadable error document twice, in order, and reads the other bodies', async () => {
    const malformed = await ApiProviderBase.post('http-test/errors/malformed-503').catch((e: unknown) => e);
    // The first error is published through the callback given to `parseApiError`, the second by
    // `#fail` itself; only the second is thrown.
    expect(env.world.errors.map(errorKind)).toEqual(['serviceTemporarilyUnavailable', 'apiError']);
    expect(env.world.errors[1]).toBe(malformed);
    const html = (await ApiProviderBase.post('http-test/errors/html-502').catch((e: unknown) => e)) as ApiError;
    // An HTML body holds no error document, so the status comes from the response and the detail
    // from the transport's own message.
    expect(html.firstError).toEqual({ status: '502', title: '', detail: 'Request failed with status code 502' });
    const noErrors = await ApiProviderBase.post('http-test/errors/no-errors-400').catch((e: unknown) => e);
    expect(errorKind(noErrors)).toBe('generic');
    const twoEntries = (await ApiProviderBase.post('http-test/errors/two-entries-422').catch(
      (e: unknown) => e,
    )) as ApiError;
    expect(twoEntries.errors.map((e) => e.detail)).toEqual(['數量不足|cart|', '請重新選擇']);
  });

  it('fails a reply that is not a JSON document with a generic error, published once', async () => {
    await env.demo.fault({ path: '/api/v1/http-test/cart-line', status: 200, body: 'not json' });
    const error = await ApiProviderBase.get('http-test/cart-line').catch((e: unknown) => e);
    // The HTTP exchange succeeded here; the failure arises while the body is decoded, and it still
    // takes the same road of mapping, publishing and throwing.
    expect(errorKind(error)).toBe('generic');
    expect(env.world.errors).toEqual([error]);
  });

  // An empty segment usually means a missing id and would address the whole collection. Dot
  // segments are resolved by URL parsers, percent-encoded or not: `orders/../users/me` would
  // become `users/me`.
  it.each(['user-carts/', 'user-carts//5', 'orders/../users/me', 'orders/%2e%2E', 'orders/./1'])(
    'refuses the path %j before sending: a generic error, published like any failure',
    async (path) => {
      const error = await ApiProviderBase.get(path).catch((e: unknown) => e);
      expect(errorKind(error)).toBe('generic');
      expect(env.world.errors).toEqual([error]);
      expect(env.world.transportCalls).toEqual([]);
    },
  );

  it('turns a server that is down into an ApiError with status "null" after the retries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Points the API host at a port where no server is expected to listen. Changing the world
    // alone is not enough; `configure` has to hand the new context to the layer.
    env.world.context = { ...env.world.context, hosts: { ...env.world.context.hosts, apiUrl: 'http://127.0.0.1:9' } };
    ApiProviderBase.configure(env.world.context);
    const call = settle(ApiProviderBase.get('http-test/documents'));
    for (const [wait, done] of [
      [1000, 1],
      [2000, 2],
      [3000, 3],
    ] as const) {
      await until(() => env.world.transportDone === done);
      await vi.advanceTimersByTimeAsync(wait);
    }
    const { error } = await call;
    // No response means no HTTP status, and the missing value appears as the text "null" because
    // the field holds strings.
    expect((error as ApiError).firstError.status).toBe('null');
    expect(env.world.transportCalls).toHaveLength(4);
  });

  it('lets an isIgnoreThrowError post fail unchanged, without publishing', async () => {
    const error = await ApiProviderBase.post('http-test/errors/422', { isIgnoreThrowError: true }).catch(
      (e: unknown) => e,
    );
    // The transport error comes through as it is, outside the `ApiError` family, so `errorKind`
    // knows no kind for it.
    expect(errorKind(error)).toBeUndefined();
    expect((error as Error).message).toBe('Request failed with status code 422');
    expect(env.world.errors).toEqual([]);
  });

  it.each<[string, unknown, Record<string, string>, string]>([
    [
      'the flattener refuses',
      { data: [{ id: '1', attributes: { token: 'secret-tok-1' } }] },
      {},
      'POST http-test/echo: the reply is not a document the flattener accepts',
    ],
    [
      'is not JSON',
      'token=secret-tok-1',
      { 'content-type': 'text/plain' },
      'POST http-test/echo: the reply is not valid JSON',
    ],
  ])(
    'an isIgnoreThrowError post whose reply %s fails with the path and reason only',
    async (_name, body, headers, text) => {
      await env.demo.fault({ path: '/api/v1/http-test/echo', status: 200, body, headers, times: 1 });
      const error = await ApiProviderBase.post('http-test/echo', { isIgnoreThrowError: true }).catch((e: unknown) => e);
      expect((error as Error).message).toBe(text);
      // Covers the usual ways an error ends up in a log: its text, its JSON form and its stack.
      // Parser messages can quote the input, so the layer replaces them with a fixed reason.
      expect([String(error), JSON.stringify(error), (error as Error).stack ?? ''].join()).not.toContain('secret-tok');
      expect(env.world.errors).toEqual([]);
    },
  );

  it('never lets the analytics and checking posts throw or publish', async () => {
    await env.demo.fault({ role: 'analytics', path: '/analytics', status: 500 });
    await env.demo.fault({ role: 'checking', path: '/checking', drop: true });
    const analytics = await ApiProviderBase.postDataTracking({ a: 1 });
    const checking = await ApiProviderBase.postChecking({ 'x-data-value': 'v' });
    expect([analytics.data, checking.data]).toEqual([null, null]);
    env.world.context = {
      ...env.world.context,
      hosts: { ...env.world.context.hosts, analyticsUrl: 'http://127.0.0.1:9/analytics' },
    };
    ApiProviderBase.configure(env.world.context);
    // Even a refused connection ends as an empty reply, which serialises to an empty object.
    expect((await ApiProviderBase.postDataTracking({ a: 1 })).toJson()).toEqual({});
    expect(env.world.errors).toEqual([]);
    // One call each for the 500, the dropped connection and the unreachable host: these posts are
    // not repeated either.
    expect(env.world.transportCalls).toHaveLength(3);
  });
});
