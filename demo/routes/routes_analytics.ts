import type { DemoRouteModule } from '../server/demo_types';

/** The analytics endpoint takes one plain JSON envelope per post and answers an empty object. */
export const routesAnalytics: DemoRouteModule = (add) => {
  add({
    roles: ['analytics'],
    method: 'POST',
    pattern: '/analytics',
    handler: (req) =>
      req.body === undefined ? { status: 400, body: { error: 'a JSON envelope is expected' } } : { body: {} },
  });
};
