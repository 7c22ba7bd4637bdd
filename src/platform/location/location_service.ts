/** A device position in degrees (WGS 84). */
export interface LocationPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** How one position reading is taken. */
export interface PositionRequest {
  /** "medium" lets the device answer from cheaper sources (cell, Wi-Fi); "high" asks for satellites. */
  readonly accuracy?: 'high' | 'medium';
  /** How long the device may take before the reading fails; the device's own limit when absent. */
  readonly timeoutMs?: number;
}

/** The device's location facility: whether it can be used, and one fresh reading of the position. */
export interface LocationService {
  /** Whether the device's location services are on; false when the device cannot tell. */
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * One fresh reading of the device's position (no cached fix), at high accuracy unless asked otherwise;
   * fails when it cannot be read (permission refused, services off, no fix, the time limit passed). It
   * may also never answer, so callers bound the wait.
   */
  getCurrentPosition(request?: PositionRequest): Promise<LocationPosition>;
}
