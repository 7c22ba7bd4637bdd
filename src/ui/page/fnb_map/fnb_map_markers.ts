import type { LocationCluster } from '../../../app/model/response/search/location_cluster';
import { toDoubleText } from '../../../app/util/value_extensions';
import { assetUrl } from '../../widget/deal/deal_assets';
import { type MapMarker, normalizeLatLng } from './map_view';

/** One pin picture: its asset, its size in points and where its count is written (none for a single pin). */
export interface FnBPin {
  readonly kind: 'long' | 'normal' | 'single';
  readonly image: string;
  readonly width: number;
  readonly height: number;
  /** The top-left point of the count, from the picture's top-left corner; null when no count is shown. */
  readonly textAt: { readonly x: number; readonly y: number } | null;
}

const pin = (kind: FnBPin['kind'], name: string, width: number, height: number, textAt: FnBPin['textAt']): FnBPin => ({
  kind,
  image: `assets/images/${name}.png`,
  width,
  height,
  textAt,
});

const pins = {
  long: [
    pin('long', 'icon_long_fnb_marker', 50, 29, { x: 23, y: 3 }),
    pin('long', 'icon_selected_long_fnb_marker', 76, 44, { x: 36, y: 9 }),
  ],
  normal: [
    pin('normal', 'icon_normal_fnb_marker', 40, 30, { x: 24, y: 4 }),
    pin('normal', 'icon_selected_normal_fnb_marker', 72, 53, { x: 40, y: 14 }),
  ],
  single: [
    pin('single', 'icon_fnb_marker_tab', 40, 40, null),
    pin('single', 'icon_selected_fnb_marker_tab', 58, 58, null),
  ],
} as const;

/** The pin of a cluster of `count` deal groups: long from 10, normal from 2, else single. */
export function fnbPinOf(count: number, selected: boolean): FnBPin {
  const pair = count >= 10 ? pins.long : count >= 2 ? pins.normal : pins.single;
  return pair[selected ? 1 : 0];
}

/** The count written on a pin: the number below 100, else "99" followed by a smaller "+". */
export function fnbPinLabel(count: number): { readonly digits: string; readonly plus: boolean } {
  return count < 100 ? { digits: String(count), plus: false } : { digits: '99', plus: true };
}

/** A cluster's marker id: its latitude and longitude as shortest decimal texts (114 → "114.0"), by "_". */
export function fnbMarkerId(cluster: LocationCluster): string {
  return `${toDoubleText(cluster.lat)}_${toDoubleText(cluster.lon)}`;
}

/** A pin's picture: an address, and whether this conversion made it (an object URL to be revoked). */
export interface PaintedPin {
  readonly url: string;
  readonly owned: boolean;
}

/** What the drawings of one conversion may share (a picture decoded once for all its pins); never kept. */
export interface PinConversion {
  readonly shared: Map<string, Promise<unknown>>;
}

/** Draws pin pictures with their counts. */
export interface PinPainter {
  paint(pin: FnBPin, count: number, conversion: PinConversion): Promise<PaintedPin>;
}

/** What a conversion asks of the bloc. */
export interface FnBMapMarkerBloc {
  readonly selectedMarkerId: string | null;
  readonly isSearching: boolean;
  selectMarker(markerId: string, cluster: LocationCluster): void;
  deselectMarker(): unknown;
  updateMarkers(markers: ReadonlySet<MapMarker>): void;
}

/**
 * One marker per cluster, in order: the pin by count and selection, the count drawn on it, standing with
 * the middle of its bottom edge on the cluster. Counted pins are drawn anew on every conversion; equal
 * pins of one conversion share a drawing. A drawing that fails shows the plain picture.
 */
