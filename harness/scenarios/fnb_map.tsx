import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { merge, skip, Subject, take, tap } from 'rxjs';
import { ApiProviderSearch } from '../../src/app/api/api_provider_search';
import { AppEnv } from '../../src/app/config/app_env';
import type { LocationCluster } from '../../src/app/model/response/search/location_cluster';
import { pendingRepoRegistry } from '../../src/app/repo/pending_repo_registry';
import { DealsRepo } from '../../src/app/repo/repo_deals';
import { SearchRepo } from '../../src/app/repo/repo_search';
import { LocationUtil } from '../../src/app/util/location_util';
import { SixPmRefresher } from '../../src/app/util/six_pm_refresher';
import { webLocationPermission } from '../../src/platform/location/location_permission_web';
import { FnBMapBloc } from '../../src/ui/page/fnb_map/bloc_fnb_map';
import { bindFnBMapCamera } from '../../src/ui/page/fnb_map/fnb_map_camera';
import { bindFnBMapMarkers } from '../../src/ui/page/fnb_map/fnb_map_marker_layer';
import type { PinPainter } from '../../src/ui/page/fnb_map/fnb_map_markers';
import {
  type CameraPosition,
  cameraPosition,
  type MapMarker,
  type MapView,
  type MarkerIcon,
} from '../../src/ui/page/fnb_map/map_view';
import { LeafletMapView } from '../../src/ui/page/fnb_map/map_view_leaflet';
import { DomPinPainter } from '../../src/ui/page/fnb_map/pin_painter_dom';
import { configureHarnessApi } from '../support/harness_api';

const env = AppEnv.fromBuild();
const query = new URLSearchParams(location.search);

const describeCamera = (c: CameraPosition) =>
  `${c.target.latitude.toFixed(5)},${c.target.longitude.toFixed(5)},${c.zoom}`;

/**
 * The map view alone: its events counted, camera requests from buttons, and two test markers that count
 * their own taps.
 */
function MapViewScenario() {
  const [view, setView] = useState<MapView | null>(null);
  const [counts, setCounts] = useState({ moves: 0, idles: 0, taps: 0, markerTaps: 0 });
  const [camera, setCamera] = useState('');
  useEffect(() => {
    if (view === null) return undefined;
    return view.listen({
      onCameraMove: (p) => {
        setCounts((c) => ({ ...c, moves: c.moves + 1 }));
        setCamera(describeCamera(p));
      },
      onCameraIdle: () => setCounts((c) => ({ ...c, idles: c.idles + 1 })),
      onMapTap: () => setCounts((c) => ({ ...c, taps: c.taps + 1 })),
    });
  }, [view]);
  const request = (position: CameraPosition) => {
    setCounts({ moves: 0, idles: 0, taps: 0, markerTaps: 0 });
    void view?.animateCamera(position);
  };
  const showMarkers = () => {
    const here = view!.cameraPosition.target;
    const marker = (id: string, dLat: number): MapMarker => ({
      id,
      position: { latitude: here.latitude + dLat, longitude: here.longitude },
      icon: { url: `${import.meta.env.BASE_URL}assets/images/icon_fnb_marker_tab.png` },
      width: 40,
      height: 40,
      anchor: { x: 0.5, y: 1 },
      label: id,
      onTap: () => setCounts((c) => ({ ...c, markerTaps: c.markerTaps + 1 })),
    });
    view!.setMarkers([marker('pin-a', 0), marker('pin-b', 0.01)]);
  };
  return (
    <main className="harness-map">
      <div className="harness-map__map">
        <LeafletMapView
          tileUrl={env.mapTileUrl}
          tileAttribution={env.mapTileAttribution}
          onReady={(ready) => {
            setView(ready);
            setCamera(describeCamera(ready.cameraPosition));
          }}
        />
      </div>
      <div className="harness-map__panel">
        <button type="button" onClick={() => request(cameraPosition({ latitude: 22.28, longitude: 114.16 }, 14))}>
          fly
        </button>
        <button type="button" onClick={() => view && request(view.cameraPosition)}>
          same
        </button>
        <button type="button" onClick={() => request(cameraPosition({ latitude: -1, longitude: -1 }, -1))}>
          unknown
        </button>
        <button type="button" onClick={() => view && request({ ...view.cameraPosition, zoom: 16.4746 })}>
          zoom
        </button>
        <button type="button" onClick={showMarkers}>
          markers
        </button>
        <output aria-label="moves">{counts.moves}</output>
        <output aria-label="idles">{counts.idles}</output>
        <output aria-label="map taps">{counts.taps}</output>
        <output aria-label="marker taps">{counts.markerTaps}</output>
        <output aria-label="camera">{camera}</output>
      </div>
    </main>
  );
}

/** Counts the drawings made and freed, so a page object can tell whether any leaked. */
class CountingPainter implements PinPainter {
  readonly made = new Set<MarkerIcon>();
  readonly revoked = new Set<MarkerIcon>();
  readonly #inner = new DomPinPainter();
  async paint(...args: Parameters<PinPainter['paint']>) {
    const painted = await this.#inner.paint(...args);
    if (painted.owned) this.made.add(painted.icon);
    return painted;
  }
  free(icon: MarkerIcon): void {
    this.revoked.add(icon);
  }
}

interface PinsState {
  readonly loaded: boolean;
  readonly idles: number;
  readonly selected: string;
  readonly searching: boolean;
  readonly sets: number;
  readonly made: number;
  readonly revoked: number;
  readonly shown: number;
}

