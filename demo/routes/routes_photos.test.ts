/*
 * Calls the photo route's handler directly against a temporary folder holding a four-byte JPEG and
 * a file without a photo extension. Each case sets the folder variable before the call, because
 * the handler reads it on every request, and unstubs it afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { DemoReply, DemoRequest, DemoRoute } from '../server/demo_types';
import { routesPhotos } from './routes_photos';

const folder = mkdtempSync(join(tmpdir(), 'txl-photos-test-'));
writeFileSync(join(folder, 'photo-1.jpg'), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
// This file exists, so its 404 comes from the handler's name pattern rather than from a failed
// read.
writeFileSync(join(folder, 'secret'), 'not a photo');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const routes: DemoRoute[] = [];
routesPhotos((route) => routes.push(route));
/**
 * The handler reads only params.name from the request, so the cast stub is enough; no router runs,
 * and "%2F" reaches the name pattern undecoded.
 */
const get = (name: string) => routes[0]!.handler({ params: { name } } as unknown as DemoRequest) as Promise<DemoReply>;

describe('photo route', () => {
  it('serves a photo of its folder as a kept JPEG with a validator', async () => {
    vi.stubEnv('TXL_DEMO_PHOTOS_DIR', folder);
    const reply = await get('photo-1.jpg');
    expect(reply.status ?? 200).toBe(200);
    expect(reply.headers).toEqual({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=86400',
      etag: expect.stringMatching(/^"[0-9a-f]+-[0-9a-f]+"$/),
    });
    expect([...(reply.body as Uint8Array)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    vi.unstubAllEnvs();
  });

  it.each([
    ['no folder named', undefined, 'photo-1.jpg'],
    ['a photo the folder lacks', folder, 'photo-2.jpg'],
    ['a file that is not a photo', folder, 'secret'],
    ['a name leaving the folder', folder, '..%2Fphoto-1.jpg'],
  ])('answers 404 for %s', async (_, dir, name) => {
    vi.stubEnv('TXL_DEMO_PHOTOS_DIR', dir);
    expect((await get(name)).status).toBe(404);
    vi.unstubAllEnvs();
  });
});
