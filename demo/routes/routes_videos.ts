import { readFileSync } from 'node:fs';
import type { DemoRouteModule } from '../server/demo_types';

/** The deal videos the fixtures point at: one tiny clip, served under any name ending in ".webm". */
const clip = new Uint8Array(readFileSync(new URL('../fixtures/video/clip.webm', import.meta.url)));

export const routesVideos: DemoRouteModule = (add) => {
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/videos/:name',
    handler: (req) =>
      (req.params.name ?? '').endsWith('.webm')
        ? { headers: { 'content-type': 'video/webm', 'cache-control': 'public, max-age=86400' }, body: clip }
        : { status: 404, body: { errors: [{ status: '404', title: 'Not Found' }] } },
  });
};
