import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../../platform/location/location_service_fake';
import { devicePosition, kPositionTimeOutMs } from './location_util';

afterEach(() => {
  vi.useRealTimers();
});

describe('devicePosition', () => {
  const here = { latitude: 22.28, longitude: 114.16 };

  it.each<[string, ConstructorParameters<typeof FakeLocationService>[0], boolean, unknown, number]>([
    ['services on and a position wanted', { enabled: true, position: here }, true, here, 1],
    ['no position wanted', { enabled: true, position: here }, false, null, 0],
    ['services off', { enabled: false, position: here }, true, null, 0],
    ['the services cannot be asked', { enabled: 'fail', position: here }, true, null, 0],
    ['the reading fails', { enabled: true, position: 'fail' }, true, null, 1],
  ])('%s', async (_name, script, wanted, answer, reads) => {
    const service = new FakeLocationService(script);
    expect(await devicePosition(service, wanted)).toEqual(answer);
    expect(service.enabledChecks).toBe(1);
    expect(service.positionReads).toBe(reads);
  });

  it('goes on without a position when the reading never answers', async () => {
    vi.useFakeTimers();
    let settled: unknown = 'pending';
    void devicePosition(new FakeLocationService({ position: 'never' }), true).then((p) => (settled = p));
    await vi.advanceTimersByTimeAsync(kPositionTimeOutMs - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});
