// Test-only (never imported by app code): a map view whose camera, markers and events the test drives.
import {
  type CameraPosition,
  kInitialFnBMapCamera,
  type LatLng,
  type MapMarker,
  type MapView,
  type MapViewListener,
  normalizeLatLng,
} from '../ui/page/fnb_map/map_view';

/**
 * A map view for tests. `animateCamera` records the request and, when `autoSettle` is on (the default),
 * moves the camera there and reports one move and one idle after a microtask, as a real map does once
 * its animation ends; with it off the request waits until `settle()` is called. `pan` plays a move of
 * the shopper's; `tap` a tap on the map.
 */
export class FakeMapView implements MapView {
  autoSettle: boolean;
  cameraPosition: CameraPosition;
  /** Every animation request, as normalised. */
  readonly animationRequests: CameraPosition[] = [];
  markers: readonly MapMarker[] = [];
  deviceLocation: LatLng | null = null;
  destroyed = false;
  readonly #listeners = new Set<MapViewListener>();
  readonly #pending: { position: CameraPosition; done: () => void }[] = [];

  constructor(options: { autoSettle?: boolean; camera?: CameraPosition } = {}) {
    this.autoSettle = options.autoSettle ?? true;
    this.cameraPosition = options.camera ?? kInitialFnBMapCamera;
  }

  animateCamera(position: CameraPosition): Promise<void> {
    const normalised = { ...position, target: normalizeLatLng(position.target) };
    this.animationRequests.push(normalised);
    return new Promise<void>((resolve) => {
      this.#pending.push({ position: normalised, done: resolve });
      if (this.autoSettle) queueMicrotask(() => this.settle());
    });
  }

  /** Ends the oldest waiting animation: the camera arrives, one move and one idle are reported. */
  settle(): void {
    const next = this.#pending.shift();
    if (next === undefined) return;
    this.#moveTo(next.position);
    next.done();
  }

  /** The shopper drags or zooms the map to `position`. */
  pan(position: CameraPosition): void {
    this.#moveTo(position);
  }

  tap(point: LatLng): void {
    for (const listener of this.#listeners) listener.onMapTap?.(point);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setDeviceLocation(point: LatLng | null): void {
    this.deviceLocation = point;
  }

  listen(listener: MapViewListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  destroy(): void {
    this.destroyed = true;
    this.#listeners.clear();
  }

  #moveTo(position: CameraPosition): void {
    this.cameraPosition = position;
    for (const listener of this.#listeners) listener.onCameraMove?.(position);
    for (const listener of this.#listeners) listener.onCameraIdle?.();
  }
}