/** The food map bloc over the demo with the real map view and pins (the page's own wiring, no sheet). */
function PinsScenario({ bloc, painter }: { bloc: FnBMapBloc; painter: CountingPainter }) {
  const [state, setState] = useState<PinsState>({
    loaded: false,
    idles: 0,
    selected: '',
    searching: false,
    sets: 0,
    made: 0,
    revoked: 0,
    shown: 0,
  });
  const [view, setView] = useState<MapView | null>(null);
  useEffect(() => {
    if (view === null) return undefined;
    const burst = new Subject<readonly LocationCluster[]>();
    let latest: readonly LocationCluster[] = [];
    // Cluster lists received, and how many of them the set on the map has seen.
    let lists = 0;
    let listsShown = 0;
    let sets = 0;
    let shown = 0;
    let idles = 0;
    const stopIdles = view.listen({ onCameraIdle: () => (idles += 1) });
    const refresh = () =>
      setState({
        loaded: !bloc.isInitLoading,
        idles,
        selected: bloc.selectedMarkerId ?? '',
        searching: bloc.isSearching,
        sets,
        made: painter.made.size,
        revoked: painter.revoked.size,
        shown,
      });
    const clusters = merge(bloc.locationClusterListStream, burst).pipe(
      tap((list) => {
        latest = list;
        lists += 1;
      }),
    );
    const unbindMarkers = bindFnBMapMarkers(bloc, view, painter, {
      clusters,
      free: (icon) => painter.free(icon),
      onShown: (set) => {
        // A set on the map is drawn from the newest list: a list arriving mid-drawing supersedes it.
        listsShown = lists;
        sets += 1;
        shown = set.size;
        refresh();
      },
    });
    const unbind = bindFnBMapCamera(bloc, view);
    const poll = window.setInterval(refresh, 100);
    const harness = window as unknown as Record<string, unknown>;
    harness.fnbMapBurst = (times: number) => {
      for (let i = 0; i < times; i += 1) burst.next([...latest]);
    };
    // What the benchmark measures: a cluster list to its whole set drawn on the map, a pin tap to the
    // redrawn set drawn. A frame's rendering runs after its animation-frame callbacks, so "drawn" is a
    // task after the first animation frame that follows the set.
    const afterNextFrame = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        }),
      );
    const nextSetDrawn = () =>
      new Promise<void>((resolve) => {
        // The stream replays the set on the map now; the next one is what is waited for.
        bloc.markersStream.pipe(skip(1), take(1)).subscribe(() => void afterNextFrame().then(resolve));
      });
    // Pin taps do nothing while a search runs, and a tap on the selected pin starts one: each measure
    // begins once no search runs, the map shows the newest answer's pins and they have been drawn. It
    // begins in a task of its own, as a search answer arrives, never inside a frame whose rendering of
    // earlier changes would then be counted (or a measure begun between frames would miss its own).
    const settled = async (): Promise<void> => {
      do await afterNextFrame();
      while (bloc.isSearching || listsShown !== lists);
    };
    harness.fnbMapMeasure = async (kind: 'markers' | 'select') => {
      await settled();
      const start = performance.now();
      const drawn = nextSetDrawn();
      if (kind === 'markers') burst.next([...latest]);
      else document.querySelector<HTMLElement>('.txl-map-pin')?.click();
      await drawn;
      return performance.now() - start;
    };
    void bloc.loadData();
    return () => {
      window.clearInterval(poll);
      unbindMarkers();
      unbind();
      stopIdles();
    };
  }, [view, bloc, painter]);
  return (
    <main className="harness-map">
      <div className="harness-map__map">
        <LeafletMapView tileUrl={env.mapTileUrl} tileAttribution={env.mapTileAttribution} onReady={setView} />
      </div>
      <div className="harness-map__panel">
        <output aria-label="first load">{state.loaded ? 'done' : 'running'}</output>
        <output aria-label="map idles">{state.idles}</output>
        <output aria-label="selected">{state.selected}</output>
        <output aria-label="searching">{String(state.searching)}</output>
        <output aria-label="marker sets">{state.sets}</output>
        <output aria-label="pins shown">{state.shown}</output>
        <output aria-label="drawings made">{state.made}</output>
        <output aria-label="drawings freed">{state.revoked}</output>
      </div>
    </main>
  );
}

const style = `
.harness-map { position: fixed; inset: 0; }
.harness-map__map { position: absolute; inset: 0; }
.harness-map__panel { position: absolute; left: 8px; right: 8px; bottom: 8px; z-index: 1000; display: flex; flex-wrap: wrap; gap: 6px; background: rgba(255,255,255,0.9); padding: 6px; font-size: 12px; }
.harness-map__panel output { min-width: 24px; border: 1px solid #ccc; padding: 0 4px; }
`;

export function mount(root: HTMLElement): void {
  const sheet = document.createElement('style');
  sheet.textContent = style;
  document.head.append(sheet);
  if (query.get('mode') !== 'pins') {
    createRoot(root).render(<MapViewScenario />);
    return;
  }
  configureHarnessApi();
  const registry = () => pendingRepoRegistry();
  const bloc = new FnBMapBloc(Number(query.get('tabId') ?? 11), query.get('location') === 'on', null, {
    searchRepo: new SearchRepo(registry),
    dealsRepo: new DealsRepo(registry, SixPmRefresher),
    searchApi: ApiProviderSearch,
    locationService: LocationUtil.locationService,
    locationPermission: webLocationPermission,
    tracking: { addPageLoadHit: () => {}, addClickHit: () => {} },
  });
  createRoot(root).render(<PinsScenario bloc={bloc} painter={new CountingPainter()} />);
}
