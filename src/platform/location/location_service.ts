/** A device position in degrees (WGS 84). */
export interface LocationPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location facility: whether it can be used, and one precise reading of the position. */
export interface LocationService {
  /** Whether the device's location services are on; false when the device cannot tell. */
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * One high-accuracy reading of the device's position; fails when it cannot be read (permission
   * refused, services off, no fix). It may also never answer, so callers bound the wait.
   */
  getCurrentPosition(): Promise<LocationPosition>;
}
