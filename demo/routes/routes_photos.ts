import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { DemoRouteModule } from '../server/demo_types';

/** The folder of photo files `/photos/…` serves; unset, the route answers 404. */
const kPhotosFolderVariable = 'TXL_DEMO_PHOTOS_DIR';

const kTypes: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/**
 * Raster photos read from a folder on each request, as a shop's image host serves them (JPEG or PNG,
 * kept a day, with a validator). The demo's own pictures are drawings; the image-cache benchmark
 * writes its photos into a folder and names it here, so that it measures what the app is mostly shown.
 */
export const routesPhotos: DemoRouteModule = (add) => {
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/photos/:name',
    handler: async (req) => {
      const folder = process.env[kPhotosFolderVariable];
      const match = /^[\w-]+\.(jpe?g|png)$/i.exec(req.params.name ?? '');
      const notFound = { status: 404, body: { errors: [{ status: '404', title: 'Not Found' }] } };
      if (folder === undefined || folder === '' || match === null) return notFound;
      const path = join(folder, req.params.name!);
      try {
        const [body, info] = await Promise.all([readFile(path), stat(path)]);
        return {
          headers: {
            'content-type': kTypes[match[1]!.toLowerCase()]!,
            'cache-control': 'public, max-age=86400',
            etag: `"${info.size.toString(16)}-${Math.round(info.mtimeMs).toString(16)}"`,
          },
          body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
        };
      } catch {
        return notFound;
      }
    },
  });
};
