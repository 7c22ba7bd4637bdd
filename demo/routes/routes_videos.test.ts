/*
 * Checks how rangeReply answers a Range header over a ten-byte body: a 206 slice, a 416, or null.
 */
import { describe, expect, it } from 'vitest';
import { rangeReply } from './routes_videos';

/**
 * Each byte equals its offset, so the expected bytes also show the positions cut: "bytes=-3"
 * starts at 10 - 3 = 7.
 */
const body = Uint8Array.from({ length: 10 }, (_, i) => i);

describe('video byte ranges', () => {
  it.each<[string | undefined, number | null, string | null, number[] | null]>([
    [undefined, null, null, null],
    ['bytes=0-', 206, 'bytes 0-9/10', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['bytes=2-4', 206, 'bytes 2-4/10', [2, 3, 4]],
    ['bytes=8-99', 206, 'bytes 8-9/10', [8, 9]],
    ['bytes=-3', 206, 'bytes 7-9/10', [7, 8, 9]],
    ['bytes=10-', 416, 'bytes */10', []],
    ['bytes=5-2', 416, 'bytes */10', []],
    ['items=0-1', null, null, null],
  ])('%s', (range, status, contentRange, bytes) => {
    const reply = rangeReply(range, body);
    // Null is expected for an absent header and for a unit other than bytes.
    if (status === null) {
      expect(reply).toBeNull();
      return;
    }
    expect(reply?.status).toBe(status);
    expect(reply?.headers?.['content-range']).toBe(contentRange);
    expect([...(reply?.body as Uint8Array)]).toEqual(bytes);
  });
});
