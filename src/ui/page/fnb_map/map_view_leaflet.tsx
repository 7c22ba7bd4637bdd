import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { AttributionControl, MapContainer, TileLayer, useMap } from 'react-leaflet';
import './map_view_leaflet.css';
import {
  type CameraPosition,
  cameraPosition,
  kInitialFnBMapCamera,
  type LatLng,
  type MapMarker,
  type MapView,
  type MapViewListener,
  normalizeLatLng,
} from './map_view';

export const kMapMinZoom = 0;

interface ShownMarker {
  readonly layer: L.Marker;
  marker: MapMarker;
}

function iconOf(marker: MapMarker): L.Icon | L.DivIcon {
  const size: L.PointTuple = [marker.width, marker.height];
  const anchor: L.PointTuple = [marker.width * marker.anchor.x, marker.height * marker.anchor.y];
  // A drawn pin is laid out as it is; a picture address is shown as an image.
  if ('element' in marker.icon) {
    return L.divIcon({ html: marker.icon.element, iconSize: size, iconAnchor: anchor, className: 'txl-map-pin' });
  }
  return L.icon({ iconUrl: marker.icon.url, iconSize: size, iconAnchor: anchor, className: 'txl-map-pin' });
}

function sameIcon(a: MapMarker['icon'], b: MapMarker['icon']): boolean {
  if ('element' in a) return 'element' in b && a.element === b.element;
  return 'url' in b && a.url === b.url;
}
export const kMapMaxZoom = 21;

/** Names a marker's element by its id and, for assistive technology, by its label. */
function labelElement(layer: L.Marker, marker: MapMarker): void {
  const element = layer.getElement();
  if (element === undefined) return;
  element.setAttribute('data-marker-id', marker.id);
  const label = marker.label ?? '';
  if (element instanceof HTMLImageElement) element.alt = label;
  else element.setAttribute('aria-label', label);
}

/**
 * The map view over a Leaflet map. Camera requests are plain `setView` moves, which report one `moveend`
 * per request (also when nothing moves, and when a newer request stops a running one); a request whose place is unknown (-1, -1) leaves the map where
 * it is, and a negative zoom keeps the current one. Markers take their own taps, so a tap on one never
 * reaches the map.
 */
export class LeafletMapController implements MapView {
  readonly #map: L.Map;
  readonly #listeners = new Set<MapViewListener>();
  readonly #markers: L.LayerGroup;
  #deviceDot: L.CircleMarker | null = null;
  #destroyed = false;
  #shown = new Map<string, ShownMarker>();
  /** The camera requests still waiting for their idle, oldest first. */
  readonly #waiting: (() => void)[] = [];

