/*
 * Exercises the three location helpers against scripted fakes of the location service and the
 * permission port. `devicePosition` and `checkLocationPermission` turn failures into null or
 * false, whereas `mediumAccuracyPosition` rejects, and the tables and tests pin that difference.
 * The fakes also count their calls, which shows where a helper stops asking. Tests of a service
 * that never answers run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocationPermission } from '../../platform/location/location_permission';
import { FakeLocationPermission } from '../../platform/location/location_permission_fake';
import { FakeLocationService } from '../../platform/location/location_service_fake';
import { checkLocationPermission, devicePosition, kPositionTimeOutMs, mediumAccuracyPosition } from './location_util';

afterEach(() => {
  vi.useRealTimers();
});

describe('devicePosition', () => {
  const here = { latitude: 22.28, longitude: 114.16 };

  // The columns after the name are the service script, whether a position is wanted, the expected
  // answer and the expected number of position readings.
  it.each<[string, ConstructorParameters<typeof FakeLocationService>[0], boolean, unknown, number]>([
    ['services on and a position wanted', { enabled: true, position: here }, true, here, 1],
    ['no position wanted', { enabled: true, position: here }, false, null, 0],
    ['services off', { enabled: false, position: here }, true, null, 0],
    ['the services cannot be asked', { enabled: 'fail', position: here }, true, null, 0],
    ['the reading fails', { enabled: true, position: 'fail' }, true, null, 1],
  ])('%s', async (_name, script, wanted, answer, reads) => {
    const service = new FakeLocationService(script);
    expect(await devicePosition(service, wanted)).toEqual(answer);
    // The services are asked even when no position is wanted, because `wanted` is looked at only
    // after that answer.
    expect(service.enabledChecks).toBe(1);
    expect(service.positionReads).toBe(reads);
  });

  it('goes on without a position when the reading never answers', async () => {
    // The fake clock has to be in place before the call, or the time limit would run on a real
    // timer.
    vi.useFakeTimers();
    let settled: unknown = 'pending';
    // Awaiting here would hang, as only the clock steps below can settle the promise; the outcome
    // is recorded in `settled` instead.
    void devicePosition(new FakeLocationService({ position: 'never' }), true).then((p) => (settled = p));
    await vi.advanceTimersByTimeAsync(kPositionTimeOutMs - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});

describe('checkLocationPermission', () => {
  // Only `whileInUse` and `always` count as granted, and only while the services are on.
  it.each<[string, boolean | 'fail', LocationPermission | 'fail', boolean]>([
    ['granted while in use', true, 'whileInUse', true],
    ['granted always', true, 'always', true],
    ['denied', true, 'denied', false],
    ['denied for ever', true, 'deniedForever', false],
    ['undeterminable', true, 'unableToDetermine', false],
    ['services off (the permission is not asked)', false, 'always', false],
    ['the services cannot be asked', 'fail', 'always', false],
    ['the permission cannot be checked', true, 'fail', false],
  ])('%s: %s', async (_name, enabled, standing, granted) => {
    const permission = new FakeLocationPermission(standing);
    expect(await checkLocationPermission(new FakeLocationService({ enabled }), permission)).toBe(granted);
    // Compared with `true` explicitly because `'fail'` is truthy too, yet must stop the helper
    // before the permission is asked.
    expect(permission.checks).toBe(enabled === true ? 1 : 0);
  });
});

describe('mediumAccuracyPosition', () => {
  it('asks for one medium-accuracy reading within the time limit', async () => {
    const service = new FakeLocationService();
    expect(await mediumAccuracyPosition(service)).toEqual({ latitude: 22.2819, longitude: 114.1583 });
    // The limit is also handed to the device, besides the timer the helper runs itself.
    expect(service.requests).toEqual([{ accuracy: 'medium', timeoutMs: kPositionTimeOutMs }]);
  });

  it('fails when the device fails, and when it does not answer within the limit', async () => {
    await expect(mediumAccuracyPosition(new FakeLocationService({ position: 'fail' }))).rejects.toThrow();
    // Switched on only now, as the failing reading above settles without any clock.
    vi.useFakeTimers();
    const late = mediumAccuracyPosition(new FakeLocationService({ position: 'never' }));
    // Both handlers are attached before the clock moves, so the rejection is never left unhandled
    // while time advances.
    const outcome = late.then(
      () => 'answered',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(kPositionTimeOutMs);
    expect(await outcome).toBe('failed');
  });
});
