/** A point on the map in degrees (WGS 84). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks: its centre, zoom level and (always flat and north-up here) bearing and tilt. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A camera position looking straight down, north up. */
export function cameraPosition(target: LatLng, zoom: number): CameraPosition {
  return { target: { latitude: target.latitude, longitude: target.longitude }, zoom, bearing: 0, tilt: 0 };
}

/** Two camera positions are the same when centre and zoom are exactly equal; bearing and tilt do not count. */
export function isSameCameraPosition(a: CameraPosition | null, b: CameraPosition | null): boolean {
  if (a === null || b === null) return a === b;
  return a.target.latitude === b.target.latitude && a.target.longitude === b.target.longitude && a.zoom === b.zoom;
}

/**
 * A point the map can show: latitude clamped into -90 … 90 and longitude wrapped into -180 … <180, as
 * the map does with any position it is given. Used for the camera and the markers alike.
 */
export function normalizeLatLng(point: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, point.latitude));
  let longitude = point.longitude;
  // Only a longitude outside the range is wrapped, so one inside keeps its exact value.
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude: Object.is(longitude, -0) ? 0 : longitude };
}

/**
 * A marker's picture: the address of a picture, or a drawing made for the marker (an element the map
 * shows as it is, at the marker's size; one element belongs to one marker).
 */
export type MarkerIcon = { readonly url: string } | { readonly element: HTMLElement };

/** One marker: where it stands, its picture at the given size, the picture's point on the position. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly width: number;
  readonly height: number;
  /** The point of the picture that sits on the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** What the pin says, for assistive technology (its count). */
  readonly label?: string;
  readonly onTap: () => void;
}

/** What a map view reports to its page. */
export interface MapViewListener {
  /** Each step of a camera move, the shopper's or an animation's, with the camera where it now is. */
  onCameraMove?(position: CameraPosition): void;
  /** The camera has come to rest. */
  onCameraIdle?(): void;
  /** A tap on the map itself (not on a marker). */
  onMapTap?(point: LatLng): void;
}

/**
 * The map of the food map page.
 *
 * Every `animateCamera` call reports the camera where it ends with at least one move event and then
 * exactly one idle event, also when the camera is already there. The page counts on that: a camera move
 * it asks for is followed by one idle it must not take for the shopper's, and a request that produced
 * no idle would leave that idle pending and swallow the shopper's next pan.
 */
export interface MapView {
  /** Where the camera is now. */
  readonly cameraPosition: CameraPosition;
  /** Moves the camera there (the position normalised first); settles with the idle event it caused. */
  animateCamera(position: CameraPosition): Promise<void>;
  /** Replaces the markers shown. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Shows the device's position as a dot, or hides it with null. */
  setDeviceLocation(point: LatLng | null): void;
  /** Starts reporting events to the listener; answers the function that stops it. */
  listen(listener: MapViewListener): () => void;
  /** Releases the map and its events. */
  destroy(): void;
}

/** The camera of the food map before the first search moves it: the middle of Hong Kong. */
export const kInitialFnBMapCamera: CameraPosition = cameraPosition({ latitude: 22.350627, longitude: 114.184916 }, 10);
