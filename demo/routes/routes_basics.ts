import { demoRoles } from '../demo_config';
import type { DemoRouteModule } from '../server/demo_types';
import { generatedImage } from './demo_images';
import { mapTile } from './demo_map_tiles';

/** A strong validator for a generated image: a hash of its text. */
function imageTag(body: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < body.length; i++) hash = Math.imul(hash ^ body.charCodeAt(i), 0x01000193) >>> 0;
  return `"${hash.toString(16)}-${body.length}"`;
}

/** Liveness on every role, the generated images the fixtures point at, and the food map's tiles. */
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
    handler: (req) => {
      const body = generatedImage(req.params.name ?? '');
      // A validator lets the app's image cache revalidate a stale copy with a 304.
      return {
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400', etag: imageTag(body) },
        body,
      };
    },
  });
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/tiles/:z/:x/:file',
    handler: (req) => {
      const [z, x, y] = [req.params.z, req.params.x, (req.params.file ?? '').replace(/\.svg$/, '')].map(Number);
      if (![z, x, y].every((n) => Number.isInteger(n) && n! >= 0) || z! > 22) {
        return { status: 404, body: { errors: [{ status: '404', title: 'Not Found' }] } };
      }
      const body = mapTile(z!, x!, y!);
      return { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' }, body };
    },
  });
};
