import { demoRoles } from '../demo_config';
import type { DemoRouteModule } from '../server/demo_types';
import { generatedImage } from './demo_images';

/** Liveness on every role, and the generated images the fixtures point at. */
export const routesBasics: DemoRouteModule = (add) => {
  add({
    roles: demoRoles,
    method: 'GET',
    pattern: '/__health',
    handler: (req) => ({ body: { role: req.role, scenario: req.state.scenario } }),
  });
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/images/:name',
    handler: (req) => ({
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
      body: generatedImage(req.params.name ?? ''),
    }),
  });
};
