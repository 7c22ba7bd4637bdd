import type { LocationPermission, LocationPermissionPort } from './location_permission';

/** The browser facilities this layer uses; the window's own by default. */
export interface WebLocationPermissionDeps {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

/** How long a request waits for the browser's prompt to be answered before it reads the standing again. */
const kRequestTimeoutMs = 60_000;

/**
 * The location permission of a browser. A permission not yet decided counts as refused, so the app asks;
 * one the shopper blocked counts as refused for ever, since a page cannot ask again. Asking means reading
 * the position once, which makes the browser prompt. Without the permissions facility the standing
 * cannot be told.
 */
export class WebLocationPermission implements LocationPermissionPort {
  readonly #deps: () => WebLocationPermissionDeps;

  constructor(deps?: WebLocationPermissionDeps) {
    this.#deps =
      deps === undefined
        ? () => ({
            permissions: typeof navigator === 'undefined' ? undefined : navigator.permissions,
            geolocation: typeof navigator === 'undefined' ? undefined : navigator.geolocation,
          })
        : () => deps;
  }

  async checkPermission(): Promise<LocationPermission> {
    const { permissions, geolocation } = this.#deps();
    if (permissions === undefined || geolocation === undefined) return 'unableToDetermine';
    const status = await permissions.query({ name: 'geolocation' });
    switch (status.state) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      default:
        return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const { geolocation } = this.#deps();
    if (geolocation === undefined) throw new Error('This browser has no geolocation');
    await new Promise<void>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: kRequestTimeoutMs, maximumAge: Infinity },
      );
    });
    return this.checkPermission();
  }
}

/** The browser's own location permission. */
export const webLocationPermission: LocationPermissionPort = new WebLocationPermission();