export async function convertLocationClusterToMarkerList(
  clusters: readonly LocationCluster[],
  selectedMarkerId: string | null,
  painter: PinPainter,
  onTap: (markerId: string, cluster: LocationCluster) => void,
): Promise<{ markers: MapMarker[]; made: string[] }> {
  const drawings = new Map<string, Promise<PaintedPin>>();
  const conversion: PinConversion = { shared: new Map() };
  const made: string[] = [];
  const markers = await Promise.all(
    clusters.map(async (cluster) => {
      const id = fnbMarkerId(cluster);
      const shape = fnbPinOf(cluster.count, id === selectedMarkerId);
      let painted: PaintedPin;
      if (shape.textAt === null) {
        painted = { url: assetUrl(shape.image), owned: false };
      } else {
        const key = `${shape.image}|${fnbPinLabel(cluster.count).digits}${fnbPinLabel(cluster.count).plus ? '+' : ''}`;
        let drawing = drawings.get(key);
        if (drawing === undefined) {
          drawing = painter.paint(shape, cluster.count, conversion).then(
            (result) => {
              if (result.owned) made.push(result.url);
              return result;
            },
            () => ({ url: assetUrl(shape.image), owned: false }),
          );
          drawings.set(key, drawing);
        }
        painted = await drawing;
      }
      const marker: MapMarker = {
        id,
        position: normalizeLatLng({ latitude: cluster.lat, longitude: cluster.lon }),
        icon: { url: painted.url },
        width: shape.width,
        height: shape.height,
        anchor: { x: 0.5, y: 1 },
        label: labelOf(cluster.count),
        onTap: () => onTap(id, cluster),
      };
      return marker;
    }),
  );
  return { markers, made };
}

function labelOf(count: number): string {
  const { digits, plus } = fnbPinLabel(count);
  return plus ? `${digits}+` : digits;
}

/**
 * The markers of the food map: converts every cluster list and every pin tap into a complete new set for
 * the bloc. A conversion that ends after a newer one started is dropped (its drawings freed at once), so
 * sets never arrive out of order; the drawings of a set are freed once the next set is on the map.
 */
export class FnBMapMarkerConverter {
  readonly #bloc: FnBMapMarkerBloc;
  readonly #painter: PinPainter;
  readonly #revoke: (url: string) => void;
  #generation = 0;
  #clusters: readonly LocationCluster[] = [];
  /** The drawings of each published set not yet shown, by set. */
  readonly #pending = new WeakMap<ReadonlySet<MapMarker>, string[]>();
  #shown: string[] = [];
  #disposed = false;

  constructor(bloc: FnBMapMarkerBloc, painter: PinPainter, revoke: (url: string) => void = revokeObjectUrl) {
    this.#bloc = bloc;
    this.#painter = painter;
    this.#revoke = revoke;
  }

  /** Converts a cluster list and publishes the set, unless a newer conversion started meanwhile. */
  async convert(clusters: readonly LocationCluster[]): Promise<void> {
    this.#clusters = clusters;
    this.#generation += 1;
    const generation = this.#generation;
    const { markers, made } = await convertLocationClusterToMarkerList(
      clusters,
      this.#bloc.selectedMarkerId,
      this.#painter,
      (id, cluster) => this.onMarkerTap(id, cluster),
    );
    if (generation !== this.#generation || this.#disposed) {
      for (const url of made) this.#revoke(url);
      return;
    }
    const set: ReadonlySet<MapMarker> = new Set(markers);
    this.#pending.set(set, made);
    this.#bloc.updateMarkers(set);
  }

  /** A pin tap: none during a search; selects an unselected pin, lets the selected one go; then redraws. */
  onMarkerTap(markerId: string, cluster: LocationCluster): void {
    if (this.#bloc.isSearching) return;
    if (markerId === this.#bloc.selectedMarkerId) void this.#bloc.deselectMarker();
    else this.#bloc.selectMarker(markerId, cluster);
    void this.convert(this.#clusters);
  }

  /** The map now shows `markers`: the drawings of the set it replaced are freed. */
  shown(markers: ReadonlySet<MapMarker>): void {
    const made = this.#pending.get(markers);
    if (made === undefined) return;
    this.#pending.delete(markers);
    for (const url of this.#shown) this.#revoke(url);
    this.#shown = made;
  }

  /** Frees the drawings on the map; later conversions publish nothing. */
  dispose(): void {
    this.#disposed = true;
    for (const url of this.#shown) this.#revoke(url);
    this.#shown = [];
  }
}

function revokeObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
