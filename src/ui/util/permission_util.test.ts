/*
 * Checks when a location request is made and what it answers, then how the plugin's two readings
 * map to one standing. The first table gives a fake port a standing before and after the request;
 * the second calls the mapping directly, with no port.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../../platform/location/location_permission';
import { locationPermissionOf } from '../../platform/location/location_permission_capacitor';
import { FakeLocationPermission } from '../../platform/location/location_permission_fake';
import { PermissionUtil } from './permission_util';

describe('PermissionUtil.requestPermission', () => {
  // Only the two denied standings lead to a request; 'fail' stands for a call that rejects, which
  // requestPermission turns into false.
  it.each<[string, LocationPermission | 'fail', LocationPermission | 'fail', boolean, number]>([
    ['granted while in use', 'whileInUse', 'whileInUse', true, 0],
    ['denied, then granted always', 'denied', 'always', true, 1],
    ['denied, then still denied', 'denied', 'denied', false, 1],
    ['denied for ever, with a failing request', 'deniedForever', 'fail', false, 1],
    ['a standing that cannot be determined', 'unableToDetermine', 'whileInUse', false, 0],
    ['a check that fails', 'fail', 'whileInUse', false, 0],
  ])('%s → %s', async (_, current, afterRequest, granted, requests) => {
    const port = new FakeLocationPermission(current, afterRequest);
    expect(await PermissionUtil.requestPermission(port)).toBe(granted);
    expect(port.requests).toBe(requests);
  });
});

describe('the device plugin standing', () => {
  // Either reading granted is enough; a prompt reading means the user can still be asked, so it
  // gives denied and not deniedForever.
  it.each<[string, string, string, LocationPermission]>([
    ['precise granted', 'granted', 'granted', 'whileInUse'],
    ['approximate only', 'denied', 'granted', 'whileInUse'],
    ['not asked yet', 'prompt', 'prompt', 'denied'],
    ['refused once, may ask again', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'deniedForever'],
  ])('%s', (_, location, coarseLocation, expected) => {
    expect(locationPermissionOf({ location, coarseLocation } as Parameters<typeof locationPermissionOf>[0])).toBe(
      expected,
    );
  });
});
