/*
 * Exercises the running demo server over real HTTP, with `demo` supplying addresses, faults,
 * resets and the request log. Each case of the first suite starts from a reset, queues the faults
 * it needs, sends its requests and checks the replies or the log. The second suite makes no reset
 * of its own and posts straight to the analytics role.
 */
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { appPort, demoRoles } from '../demo_config';
import { demo } from '../../src/testing/demo_control';

describe('demo server', () => {
  beforeEach(() => demo.reset());

  it('answers on one port per host role', async () => {
    const roles = await Promise.all(
      demoRoles.map(
        async (role) => ((await (await fetch(`${demo.url(role)}/__health`)).json()) as { role: string }).role,
      ),
    );
    // `Promise.all` keeps the order of its input, so this holds whichever port answers first.
    expect(roles).toEqual([...demoRoles]);
  });

  it('answers a preflight from the app origin with the custom headers and exposes the cache headers', async () => {
    const res = await fetch(`${demo.url('api')}/__health`, {
      method: 'OPTIONS',
      headers: {
        origin: `http://127.0.0.1:${appPort()}`,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'x-txl-cid, authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${appPort()}`);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-txl-cid');
    expect(res.headers.get('access-control-expose-headers')).toContain('date');
  });

  it('gives no CORS grant to a foreign origin', async () => {
    // The request is still answered; only the grant is left out, and enforcing that is the
    // browser's part.
    const res = await fetch(`${demo.url('api')}/__health`, { headers: { origin: 'http://evil.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('fails N times then succeeds, and answers unknown routes with a JSON:API error document', async () => {
    // Two requests use up the fault and the third reaches the real route, hence 503, 503, 200.
    // They are sent one at a time so that the order is fixed.
    await demo.fault({ role: 'api', method: 'GET', path: '/__health', status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${demo.url('api')}/__health`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    const missing = await fetch(`${demo.url('api')}/api/v1/nothing-here`);
    expect(missing.status).toBe(404);
    expect(((await missing.json()) as { errors: { status: string }[] }).errors[0]!.status).toBe('404');
  });

  it('injects a custom error document, a delay and a dropped connection', async () => {
    // No role or method is given, so the fault also applies to `publicApi`. It answers before
    // routing, so the path needs no route.
    await demo.fault({
      path: '/api/v1/*',
      status: 422,
      body: { errors: [{ status: '422', detail: '|coupon|無效' }] },
      times: 1,
    });
    const res = await fetch(`${demo.url('publicApi')}/api/v1/x`);
    expect(await res.json()).toEqual({ errors: [{ status: '422', detail: '|coupon|無效' }] });

    await demo.fault({ path: '/__health', delayMs: 150, times: 1 });
    const started = Date.now();
    await fetch(`${demo.url('api')}/__health`);
    // The 10 ms of slack allow for timer rounding: a wait of 150 ms can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await demo.fault({ path: '/__health', drop: true, times: 1 });
    await expect(fetch(`${demo.url('api')}/__health`)).rejects.toThrow();
  });

  // The server is shared by the suites running beside this one: each case reads back only its own requests,
  // told apart by a mark in their query.
  const mark = () => `t${Math.random().toString(36).slice(2)}`;

  it('logs what was sent, in order, without the control calls', async () => {
    const m = mark();
    await fetch(`${demo.url('analytics')}/analytics?x=${m}`, {
      method: 'POST',
      headers: { 'x-txl-cid': 'cid-1', 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    await fetch(`${demo.url('alb')}/__health?x=${m}`);
    // This control call carries the mark too, so it would pass the filter below if it were logged.
    await fetch(`${demo.url('api')}/__control/log?x=${m}`);
    const log = (await demo.log()).filter((e) => e.query.includes(m));
    expect(log.map((e) => [e.role, e.method, e.path, e.query])).toEqual([
      ['analytics', 'POST', '/analytics', `?x=${m}`],
      ['alb', 'GET', '/__health', `?x=${m}`],
    ]);
    expect(log[0]!.headers['x-txl-cid']).toBe('cid-1');
    expect(log[0]!.body).toBe('{"a":1}');
  });

  it('keeps the request target exactly as sent', async () => {
    const m = mark();
    const target = `/__health?filter[code]=it's%20ok&x=%2F&m=${m}`;
    await new Promise<void>((resolve, reject) => {
      const { hostname, port } = new URL(demo.url('api'));
      // `fetch` would re-encode the target while parsing it, so the plain `request` sends it.
      // Without `resume` the reply is not consumed and `end` does not fire.
      request({ hostname, port, path: target }, (res) => res.resume().on('end', resolve))
        .on('error', reject)
        .end();
    });
    const entry = (await demo.log()).find((e) => e.target.endsWith(m));
    expect(entry!.target).toBe(target);
    // `query` comes from the parsed URL, where the apostrophe of an http query becomes `%27`;
    // `target` keeps the raw text.
    expect(entry!.query).not.toBe(target.slice(target.indexOf('?')));
  });

  it('refuses an unknown scenario', async () => {
    // An unknown name makes the state's reset throw, which the server turns into a 500.
    await expect(demo.reset('no-such-scenario')).rejects.toThrow(/500|400/);
  });
});

describe('analytics endpoint', () => {
  it('takes a JSON envelope and refuses anything else', async () => {
    const post = (body: string) =>
      fetch(`${demo.url('analytics')}/analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    expect((await post('{"cid":"c"}')).status).toBe(200);
    expect((await post('not json')).status).toBe(400);
  });
});
