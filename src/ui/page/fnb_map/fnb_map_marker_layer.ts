import type { Observable } from 'rxjs';
import type { LocationCluster } from '../../../app/model/response/search/location_cluster';
import type { FnBMapBloc } from './bloc_fnb_map';
import { FnBMapMarkerConverter, type PinPainter } from './fnb_map_markers';
import type { MapMarker, MapView, MarkerIcon } from './map_view';

export interface FnBMapMarkersOptions {
  /** The cluster lists to draw; the bloc's own unless told. */
  readonly clusters?: Observable<readonly LocationCluster[]>;
  /** Frees a drawing once it is off the map; the converter's own freeing unless told. */
  readonly free?: (icon: MarkerIcon) => void;
  /** Each set once it is on the map. */
  readonly onShown?: (markers: ReadonlySet<MapMarker>) => void;
}

/**
 * Draws the bloc's clusters as pins on the map: every cluster list becomes a complete marker set for the
 * bloc, and every set the bloc publishes is put on the map, after which the drawings it replaced are
 * freed. Answers the function that stops it (and frees the drawings on the map).
 */
export function bindFnBMapMarkers(
  bloc: FnBMapBloc,
  mapView: MapView,
  painter: PinPainter,
  options: FnBMapMarkersOptions = {},
): () => void {
  const converter = new FnBMapMarkerConverter(bloc, painter, options.free);
  const clusters = (options.clusters ?? bloc.locationClusterListStream).subscribe(
    (list) => void converter.convert(list),
  );
  const markers = bloc.markersStream.subscribe((set) => {
    mapView.setMarkers([...set]);
    converter.shown(set);
    options.onShown?.(set);
  });
  return () => {
    clusters.unsubscribe();
    markers.unsubscribe();
    converter.dispose();
  };
}
