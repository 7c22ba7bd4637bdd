import { readFileSync } from 'node:fs';
import type { DemoRole } from '../demo_config';
import { errorDocument } from '../server/demo_jsonapi';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';

/**
 * Probes of the request layer under /api/v1/http-test/: JSON:API documents with includes, replies with
 * each kind of cache header, error documents, and an echo of what was sent. Every probe answer counts
 * how often the server really produced it, so a reply served from the client's cache is told apart from
 * a fresh one.
 */

const fixtureDir = new URL('../fixtures/http/', import.meta.url);

export function httpFixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`${name}.json`, fixtureDir), 'utf8'));
}

interface HttpProbeState {
  served: Record<string, number>;
  etagVersion: number;
  /** The Last-Modified time of the last-modified probe, fixed on its first request after a reset. */
  lastModified?: string;
}

const probeState = (req: DemoRequest): HttpProbeState =>
  req.state.slice<HttpProbeState>('http', () => ({ served: {}, etagVersion: 1 }));

function probe(req: DemoRequest, name: string, headers: Record<string, string>): DemoReply {
  const state = probeState(req);
  const served = (state.served[name] ?? 0) + 1;
  state.served[name] = served;
  return {
    headers,
    body: {
      data: {
        type: 'http-probes',
        id: name,
        attributes: { served, query: req.query.toString(), role: req.role },
      },
    },
  };
}

function echo(req: DemoRequest): DemoReply {
  return {
    body: {
      data: {
        type: 'echoes',
        id: req.params.id ?? 'echo',
        attributes: { method: req.method, path: req.path, query: req.query.toString(), body: req.body ?? null },
      },
    },
  };
}

const apiRoles: readonly DemoRole[] = ['api', 'publicApi'];
const base = '/api/v1/http-test';

export const routesHttp: DemoRouteModule = (add) => {
  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/documents`,
    handler: () => ({ headers: { 'cache-control': 'no-store' }, body: httpFixture('deal_groups_page') }),
  });
  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/cart-line`,
    handler: () => ({ headers: { 'cache-control': 'no-store' }, body: httpFixture('cart_line') }),
  });
  // A path that holds "orders", for the longer connection time-out.
  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/orders`,
    handler: (req) => probe(req, 'orders', { 'cache-control': 'no-store' }),
  });

  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/cache/max-age`,
    handler: (req) => probe(req, 'max-age', { 'cache-control': 'max-age=60' }),
  });
  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/cache/etag`,
    handler: (req) => probe(req, 'etag', { 'cache-control': 'no-cache', etag: `"v${probeState(req).etagVersion}"` }),
  });
  add({
    roles: apiRoles,
    method: 'POST',
    pattern: `${base}/cache/etag/bump`,
    handler: (req) => {
      probeState(req).etagVersion++;
      return { status: 204 };
    },
  });
  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/cache/last-modified`,
    handler: (req) => {
      const state = probeState(req);
      state.lastModified ??= new Date(Date.now() - 3600_000).toUTCString();
      return probe(req, 'last-modified', { 'last-modified': state.lastModified });
    },
  });
  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/cache/no-store`,
    handler: (req) => probe(req, 'no-store', { 'cache-control': 'no-store' }),
  });
  add({
    roles: apiRoles,
    method: 'GET',
    pattern: `${base}/cache/served`,
    handler: (req) => ({ headers: { 'cache-control': 'no-store' }, body: { meta: { ...probeState(req).served } } }),
  });

  add({ roles: ['api'], method: 'POST', pattern: `${base}/echo`, handler: echo });
  // A POST answered with caching headers, to show that POST replies are never served from the cache.
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${base}/cache/max-age`,
    handler: (req) => probe(req, 'post-max-age', { 'cache-control': 'max-age=60' }),
  });
  add({ roles: ['alb'], method: 'PATCH', pattern: `${base}/echo/:id`, handler: echo });
  add({
    roles: ['alb'],
    method: 'DELETE',
    pattern: `${base}/echo/:id`,
    handler: (req) => ({ body: { meta: { deleted: req.params.id ?? '' } } }),
  });

  // Error documents by name (see fixtures/http/error_documents.json), on every verb and host.
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
    add({
      roles: ['api', 'publicApi', 'alb'],
      method,
      pattern: `${base}/errors/:name`,
      handler: (req) => {
        const name = req.params.name ?? '';
        if (name === 'html-502') {
          return {
            status: 502,
            headers: { 'content-type': 'text/html; charset=utf-8' },
            body: '<html>Bad Gateway</html>',
          };
        }
        const documents = httpFixture('error_documents') as Record<string, unknown>;
        const status = Number(/\d{3}/.exec(name)?.[0] ?? 404);
        const body = documents[name] ?? errorDocument(404, 'Not Found', `no error document "${name}"`);
        return { status, body };
      },
    });
  }
};
