/** The app's standing with the device's location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Whether a permission lets the app read the position. */
export function isLocationPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** Asking the device about, and for, the location permission. Both fail when the device cannot be asked. */
export interface LocationPermissionPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the shopper (where the device still may) and answers the standing afterwards. */
  requestPermission(): Promise<LocationPermission>;
}

/**
 * Makes sure the position may be read: asks when the permission is refused, and answers whether it is
 * granted in the end. A device that cannot be asked counts as refusing.
 */
export async function requestLocationPermission(port: LocationPermissionPort): Promise<boolean> {
  try {
    let permission = await port.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') permission = await port.requestPermission();
    return isLocationPermissionGranted(permission);
  } catch {
    return false;
  }
}
