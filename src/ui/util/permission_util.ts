import { Capacitor } from '@capacitor/core';
import { type LocationPermissionPort, requestLocationPermission } from '../../platform/location/location_permission';
import { CapacitorLocationPermission } from '../../platform/location/location_permission_capacitor';
import { webLocationPermission } from '../../platform/location/location_permission_web';

let appLocationPermission: LocationPermissionPort | null = null;

/** The device's location permission: the plugin's on a device, the browser's elsewhere. */
function locationPermission(): LocationPermissionPort {
  appLocationPermission ??= Capacitor.isNativePlatform() ? new CapacitorLocationPermission() : webLocationPermission;
  return appLocationPermission;
}

/** The device permissions the location filter and the food map need. */
export class PermissionUtil {
  private constructor() {}

  /** The device's location permission itself, for those who only read its standing. */
  static get locationPermissionPort(): LocationPermissionPort {
    return locationPermission();
  }

  /**
   * Makes sure the position may be read: asks when the permission is refused (a browser that blocked it
   * cannot ask again) and answers true only for a permission while in use or always. A request that
   * fails, or a standing that cannot be told, answers false.
   */
  static requestPermission(port: LocationPermissionPort = locationPermission()): Promise<boolean> {
    return requestLocationPermission(port);
  }
}
