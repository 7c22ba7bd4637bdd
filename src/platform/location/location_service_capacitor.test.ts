/*
 * Runs the Capacitor location service against a scripted plugin, so no real position is asked for.
 * The stub records the options of each reading, and every test builds its own service with the
 * platform passed in through isNative. The cases cover how availability is told on a device and in
 * a browser, which options a reading sends, and what becomes of unusable coordinates.
 */
import type { Position, PositionOptions } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { CapacitorLocationService, type GeolocationPluginLike } from './location_service_capacitor';

function plugin(options: { permissionsFail?: boolean; coords?: { latitude: number; longitude: number } } = {}) {
  const asked: (PositionOptions | undefined)[] = [];
  const geolocation: GeolocationPluginLike = {
    checkPermissions: async () => {
      // The service takes any rejection here as "off" and does not look at the message.
      if (options.permissionsFail === true) throw new Error('Location services are not enabled');
      return { location: 'granted', coarseLocation: 'granted' };
    },
    getCurrentPosition: async (positionOptions) => {
      asked.push(positionOptions);
      return { timestamp: 0, coords: options.coords ?? { latitude: 22.3, longitude: 114.17 } } as Position;
    },
  };
  return { geolocation, asked };
}

describe('CapacitorLocationService', () => {
  it.each<[string, { isNative: boolean; permissionsFail?: boolean; hasBrowserGeolocation?: boolean }, boolean]>([
    ['a device whose permission check answers', { isNative: true }, true],
    ['a device whose permission check fails (services off)', { isNative: true, permissionsFail: true }, false],
    ['a browser with geolocation', { isNative: false, hasBrowserGeolocation: true }, true],
    ['a browser without geolocation', { isNative: false, hasBrowserGeolocation: false }, false],
  ])('%s: enabled is %s', async (_name, { isNative, permissionsFail, hasBrowserGeolocation }, enabled) => {
    const service = new CapacitorLocationService({
      plugin: plugin({ permissionsFail }).geolocation,
      isNative,
      // Consulted only when isNative is false, so the default of true cannot rescue the second
      // row: there the failing permission check alone decides.
      hasBrowserGeolocation: () => hasBrowserGeolocation ?? true,
    });
    expect(await service.isLocationServiceEnabled()).toBe(enabled);
  });

  it('reads one fresh high-accuracy position', async () => {
    const { geolocation, asked } = plugin();
    const service = new CapacitorLocationService({ plugin: geolocation, isNative: false });
    expect(await service.getCurrentPosition()).toEqual({ latitude: 22.3, longitude: 114.17 });
    // With no time limit in the request the timeout key is left out, so the device's own limit
    // applies.
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it('a medium-accuracy reading with a time limit asks the device for exactly that, never a cached fix', async () => {
    const { geolocation, asked } = plugin();
    const service = new CapacitorLocationService({ plugin: geolocation, isNative: true });
    await service.getCurrentPosition({ accuracy: 'medium', timeoutMs: 10_000 });
    expect(asked).toEqual([{ enableHighAccuracy: false, maximumAge: 0, timeout: 10_000 }]);
  });

  it('a reading without coordinates fails', async () => {
    // NaN satisfies the number type but not Number.isFinite. One bad coordinate is enough:
    // longitude 114 is valid and the reading still rejects.
    const { geolocation } = plugin({ coords: { latitude: Number.NaN, longitude: 114 } });
    const service = new CapacitorLocationService({ plugin: geolocation, isNative: true });
    await expect(service.getCurrentPosition()).rejects.toThrow('without coordinates');
  });
});
