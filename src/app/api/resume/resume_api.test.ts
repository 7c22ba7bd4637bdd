/*
 * Drives ApiProviderBase against a demo server while the device goes offline and online, and
 * checks which calls are parked, replayed, shared, dropped or ended. A test usually switches
 * env.world.online off, starts calls through watch so that a pending one does not block it, and
 * lets them park with flush. It then switches the link back on and awaits batchResumeApi. The
 * outcome is read from three places: the watched states, the errors published to env.world, and
 * the requests recorded by the transport or the demo log. Tests that need exact control over
 * single connectivity checks install a new fake world and configure the provider with it before
 * making calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../../platform/connectivity/connectivity_fake';
import type { JsonMap } from '../../model/codec';
import { NetworkUtil } from '../../util/network_util';
import { isolatedDemoWorld } from '../../../testing/api/isolated_demo_world';
import { ApiError, errorKind } from '../api_error';
import { ApiProviderBase } from '../api_provider_base';
import type { ApiResponse } from '../api_response';
import { fakeApiWorld } from '../../../testing/api/fake_api_context';
import { maxParkedTrackingCalls } from './parked_calls';
import { Method } from './resume_api';

const env = isolatedDemoWorld();

/** Watches a parked caller's wait without ending it. */
function watch(promise: Promise<ApiResponse>) {
  // This object is returned at once and filled in later, so a test can look at it while the call
  // is still parked and again after the resume.
  const state: { settled: boolean; value?: ApiResponse; error?: unknown } = { settled: false };
  // The second handler also marks the rejection as handled; without it, a call that fails before
  // the test looks at it would surface as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * Waits 20 ms of real time, enough for promise chains to run on but shorter than the 100 ms server
 * delay used below to hold a replay in flight.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('offline parking and resume', () => {
  it('parks an offline GET with one no-network error, then hands the replay to the waiting caller', async () => {
    env.world.online = false;
    const wait = watch(ApiProviderBase.get('http-test/cart-line'));
    await flush();
    expect(wait.settled).toBe(false);
    expect(env.world.errors.map(errorKind)).toEqual(['noNetwork']);
    expect(env.world.transportCalls).toEqual([]);
    expect(ApiProviderBase.resumeApiList.map((c) => [c.path, String(c.method)])).toEqual([
      ['http-test/cart-line', 'Method.get'],
    ]);

    // A resume attempted while still offline must leave the call parked and publish nothing more;
    // the single error expected at the end of the test covers this run too.
    await ApiProviderBase.batchResumeApi();
    expect(wait.settled).toBe(false);
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect((wait.value!.data as JsonMap).id).toBe('c-1');
    expect(ApiProviderBase.resumeApiList).toEqual([]);
    expect(env.world.errors).toHaveLength(1);
  });

  it('keeps distinct calls (verb, query, body) apart and replays them in order; the same call is shared', async () => {
    env.world.online = false;
    const get = watch(ApiProviderBase.get('http-test/echo', { queryParams: { a: 1 } }));
    const post = watch(ApiProviderBase.post('http-test/echo', { params: { type: 'echoes', n: 1 } }));
    const otherBody = watch(ApiProviderBase.post('http-test/echo', { params: { type: 'echoes', n: 2 } }));
    // Same verb, URL and body as the first post, so it joins the entry already parked and adds no
    // new one.
    const sameAsFirst = watch(ApiProviderBase.post('http-test/echo', { params: { type: 'echoes', n: 1 } }));
    const publicGet = watch(
      ApiProviderBase.get('http-test/cart-line', { isPublicApi: true, decodeToDocumentFlattener: false }),
    );
    // The same request read another way is another call: its caller must get its own reading.
    const dealGroup = watch(ApiProviderBase.getDealGroup('http-test/cart-line'));
    await flush();
    // Six callers but five entries, because the repeated post shares one. The two reads of
    // cart-line stay apart, as the operation and its reading flags are part of the identity.
    expect(ApiProviderBase.resumeApiList).toHaveLength(5);
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    await flush();
    const log = await env.demo.log();
    expect(log.map((e) => [e.role, e.method, e.path, e.query])).toEqual([
      ['api', 'GET', '/api/v1/http-test/echo', '?a=1'],
      ['api', 'POST', '/api/v1/http-test/echo', ''],
      ['api', 'POST', '/api/v1/http-test/echo', ''],
      ['publicApi', 'GET', '/api/v1/http-test/cart-line', ''],
      ['publicApi', 'GET', '/api/v1/http-test/cart-line', ''],
    ]);
    // No GET route for echo: that replay fails and its caller gets the published error.
    expect(get.error).toBeInstanceOf(ApiError);
    expect(((post.value!.data as JsonMap).body as JsonMap).data).toEqual({ type: 'echoes', attributes: { n: 1 } });
    // Identity rather than equality: complete() resolves each waiter of the entry with the same
    // response object.
    expect(sameAsFirst.value).toBe(post.value);
    expect(((otherBody.value!.data as JsonMap).body as JsonMap).data).toEqual({ type: 'echoes', attributes: { n: 2 } });
    expect((publicGet.value!.data as JsonMap).attributes).toBeDefined();
    expect(publicGet.value!.rawData).toBeNull();
    expect((dealGroup.value!.rawData as JsonMap).included).toBeDefined();
    // Six no-network errors, one for each caller including the one that joined, followed by the
    // failure of the replayed echo GET.
    expect(env.world.errors.map(errorKind)).toEqual([
      'noNetwork',
      'noNetwork',
      'noNetwork',
      'noNetwork',
      'noNetwork',
      'noNetwork',
      'apiError',
    ]);
  });

  it('leaves a replay that finds the device offline again parked, and settles it on the next resume', async () => {
    // Connectivity answers in turn: the resume's own check, then the first replay's check.
    const answers: boolean[] = [];
    // Queued answers are used first, and world.online decides once the queue is empty. The ??
    // matters: a queued false must count as an answer, not fall through to world.online.
    env.world = fakeApiWorld(env.demo.urls, { isNetworkAvailable: async () => answers.shift() ?? env.world.online });
    ApiProviderBase.configure(env.world.context);
    env.world.online = false;
    const get = watch(ApiProviderBase.get('http-test/cart-line'));
    const patch = watch(ApiProviderBase.patch('http-test/echo/1', { type: 'echoes' }));
    await flush();
    // Queued only after both calls have parked, since their own checks would otherwise use up the
    // answers. The resume takes true and the GET's replay takes false.
    answers.push(true, false);
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect([get.settled, patch.settled]).toEqual([false, false]);
    // A call that parks again keeps its place, so the GET still goes before the PATCH on the next
    // resume.
    expect(ApiProviderBase.resumeApiList.map((c) => c.method)).toEqual([Method.get, Method.patch]);
    // The replay ran its whole road: one more no-network error, and nothing was sent.
    expect(env.world.errors.map(errorKind)).toEqual(['noNetwork', 'noNetwork', 'noNetwork']);
    expect(env.world.transportCalls).toEqual([]);
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect((get.value!.data as JsonMap).id).toBe('c-1');
    expect((patch.value!.data as JsonMap).method).toBe('PATCH');
    expect(ApiProviderBase.resumeApiList).toEqual([]);
  });

  it('brings the no-network dialog back when a silent replay finds the device offline again before other callers', async () => {
    const answers: boolean[] = [];
    env.world = fakeApiWorld(env.demo.urls, { isNetworkAvailable: async () => answers.shift() ?? env.world.online });
    ApiProviderBase.configure(env.world.context);
    env.world.online = false;
    // The tracking post is parked first so that its replay, not the GET's, receives the queued
    // false.
    const tracking = watch(ApiProviderBase.postDataTracking({ a: 1 }));
    const get = watch(ApiProviderBase.get('http-test/cart-line'));
    await flush();
    answers.push(true, false);
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect([tracking.settled, get.settled]).toEqual([false, false]);
    // The waiting GET's caller needs the dialog (and its retry) again; the silent post publishes nothing itself.
    expect(env.world.errors.map(errorKind)).toEqual(['noNetwork', 'noNetwork']);
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect([tracking.settled, (get.value!.data as JsonMap).id]).toEqual([true, 'c-1']);
  });

  it('replays calls parked while a replay runs in the same run, and only new calls in a later episode', async () => {
    env.world.online = false;
    const first = watch(ApiProviderBase.get('http-test/cart-line'));
    await flush();
    env.world.online = true;
    // The delay keeps the first replay in flight for 100 ms, which leaves time to park another
    // call after the 20 ms flush.
    await env.demo.fault({ path: '/api/v1/http-test/cart-line', delayMs: 100, times: 1 });
    // Not awaited yet: the run has to be still going while the next call is parked.
    const resumed = ApiProviderBase.batchResumeApi();
    await flush();
    env.world.online = false;
    const late = watch(ApiProviderBase.get('http-test/documents'));
    await flush();
    // The link must be back before the delayed reply arrives, so that the same run can go on to
    // the late call.
    env.world.online = true;
    await resumed;
    await flush();
    expect([first.settled, late.settled]).toEqual([true, true]);
    env.world.online = false;
    const next = watch(ApiProviderBase.delete('http-test/echo/9'));
    await flush();
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect(next.value!.data).toEqual({ meta: { deleted: '9' } });
    // Each path appears once, so the later resume did not send the calls settled by the earlier
    // run again.
    expect((await env.demo.log()).map((e) => e.path)).toEqual([
      '/api/v1/http-test/cart-line',
      '/api/v1/http-test/documents',
      '/api/v1/http-test/echo/9',
    ]);
  });

  it('parks analytics and checking posts silently, keeping only the newest tracking posts', async () => {
    env.world.online = false;
    const copies = watch(ApiProviderBase.postChecking({ 'x-data-value': 'v1' }));
    // Makes 102 posts, seq 0 to 101. The 101st pushes out seq 0 and the 102nd pushes out seq 1.
    const posts = Array.from({ length: maxParkedTrackingCalls + 2 }, (_, i) =>
      watch(ApiProviderBase.postDataTracking({ seq: i })),
    );
    await flush();
    expect(env.world.errors).toEqual([]);
    // Dropped posts are not left hanging: their callers get an empty reply straight away, while
    // still offline.
    expect(posts.slice(0, 2).map((p) => p.value?.toJson())).toEqual([{}, {}]);
    // The limit counts one operation at a time, so the checking post stays in addition to the 100
    // tracking posts.
    expect(ApiProviderBase.resumeApiList).toHaveLength(maxParkedTrackingCalls + 1);
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect(copies.settled && posts.every((p) => p.settled)).toBe(true);
    const log = await env.demo.log();
    expect(log[0]!.headers['x-data-value']).toBe('v1');
    // The checking post was parked first and is sent first; next comes seq 2, the oldest tracking
    // post kept.
    expect(JSON.parse(log[1]!.body)).toEqual({ seq: 2 });
    expect(log).toHaveLength(maxParkedTrackingCalls + 1);
    expect(env.world.errors).toEqual([]);
  });

  it('ends every parked call on signing out, publishing nothing', async () => {
    env.world.token = 'tok';
    env.world.online = false;
    const get = watch(ApiProviderBase.get('http-test/cart-line'));
    const tracking = watch(ApiProviderBase.postDataTracking({ a: 1 }));
    await flush();
    // Clears the no-network error the GET published when it parked, so the empty list expected
    // below speaks only for signing out.
    env.world.errors.length = 0;
    env.world.token = '';
    ApiProviderBase.noteUserTokenChanged();
    await flush();
    expect(errorKind(get.error)).toBe('generic');
    expect(tracking.value!.toJson()).toEqual({});
    expect(ApiProviderBase.resumeApiList).toEqual([]);
    expect(env.world.errors).toEqual([]);
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    expect(await env.demo.log()).toEqual([]);
  });

  it.each<[string, string]>([
    ['signing out', ''],
    ['signing in as someone else', 'tok-b'],
  ])('does not send a replay when %s happened during its connectivity check', async (_name, tokenAfter) => {
    // The resume's own check answers at once; the replay's check waits until the token has changed.
    let answerReplayCheck: (online: boolean) => void = () => undefined;
    // The first answer lets the resume start; the second stays pending until the test releases it,
    // which holds the replay inside its connectivity check.
    const answers = [Promise.resolve(true), new Promise<boolean>((resolve) => (answerReplayCheck = resolve))];
    env.world = fakeApiWorld(env.demo.urls, {
      isNetworkAvailable: () => answers.shift() ?? Promise.resolve(env.world.online),
    });
    ApiProviderBase.configure(env.world.context);
    env.world.token = 'tok-a';
    env.world.online = false;
    // Put in front so that the GET and the tracking post each read offline and park. The full
    // order is false, false, true, then the pending one.
    answers.unshift(Promise.resolve(false), Promise.resolve(false));
    const get = watch(ApiProviderBase.get('http-test/cart-line'));
    const tracking = watch(ApiProviderBase.postDataTracking({ a: 1 }));
    await flush();
    const resumed = ApiProviderBase.batchResumeApi();
    await flush();
    // The token changes without noteUserTokenChanged being called, so the replay itself has to
    // notice it after its check returns.
    env.world.token = tokenAfter;
    answerReplayCheck(true);
    await resumed;
    await flush();
    expect(errorKind(get.error)).toBe('generic');
    expect((get.error as Error).message).toBe('Signed out');
    // The tracking post carries no token; signing out ends it with an empty reply, as parked calls end.
    expect(tracking.value!.toJson()).toEqual({});
    // Nothing is sent although the check answered online: the changed token outweighs the working
    // link.
    expect(env.world.transportCalls).toEqual([]);
    expect(ApiProviderBase.resumeApiList).toEqual([]);
    expect(env.world.errors.map(errorKind)).toEqual(['noNetwork']);
  });

  it('replays a guest call after signing in: it carries no token that could be stale', async () => {
    env.world.online = false;
    const get = watch(ApiProviderBase.get('http-test/cart-line'));
    await flush();
    env.world.token = 'tok-new';
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect((get.value!.data as JsonMap).id).toBe('c-1');
    // The call was made without a token and is replayed that way, even though a token exists by
    // now.
    expect(env.world.transportCalls[0]!.headers.some(([name]) => name === 'Authorization')).toBe(false);
  });

  it('replays silent posts, and only those, when the device reports a link again, with no dialog', async () => {
    const connectivity = new FakeConnectivity(['none']);
    NetworkUtil.setConnectivity(connectivity);
    env.world = fakeApiWorld(env.demo.urls, {
      isNetworkAvailable: () => NetworkUtil.isNetworkAvailable(),
      onNetworkAvailable: (listener) => NetworkUtil.onNetworkAvailable(listener),
    });
    ApiProviderBase.configure(env.world.context);
    const tracking = watch(ApiProviderBase.postDataTracking({ seq: 1 }));
    // Parked between the two silent posts, to show that the automatic replay passes over it
    // without stopping there.
    const get = watch(ApiProviderBase.get('http-test/cart-line'));
    const checking = watch(ApiProviderBase.postChecking({ 'x-data-value': 'v1' }));
    await flush();
    connectivity.emit(['mobile']);
    // Polls because emit gives no promise for the replays it sets off.
    await vi.waitFor(() => expect([tracking.settled, checking.settled]).toEqual([true, true]));
    expect(get.settled).toBe(false);
    expect(ApiProviderBase.resumeApiList.map((c) => c.operation)).toEqual(['get']);
    expect((await env.demo.log()).map((e) => e.role)).toEqual(['analytics', 'checking']);
    // Only the GET's own no-network error: the silent posts never call for the dialog.
    expect(env.world.errors.map(errorKind)).toEqual(['noNetwork']);
    // The GET needs this explicit resume; the reported link alone left it parked.
    await ApiProviderBase.batchResumeApi();
    await flush();
    expect((get.value!.data as JsonMap).id).toBe('c-1');
    // A later configuration stops listening to the old connectivity.
    const offlineWorld = fakeApiWorld(env.demo.urls);
    offlineWorld.online = false;
    ApiProviderBase.configure(offlineWorld.context);
    const later = watch(ApiProviderBase.postDataTracking({ seq: 2 }));
    connectivity.emit(['wifi']);
    await flush();
    expect(later.settled).toBe(false);
    // NetworkUtil holds its connectivity outside env.world, so an online one is put in place
    // before the test ends.
    NetworkUtil.setConnectivity(new FakeConnectivity(['wifi']));
  });

  it('never parks a body with card fields: it is sent once, even offline', async () => {
    env.world.online = false;
    // The single 503 makes the one attempt fail, so a second send or a parked copy would show up
    // in the checks below.
    await env.demo.fault({ path: '/api/v1/http-test/echo', status: 503, times: 1 });
    const error = await ApiProviderBase.post('http-test/echo', { params: { card_number: '4111', type: 'x' } }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(env.world.transportCalls).toHaveLength(1);
    expect(ApiProviderBase.resumeApiList).toEqual([]);
    // The only published error is the one the caller received; no no-network error comes before
    // it.
    expect(env.world.errors).toEqual([error]);
  });
});
