import { isLocationPermissionGranted, type LocationPermissionPort } from '../../platform/location/location_permission';
import type { LocationPosition, LocationService } from '../../platform/location/location_service';
import { CapacitorLocationService } from '../../platform/location/location_service_capacitor';
import { AppTimers } from './timers';

/** How long a position reading may take before the caller goes on without one. */
export const kPositionTimeOutMs = 10_000;

/** The device position of a distance search, or none. */
export type Coordinates = LocationPosition | null;

/** The one location service of the process, shared by the repositories, the permission prompts and the map. */
export class LocationUtil {
  static #service: LocationService | null = null;

  /** Replaces the location service (start-up on special hosts, tests). */
  static setLocationService(service: LocationService): void {
    LocationUtil.#service = service;
  }

  static get locationService(): LocationService {
    LocationUtil.#service ??= new CapacitorLocationService();
    return LocationUtil.#service;
  }
}

/**
 * The device position for a search that wants one: none when it is not wanted, when the location
 * services are off or cannot be asked, when the reading fails, and when no reading came within
 * `kPositionTimeOutMs` (a location service that never answers must not hold a load up).
 */
export async function devicePosition(service: LocationService, wanted: boolean): Promise<Coordinates> {
  let enabled: boolean;
  try {
    enabled = await service.isLocationServiceEnabled();
  } catch {
    return null;
  }
  if (!enabled || !wanted) return null;
  return new Promise<Coordinates>((resolve) => {
    const timer = AppTimers.oneShot(kPositionTimeOutMs, () => resolve(null));
    service.getCurrentPosition().then(
      (position) => {
        timer.cancel();
        resolve(position);
      },
      () => {
        timer.cancel();
        resolve(null);
      },
    );
  });
}

/**
 * Whether the position may be read now: false while the location services are off, true only for a
 * permission granted while in use or always, false for any other standing and whenever asking fails.
 */
export async function checkLocationPermission(
  service: LocationService,
  permission: LocationPermissionPort,
): Promise<boolean> {
  try {
    if (!(await service.isLocationServiceEnabled())) return false;
    return isLocationPermissionGranted(await permission.checkPermission());
  } catch {
    return false;
  }
}

/**
 * One fresh medium-accuracy reading, failing after `kPositionTimeOutMs` (the device is asked to keep to
 * the same limit, and a device that never answers is cut off here).
 */
export function mediumAccuracyPosition(service: LocationService): Promise<LocationPosition> {
  return new Promise<LocationPosition>((resolve, reject) => {
    const timer = AppTimers.oneShot(kPositionTimeOutMs, () => reject(new Error('No position within the time limit')));
    service.getCurrentPosition({ accuracy: 'medium', timeoutMs: kPositionTimeOutMs }).then(
      (position) => {
        timer.cancel();
        resolve(position);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
