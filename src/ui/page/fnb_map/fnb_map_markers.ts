import type { LocationCluster } from '../../../app/model/response/search/location_cluster';
import { toDoubleText } from '../../../app/util/value_extensions';
import { assetUrl } from '../../widget/deal/deal_assets';
import { type MapMarker, type MarkerIcon, normalizeLatLng } from './map_view';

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

/** A pin's picture, and whether this conversion made it (a drawing to be freed once it is off the map). */
export interface PaintedPin {
  readonly icon: MarkerIcon;
  readonly owned: boolean;
}

/** Draws pin pictures with their counts. */
export interface PinPainter {
  paint(pin: FnBPin, count: number): Promise<PaintedPin>;
}

/** What a conversion asks of the bloc. */
export interface FnBMapMarkerBloc {
  readonly selectedMarkerId: string | null;
  readonly isSearching: boolean;
  selectMarker(markerId: string, cluster: LocationCluster): void;
  deselectMarker(): unknown;
  updateMarkers(markers: ReadonlySet<MapMarker>): void;
}

/** A converted set: its markers in the clusters' order, the drawings it made and those it shows. */
export interface ConvertedMarkers {
  readonly markers: MapMarker[];
  /** The drawings this conversion made. */
  readonly made: MarkerIcon[];
  /** Every drawing the set shows, made now or carried over from the set it redraws. */
  readonly drawings: MarkerIcon[];
}

/**
 * One marker per cluster, in order: the pin by count and selection, the count drawn on it, standing with
 * the middle of its bottom edge on the cluster. Counted pins are drawn anew on every conversion, except
 * those `keep` answers a marker for (a redraw keeps the pins whose state did not change). A drawing that
 * fails shows the plain picture.
 */
export async function convertLocationClusterToMarkerList(
  clusters: readonly LocationCluster[],
  selectedMarkerId: string | null,
  painter: PinPainter,
  onTap: (markerId: string, cluster: LocationCluster) => void,
  keep: (index: number, id: string) => { marker: MapMarker; drawing: MarkerIcon | null } | undefined = () => undefined,
): Promise<ConvertedMarkers> {
  const made: MarkerIcon[] = [];
  const drawings: MarkerIcon[] = [];
  const markers = await Promise.all(
    clusters.map(async (cluster, index) => {
      const id = fnbMarkerId(cluster);
      const kept = keep(index, id);
      if (kept !== undefined) {
        if (kept.drawing !== null) drawings.push(kept.drawing);
        return kept.marker;
      }
      const shape = fnbPinOf(cluster.count, id === selectedMarkerId);
      let painted: PaintedPin;
      if (shape.textAt === null) {
        painted = { icon: { url: assetUrl(shape.image) }, owned: false };
      } else {
        painted = await painter.paint(shape, cluster.count).then(
          (result) => {
            if (result.owned) {
              made.push(result.icon);
              drawings.push(result.icon);
            }
            return result;
          },
          () => ({ icon: { url: assetUrl(shape.image) }, owned: false }),
        );
      }
      const marker: MapMarker = {
        id,
        position: normalizeLatLng({ latitude: cluster.lat, longitude: cluster.lon }),
        icon: painted.icon,
        width: shape.width,
        height: shape.height,
        anchor: { x: 0.5, y: 1 },
        label: labelOf(cluster.count),
        onTap: () => onTap(id, cluster),
      };
      return marker;
    }),
  );
  return { markers, made, drawings };
}

function labelOf(count: number): string {
  const { digits, plus } = fnbPinLabel(count);
  return plus ? `${digits}+` : digits;
}

/** The set last published, with the clusters it was converted from and the drawing of each marker. */
interface Published {
  readonly clusters: readonly LocationCluster[];
  readonly markers: readonly MapMarker[];
  readonly owned: ReadonlySet<MarkerIcon>;
}

/**
 * The markers of the food map: converts every cluster list and every pin tap into a complete new set for
 * the bloc. A tap redraws only the pins whose selection changed; the others keep their drawings. A
 * conversion that ends after a newer one started is dropped (its drawings freed at once), so sets never
 * arrive out of order; the drawings of a set that the next one does not show are freed once the next set
 * is on the map.
 */
export class FnBMapMarkerConverter {
  readonly #bloc: FnBMapMarkerBloc;
  readonly #painter: PinPainter;
  readonly #free: (icon: MarkerIcon) => void;
  #generation = 0;
  #clusters: readonly LocationCluster[] = [];
  #published: Published | null = null;
  /** The drawings of each published set not yet shown, by set. */
  readonly #pending = new WeakMap<ReadonlySet<MapMarker>, MarkerIcon[]>();
  #shown: MarkerIcon[] = [];
  #disposed = false;

  constructor(bloc: FnBMapMarkerBloc, painter: PinPainter, free: (icon: MarkerIcon) => void = freeDrawing) {
    this.#bloc = bloc;
    this.#painter = painter;
    this.#free = free;
  }

  /** Converts a cluster list and publishes the set, unless a newer conversion started meanwhile. */
  convert(clusters: readonly LocationCluster[]): Promise<void> {
    this.#clusters = clusters;
    return this.#convert(clusters, null);
  }

  /** A pin tap: none during a search; selects an unselected pin, lets the selected one go; then redraws. */
  onMarkerTap(markerId: string, cluster: LocationCluster): void {
    if (this.#bloc.isSearching) return;
    const before = this.#bloc.selectedMarkerId;
    if (markerId === before) void this.#bloc.deselectMarker();
    else this.#bloc.selectMarker(markerId, cluster);
    const after = this.#bloc.selectedMarkerId;
    // Only the shown set of the current clusters can be redrawn in part; otherwise all is drawn anew.
    const redrawn = this.#published?.clusters === this.#clusters ? new Set([before, after]) : null;
    void this.#convert(this.#clusters, redrawn);
  }

  async #convert(clusters: readonly LocationCluster[], redrawn: ReadonlySet<string | null> | null): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    const basis = redrawn === null ? null : this.#published;
    const { markers, made, drawings } = await convertLocationClusterToMarkerList(
      clusters,
      this.#bloc.selectedMarkerId,
      this.#painter,
      (id, cluster) => this.onMarkerTap(id, cluster),
      (index, id) => {
        if (basis === null || redrawn!.has(id)) return undefined;
        const marker = basis.markers[index]!;
        return { marker, drawing: basis.owned.has(marker.icon) ? marker.icon : null };
      },
    );
    if (generation !== this.#generation || this.#disposed) {
      for (const icon of made) this.#free(icon);
      return;
    }
    const set: ReadonlySet<MapMarker> = new Set(markers);
    this.#published = { clusters, markers, owned: new Set(drawings) };
    this.#pending.set(set, drawings);
    this.#bloc.updateMarkers(set);
  }

  /** The map now shows `markers`: the drawings of the set it replaced that it does not show are freed. */
  shown(markers: ReadonlySet<MapMarker>): void {
    const drawings = this.#pending.get(markers);
    if (drawings === undefined) return;
    this.#pending.delete(markers);
    const kept = new Set(drawings);
    for (const icon of this.#shown) if (!kept.has(icon)) this.#free(icon);
    this.#shown = drawings;
  }

  /** Frees the drawings on the map; later conversions publish nothing. */
  dispose(): void {
    this.#disposed = true;
    for (const icon of this.#shown) this.#free(icon);
    this.#shown = [];
  }
}

/** A drawn picture behind an object URL is revoked; an element drawing goes with its marker. */
function freeDrawing(icon: MarkerIcon): void {
  if ('url' in icon) URL.revokeObjectURL(icon.url);
}
