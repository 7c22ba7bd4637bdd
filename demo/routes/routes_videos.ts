import { readFileSync } from 'node:fs';
import type { DemoReply, DemoRouteModule } from '../server/demo_types';

/**
 * The deal videos the fixtures point at: one short clip made for the fixtures (64 × 64, under a second),
 * served under any name ending in ".webm". Byte ranges are answered as a video element asks for them.
 */
const clip = new Uint8Array(readFileSync(new URL('../fixtures/video/clip.webm', import.meta.url)));

const kVideoHeaders = {
  'content-type': 'video/webm',
  'cache-control': 'public, max-age=86400',
  'accept-ranges': 'bytes',
};

/** The reply to a "bytes=a-b" range (open at either end), or null to send the whole clip. */
export function rangeReply(range: string | undefined, body: Uint8Array): DemoReply | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(range?.trim() ?? '');
  if (match === null) return null;
  const [, from = '', to = ''] = match;
  const size = body.length;
  let start: number;
  let end: number;
  if (from === '') {
    if (to === '') return null;
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) {
    return { status: 416, headers: { ...kVideoHeaders, 'content-range': `bytes */${size}` }, body: new Uint8Array() };
  }
  return {
    status: 206,
    headers: { ...kVideoHeaders, 'content-range': `bytes ${start}-${end}/${size}` },
    body: body.subarray(start, end + 1),
  };
}

export const routesVideos: DemoRouteModule = (add) => {
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/videos/:name',
    handler: (req) => {
      if (!(req.params.name ?? '').endsWith('.webm')) {
        return { status: 404, body: { errors: [{ status: '404', title: 'Not Found' }] } };
      }
      const range = req.headers.range;
      return rangeReply(Array.isArray(range) ? range[0] : range, clip) ?? { headers: kVideoHeaders, body: clip };
    },
  });
};
