/*
 * Checks how browser permission states map to the app's standings, and when the shared request
 * function goes on to ask. The browser side runs on a scripted permission query and position read,
 * the request side on the fake port.
 */
import { describe, expect, it } from 'vitest';
import { requestLocationPermission } from './location_permission';
import { FakeLocationPermission } from './location_permission_fake';
import { WebLocationPermission } from './location_permission_web';

/**
 * 'none' leaves out the permissions facility; it is no state a prompt could leave, so
 * `afterPrompt` falls back to 'prompt'.
 */
function browser(state: PermissionState | 'none', afterPrompt: PermissionState = state === 'none' ? 'prompt' : state) {
  let current = state;
  const permissions =
    state === 'none' ? undefined : { query: async () => ({ state: current }) as unknown as PermissionStatus };
  const geolocation = {
    // The read fails even when the prompt ends in 'granted', so the answer must come from querying
    // the state again, not from the read's outcome.
    getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      current = afterPrompt;
      fail?.({ code: 1 } as GeolocationPositionError);
    },
  };
  return new WebLocationPermission({ permissions, geolocation });
}

describe('WebLocationPermission', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['none', 'unableToDetermine'],
  ] as const)('a browser permission %s counts as %s', async (state, expected) => {
    expect(await browser(state).checkPermission()).toBe(expected);
  });

  it('asks by reading the position and answers the standing the prompt left', async () => {
    expect(await browser('prompt', 'granted').requestPermission()).toBe('whileInUse');
    expect(await browser('prompt', 'prompt').requestPermission()).toBe('denied');
  });
});

describe('requestLocationPermission', () => {
  // Only the two refused standings lead to a request: 'unableToDetermine' stays false although
  // asking would have given 'whileInUse'. A failing check or request also ends as false.
  it.each([
    ['whileInUse', 'whileInUse', true],
    ['denied', 'always', true],
    ['denied', 'denied', false],
    ['deniedForever', 'deniedForever', false],
    ['denied', 'fail', false],
    ['fail', 'fail', false],
    ['unableToDetermine', 'whileInUse', false],
  ] as const)('%s, then %s on asking: granted %s', async (current, afterRequest, granted) => {
    expect(await requestLocationPermission(new FakeLocationPermission(current, afterRequest))).toBe(granted);
  });
});
