import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission, LocationPermissionPort } from './location_permission';

/** The part of the Capacitor geolocation plugin this layer uses. */
export type GeolocationPermissionPluginLike = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;

/**
 * The device's location permission as the plugin reports it: granted (precise or approximate) is the
 * permission while in use; not yet decided, or refused once with the system still willing to ask, is
 * refused; refused where the system will not ask again is refused for ever.
 */
export function locationPermissionOf(
  status: Pick<PermissionStatus, 'location' | 'coarseLocation'>,
): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  switch (status.location) {
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/** The location permission over @capacitor/geolocation on a device. */
export class CapacitorLocationPermission implements LocationPermissionPort {
  readonly #plugin: GeolocationPermissionPluginLike;

  constructor(plugin: GeolocationPermissionPluginLike = Geolocation) {
    this.#plugin = plugin;
  }

  async checkPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await this.#plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return locationPermissionOf(await this.#plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }
}
