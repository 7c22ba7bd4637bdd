import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { LocationPosition, LocationService, PositionRequest } from './location_service';

/** The part of the Capacitor geolocation plugin this layer uses. */
export type GeolocationPluginLike = Pick<GeolocationPlugin, 'checkPermissions' | 'getCurrentPosition'>;

export interface CapacitorLocationServiceOptions {
  readonly plugin?: GeolocationPluginLike;
  /** Inside the app shell on a device; otherwise in a browser. */
  readonly isNative?: boolean;
  /** Whether the browser offers geolocation at all. */
  readonly hasBrowserGeolocation?: () => boolean;
}

/**
 * The location service over @capacitor/geolocation. On a device the plugin's permission check fails
 * while the location services are switched off, which is how "enabled" is told there; a browser has no
 * such switch, so there the services count as enabled when the browser has geolocation at all, and a
 * refused permission shows up as a failed reading.
 */
export class CapacitorLocationService implements LocationService {
  readonly #plugin: GeolocationPluginLike;
  readonly #isNative: boolean;
  readonly #hasBrowserGeolocation: () => boolean;

  constructor(options: CapacitorLocationServiceOptions = {}) {
    this.#plugin = options.plugin ?? Geolocation;
    this.#isNative = options.isNative ?? Capacitor.isNativePlatform();
    this.#hasBrowserGeolocation =
      options.hasBrowserGeolocation ?? (() => typeof navigator !== 'undefined' && 'geolocation' in navigator);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.#isNative) return this.#hasBrowserGeolocation();
    try {
      await this.#plugin.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async getCurrentPosition(request: PositionRequest = {}): Promise<LocationPosition> {
    const position = await this.#plugin.getCurrentPosition({
      enableHighAccuracy: request.accuracy !== 'medium',
      maximumAge: 0,
      ...(request.timeoutMs === undefined ? {} : { timeout: request.timeoutMs }),
    });
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('The device answered a position without coordinates');
    }
    return { latitude, longitude };
  }
}
