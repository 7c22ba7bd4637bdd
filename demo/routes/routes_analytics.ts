import type { DemoRequest, DemoRouteModule } from '../server/demo_types';

/** Every envelope that arrived, in arrival order, so tests can compare it with its encrypted copy. */
const received = (req: DemoRequest) => req.state.slice<unknown[]>('analyticsEnvelopes', () => []);

/** The analytics endpoint takes one plain JSON envelope per post and answers an empty object. */
export const routesAnalytics: DemoRouteModule = (add) => {
  add({
    roles: ['analytics'],
    method: 'POST',
    pattern: '/analytics',
    handler: (req) => {
      if (req.body === undefined) return { status: 400, body: { error: 'a JSON envelope is expected' } };
      received(req).push(req.body);
      return { body: {} };
    },
  });
  add({
    roles: ['analytics'],
    method: 'GET',
    pattern: '/analytics/received',
    handler: (req) => ({ headers: { 'cache-control': 'no-store' }, body: { data: received(req) } }),
  });
};