  constructor(map: L.Map) {
    this.#map = map;
    this.#markers = L.layerGroup().addTo(map);
    map.on('move', this.#onMove);
    map.on('moveend', this.#onMoveEnd);
    map.on('click', this.#onClick);
  }

  get cameraPosition(): CameraPosition {
    const centre = this.#map.getCenter();
    return cameraPosition({ latitude: centre.lat, longitude: centre.lng }, this.#map.getZoom());
  }

  animateCamera(position: CameraPosition): Promise<void> {
    if (this.#destroyed) return Promise.resolve();
    const map = this.#map;
    const unknownPlace = position.target.latitude === -1 && position.target.longitude === -1;
    const target = normalizeLatLng(position.target);
    const centre = unknownPlace ? map.getCenter() : L.latLng(target.latitude, target.longitude);
    const zoom =
      Number.isFinite(position.zoom) && position.zoom >= 0 ? Math.min(kMapMaxZoom, position.zoom) : map.getZoom();
    return new Promise<void>((resolve) => {
      // A move still running reports its own idle when this one stops it, so idles settle requests in order.
      this.#waiting.push(resolve);
      map.setView(centre, zoom, { animate: true });
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.#destroyed) return;
    // Markers are kept by id and position: a pin that stays only changes its picture and tap.
    const previous = this.#shown;
    const next = new Map<string, ShownMarker>();
    for (const marker of markers) {
      const position = normalizeLatLng(marker.position);
      const key = `${marker.id}@${position.latitude},${position.longitude}`;
      let entry = previous.get(key);
      if (entry === undefined || next.has(key)) {
        entry = this.#newMarker(marker, position);
      } else {
        previous.delete(key);
        this.#update(entry, marker);
      }
      next.set(next.has(key) ? `${key}#${next.size}` : key, entry);
    }
    for (const stale of previous.values()) this.#markers.removeLayer(stale.layer);
    this.#shown = next;
  }

  #newMarker(marker: MapMarker, position: LatLng): ShownMarker {
    const entry: ShownMarker = { layer: L.marker([position.latitude, position.longitude]), marker };
    entry.layer.options.keyboard = true;
    entry.layer.options.draggable = false;
    entry.layer.options.zIndexOffset = 0;
    entry.layer.options.riseOnHover = false;
    entry.layer.options.bubblingMouseEvents = false;
    entry.layer.options.autoPanOnFocus = false;
    entry.layer.options.alt = marker.label ?? '';
    entry.layer.setIcon(iconOf(marker));
    entry.layer.on('click', (event: L.LeafletMouseEvent) => {
      L.DomEvent.stopPropagation(event);
      entry.marker.onTap();
    });
    this.#markers.addLayer(entry.layer);
    labelElement(entry.layer, marker);
    return entry;
  }

  #update(entry: ShownMarker, marker: MapMarker): void {
    const before = entry.marker;
    entry.marker = marker;
    const sameBox =
      before.width === marker.width &&
      before.height === marker.height &&
      before.anchor.x === marker.anchor.x &&
      before.anchor.y === marker.anchor.y;
    // A marker whose picture is the same object keeps its element: nothing is laid out again.
    if (sameIcon(before.icon, marker.icon) && sameBox) {
      if (before.label !== marker.label) labelElement(entry.layer, marker);
      return;
    }
    const shell = entry.layer.getElement();
    if (sameBox && 'element' in before.icon && 'element' in marker.icon && shell !== undefined) {
      // A new drawing of the same size goes into the marker's element as it stands: its place, size and
      // taps stay, and only the drawing is laid out.
      entry.layer.options.icon = iconOf(marker);
      shell.replaceChildren(marker.icon.element);
      if (before.label !== marker.label) labelElement(entry.layer, marker);
      return;
    }
    entry.layer.options.alt = marker.label ?? '';
    entry.layer.setIcon(iconOf(marker));
    labelElement(entry.layer, marker);
  }

  setDeviceLocation(point: LatLng | null): void {
    if (this.#destroyed) return;
    if (point === null) {
      this.#deviceDot?.remove();
      this.#deviceDot = null;
      return;
    }
    const { latitude, longitude } = normalizeLatLng(point);
    if (this.#deviceDot === null) {
      this.#deviceDot = L.circleMarker([latitude, longitude], {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#1a73e8',
        fillOpacity: 1,
        interactive: false,
        className: 'txl-map-device-dot',
      }).addTo(this.#map);
    } else {
      this.#deviceDot.setLatLng([latitude, longitude]);
    }
  }

  listen(listener: MapViewListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#listeners.clear();
    this.#map.off('move', this.#onMove);
    this.#map.off('moveend', this.#onMoveEnd);
    this.#map.off('click', this.#onClick);
    this.#markers.clearLayers();
    this.#shown.clear();
    this.#deviceDot?.remove();
    for (const resolve of this.#waiting.splice(0)) resolve();
  }

  readonly #onMove = (): void => {
    const position = this.cameraPosition;
    for (const listener of this.#listeners) listener.onCameraMove?.(position);
  };

  readonly #onMoveEnd = (): void => {
    // The camera where it rests comes first, so a listener always knows where the idle left it.
    this.#onMove();
    for (const listener of this.#listeners) listener.onCameraIdle?.();
    this.#waiting.shift()?.();
  };

  readonly #onClick = (event: L.LeafletMouseEvent): void => {
    const point = { latitude: event.latlng.lat, longitude: event.latlng.lng };
    for (const listener of this.#listeners) listener.onMapTap?.(point);
  };
}

export interface LeafletMapViewProps {
  /** Where the camera starts. */
  readonly initialCamera?: CameraPosition;
  /** The tile address template ({z}, {x}, {y}); none shows the plain ground. */
  readonly tileUrl: string | null;
  /** The attribution the tile provider asks for. */
  readonly tileAttribution: string;
  /** Called once with the map view when the map exists; the view is destroyed with the component. */
  readonly onReady: (view: MapView) => void;
  readonly className?: string;
}

/** The food map's map: fractional zooms, no zoom buttons, the configured tiles over a light ground. */
export function LeafletMapView({
  initialCamera = kInitialFnBMapCamera,
  tileUrl,
  tileAttribution,
  onReady,
  className,
}: LeafletMapViewProps) {
  return (
    <MapContainer
      className={`txl-map${className === undefined ? '' : ` ${className}`}`}
      center={[initialCamera.target.latitude, initialCamera.target.longitude]}
      zoom={initialCamera.zoom}
      zoomSnap={0}
      zoomDelta={0.5}
      minZoom={kMapMinZoom}
      maxZoom={kMapMaxZoom}
      zoomControl={false}
      attributionControl={false}
      worldCopyJump={false}
    >
      {/* Only what the tile provider asks for: no library link that would lead the shopper away. */}
      {tileUrl === null ? null : <AttributionControl prefix={false} />}
      {tileUrl === null ? null : (
        <TileLayer url={tileUrl} attribution={tileAttribution} minZoom={kMapMinZoom} maxZoom={kMapMaxZoom} />
      )}
      <MapViewReady onReady={onReady} />
    </MapContainer>
  );
}

function MapViewReady({ onReady }: { onReady: (view: MapView) => void }) {
  const map = useMap();
  useEffect(() => {
    const view = new LeafletMapController(map);
    onReady(view);
    return () => view.destroy();
    // The view is made once per map; a new callback does not make another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}
