/*
 * Runs a real FnBMapBloc, tied to a fake map view by bindFnBMapCamera, and checks which camera
 * movements start a search and which late answers still count. Searches and deal pages go through
 * scripted calls that record their arguments and can be held open; a test pans or taps the map,
 * flushes the promise queue and then reads the record. The record keeps call order, so entry 0 is
 * the first load's own search or page and what the test provokes starts at entry 1. Blocs collect
 * in a shared list that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../app/api/api_response';
import type { JsonMap } from '../../../app/model/codec';
import type { SearchByLocationArgs } from '../../../app/model/request/search_by_location_args';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { LocationCluster } from '../../../app/model/response/search/location_cluster';
import { SearchByLocationMeta } from '../../../app/model/response/search/search_by_location_meta';
import { AppPreferences } from '../../../app/util/app_preferences';
import { FakePreferencesBackend } from '../../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../../platform/storage/secret_store_fake';
import { FakeLocationPermission } from '../../../platform/location/location_permission_fake';
import { FakeLocationService } from '../../../platform/location/location_service_fake';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { FakeMapView } from '../../../testing/fake_map_view';
import { SubLocationItem, LocationStatus } from '../../widget/bottomsheet/location_filter_list_item';
import { FnBMapBloc, kFnBMapGpsPeriodMs } from './bloc_fnb_map';
import { bindFnBMapCamera } from './fnb_map_camera';
import { cameraPosition, type CameraPosition } from './map_view';
import meta from '../../../../demo/fixtures/content/search_by_location_meta_home.json';

interface Pending<T> {
  readonly value: unknown;
  resolve(value: T): void;
  reject(error: Error): void;
}

/** Calls that answer at once (`auto`) or wait for the test. */
class Scripted<A, T> {
  /**
   * Read at the moment of each call, so turning it on later does not answer calls already waiting;
   * those need their own resolve.
   */
  auto = true;
  readonly calls: Pending<T>[] = [];
  constructor(readonly answer: (arg: A) => T) {}
  call(arg: A, value: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ value, resolve, reject });
      if (this.auto) resolve(this.answer(arg));
    });
  }
}

const pan = (latitude: number, longitude: number, zoom = 14): CameraPosition =>
  cameraPosition({ latitude, longitude }, zoom);

/** Each search answers the ids named by its latitude ("22.3" → ["223"]), with one cluster of them. */
function answerFor(args: SearchByLocationArgs): ApiResponse {
  // Latitudes in the same tenth share an id: 22.31 and 22.34 both give 223. Tests that must tell
  // two results apart therefore use 22.41 (224), 22.51 (225) or 22.61 (226).
  const id = String(Math.round((args.lat ?? 0) * 10));
  const cluster = {
    lat: args.lat ?? 0,
    lon: args.lon ?? 0,
    count: 1,
    dealGroupIds: [Number(id)],
    gpsDistanceTexts: [],
  };
  return new ApiResponse({ data: [id], meta: { locationClusters: [cluster] } });
}

const blocs: FnBMapBloc[] = [];
beforeEach(async () => {
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'cid-test' }), new FakeSecretStore());
});
afterEach(async () => {
  // splice(0) empties the list as it hands the blocs over. Disposal comes before the real timers
  // return, so a timer started on the fake clock is cleared on that same clock.
  for (const bloc of blocs.splice(0)) await bloc.dispose();
  vi.useRealTimers();
});

function setUp({ permission = false } = {}) {
  const search = new Scripted<SearchByLocationArgs, ApiResponse>(answerFor);
  const deals = new Scripted<readonly string[], DealGroup[]>((ids) => ids.map((id) => buildDealGroup({ id })));
  const location = new FakeLocationService({ position: { latitude: 22.28, longitude: 114.18 } });
  const stored = SearchByLocationMeta.fromJson(meta as unknown as JsonMap);
  // Only the permission flag varies between tests; the permission fake is built with 'whileInUse'
  // either way. The id list is copied into the record so that a later change to the array cannot
  // alter what was recorded.
  const bloc = new FnBMapBloc(11, permission, null, {
    searchRepo: { searchByLocationMeta: stored, getSearchByLocationMeta: async () => {} },
    dealsRepo: { getDealGroupsListByIds: (ids) => deals.call(ids, [...ids]) },
    searchApi: { getSearchByLocation: (args) => search.call(args, args.toJson()) },
    locationService: location,
    locationPermission: new FakeLocationPermission('whileInUse'),
    tracking: { addPageLoadHit: () => {}, addClickHit: () => {} },
  });
  blocs.push(bloc);
  const map = new FakeMapView();
  // Bound before loadData, so the binding sees camera requests made during the first load and can
  // mark them as such.
  bindFnBMapCamera(bloc, map);
  const searched = () => search.calls.map((c) => c.value as JsonMap);
  return { bloc, map, search, deals, location, searched };
}

/** Lets queued promise callbacks and the fake map's microtasks run. */
const flush = async () => {
  // Each await lets one more link of a promise chain run, so twenty turns is the depth a reaction
  // may have. Work behind a real timer is not reached this way.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('FnBMapBloc camera', () => {
  it('drops the idles of the first load; the first pan after it searches there', async () => {
    const { bloc, map, search, searched } = setUp();
    // Holding the first search open keeps the bloc in its first load while the map is panned;
    // loadData cannot be awaited until that search is resolved below.
    search.auto = false;
    const loading = bloc.loadData();
    await flush();
    map.pan(pan(22.5, 114.1));
    await flush();
    expect(search.calls).toHaveLength(1);
    search.calls[0]!.resolve(answerFor({ lat: 22.3027, lon: 114.1772 } as SearchByLocationArgs));
    await loading;
    search.auto = true;
    map.pan(pan(22.4, 114.1));
    await flush();
    // 22.5 is absent, so the early pan was dropped for good and not kept for after the load.
    expect(searched().map((a) => a.lat)).toEqual([22.3027, 22.4]);
  });

  it('drops the idle of the first camera move even when its animation outlasts the first load', async () => {
    const { bloc, map, searched } = setUp();
    // Holds back the idle of the load's camera request until settle() is called.
    map.autoSettle = false;
    await bloc.loadData();
    expect(bloc.isInitLoading).toBe(false);
    // isInitLoading is already false here, so only the mark the binding stored with the request
    // can stop this idle from becoming a second search.
    map.settle();
    await flush();
    expect(searched()).toHaveLength(1);
    map.autoSettle = true;
    map.pan(pan(22.42, 114.1));
    await flush();
    expect(searched().map((a) => a.lat)).toEqual([22.3027, 22.42]);
  });

  it('ignores the idle after its own camera move once; the next pan searches', async () => {
    const { bloc, map, searched } = setUp();
    await bloc.loadData();
    const central = new SubLocationItem(
      { code: 'CENTRAL', name: '中環', lat: 22.2819, lon: 114.1583, zoomLevel: 15 } as never,
      LocationStatus.enabled,
      'REGION_HK',
    );
    await bloc.setLocationSettingLocationHierarchy(central);
    await flush();
    expect(map.cameraPosition.target).toEqual({ latitude: 22.2819, longitude: 114.1583 });
    // The load and the chosen location make two. This request was made after the load, so the
    // binding passes its idle on and the bloc itself has to drop it; a third search would mean it
    // was taken for a pan.
    expect(searched()).toHaveLength(2);
    map.pan(pan(22.35, 114.2));
    await flush();
    expect(searched().map((a) => a.lat)).toEqual([22.3027, 22.2819, 22.35]);
    // A pan drops the chosen location.
    expect(bloc.selectedLocation).toBeNull();
  });

  it('three idles during one search give one search, at the newest position', async () => {
    const { bloc, map, search, searched } = setUp();
    await bloc.loadData();
    search.auto = false;
    map.pan(pan(22.31, 114.1));
    await flush();
    // With the 22.31 search still open, these idles only replace one another as the next position,
    // so 22.32 and 22.33 are never searched.
    map.pan(pan(22.32, 114.1));
    map.pan(pan(22.33, 114.1));
    map.pan(pan(22.34, 114.1));
    await flush();
    // Switched on before the open search is resolved, because that answer sets off the follow-up
    // search, which should be answered at once.
    search.auto = true;
    search.calls[1]!.resolve(answerFor({ lat: 22.31, lon: 114.1 } as SearchByLocationArgs));
    await flush();
    expect(searched().map((a) => a.lat)).toEqual([22.3027, 22.31, 22.34]);
  });

  it('searches nothing while a marker is selected; letting it go searches where the camera is', async () => {
    const { bloc, map, searched } = setUp();
    await bloc.loadData();
    // The list comes from the cluster's own ids, with the number 7 turned into '7', and needs no
    // search.
    bloc.selectMarker('22.3_114.1', LocationCluster.fromJson({ lat: 22.3, lon: 114.1, count: 1, dealGroupIds: [7] }));
    await flush();
    expect(bloc.dealGroupIds).toEqual(['7']);
    map.pan(pan(22.36, 114.1));
    await flush();
    expect(searched()).toHaveLength(1);
    // The tap reaches deselectMarker through the binding. The search that follows uses the camera
    // left by the ignored pan: 22.36 at pan's default zoom of 14.
    map.tap({ latitude: 22.36, longitude: 114.1 });
    await flush();
    expect(bloc.selectedMarkerId).toBeNull();
    expect(searched().map((a) => [a.lat, a.zoomLevel])).toEqual([
      [22.3027, 12],
      [22.36, 14],
    ]);
  });

  it('a cluster without ids changes only the selected marker', async () => {
    const { bloc, deals } = setUp();
    await bloc.loadData();
    const before = bloc.dealGroupIds;
    bloc.selectMarker('0_0', LocationCluster.fromJson({ lat: 0, lon: 0, count: 0, dealGroupIds: [] }));
    await flush();
    expect(bloc.selectedMarkerId).toBe('0_0');
    // toBe compares identity, so the list must not even be replaced by an equal copy.
    expect(bloc.dealGroupIds).toBe(before);
    expect(deals.calls).toHaveLength(1);
  });

  it('a camera request to where the camera already is does not swallow the next pan', async () => {
    const { bloc, map, searched } = setUp({ permission: true });
    await bloc.loadData();
    await bloc.resetAllFilterAndGetNewSearchByLocation(true);
    await flush();
    await bloc.resetAllFilterAndGetNewSearchByLocation(true);
    await flush();
    // Both requests went to the same place; the second moved nothing, yet its idle was reported.
    expect(map.animationRequests.slice(-2).map((p) => p.zoom)).toEqual([13, 13]);
    // If the bloc were still waiting for the idle of a move that never happened, it would take
    // this pan for its own and skip the search.
    map.pan(pan(22.37, 114.1));
    await flush();
    expect(searched().at(-1)).toMatchObject({ lat: 22.37, zoomLevel: 14 });
  });
});

describe('FnBMapBloc overlapping work', () => {
  it('a filter change during a running search applies only the newest answer', async () => {
    const { bloc, map, search } = setUp();
    await bloc.loadData();
    search.auto = false;
    map.pan(pan(22.41, 114.1));
    await flush();
    void bloc.toggleCashback();
    await flush();
    // Load, pan and filter make three: unlike a further pan, a filter change does not wait for the
    // running search.
    expect(search.calls).toHaveLength(3);
    search.calls[2]!.resolve(answerFor({ lat: 22.41, lon: 114.1 } as SearchByLocationArgs));
    await flush();
    expect(bloc.dealGroupIds).toEqual(['224']);
    // The older search answers last, with id 225; the list has to stay at 224.
    search.calls[1]!.resolve(answerFor({ lat: 22.51, lon: 114.1 } as SearchByLocationArgs));
    await flush();
    expect(bloc.dealGroupIds).toEqual(['224']);
    expect(bloc.isSearching).toBe(false);
  });

  it('a page of the old result is not appended; the new result loads its first page once it settles', async () => {
    const { bloc, map, search, deals } = setUp();
    await bloc.loadData();
    deals.auto = false;
    map.pan(pan(22.61, 114.1));
    await flush();
    expect(deals.calls.map((c) => c.value)).toEqual([['223'], ['226']]);
    // The camera has not moved, so the new search also yields 226. The id 'old' on the earlier
    // page is what tells the two pages apart.
    void bloc.toggleInstantBooking();
    search.auto = true;
    await flush();
    // The new result is in; its page waits for the old one to settle.
    expect(bloc.dealGroupIds).toEqual(['226']);
    expect(deals.calls).toHaveLength(2);
    deals.calls[1]!.resolve([buildDealGroup({ id: 'old' })]);
    await flush();
    // Settling the outdated page releases the request for the new one, though its own groups are
    // thrown away.
    expect(deals.calls).toHaveLength(3);
    deals.calls[2]!.resolve([buildDealGroup({ id: '226' })]);
    await flush();
    expect(bloc.dealGroups.map((g) => g.id)).toEqual(['226']);
  });
});

describe('FnBMapBloc filters and position', () => {
  it('the clear button stays hidden until a location is chosen or cleared or a camera search runs', async () => {
    const { bloc, map } = setUp();
    const seen: boolean[] = [];
    bloc.hasActiveFiltersStream.subscribe((active) => seen.push(active));
    await bloc.loadData();
    await bloc.toggleCashback();
    // Neither subscribing, loading nor a filter toggle has emitted a value.
    expect(seen).toEqual([]);
    map.pan(pan(22.38, 114.1));
    await flush();
    expect(seen).toEqual([true]);
    await bloc.resetAllFilterAndGetNewSearchByLocation();
    expect(seen.at(-1)).toBe(false);
  });

  it('reads the position every ten seconds with permission, never without, and not after disposal', async () => {
    // Must precede loadData, or the periodic read would be scheduled on the real clock.
    vi.useFakeTimers();
    const granted = setUp({ permission: true });
    await granted.bloc.loadData();
    // A baseline, since the load may read the position more than once.
    const first = granted.location.positionReads;
    expect(first).toBeGreaterThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(kFnBMapGpsPeriodMs);
    expect(granted.location.positionReads).toBe(first + 1);
    expect(granted.location.requests.at(-1)).toEqual({ accuracy: 'medium', timeoutMs: 10_000 });
    await granted.bloc.dispose();
    await vi.advanceTimersByTimeAsync(kFnBMapGpsPeriodMs * 3);
    expect(granted.location.positionReads).toBe(first + 1);
    // No timer is left, so disposal cancelled the period and did not merely ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);

    const refused = setUp({ permission: false });
    await refused.bloc.loadData();
    await vi.advanceTimersByTimeAsync(kFnBMapGpsPeriodMs * 2);
    expect(refused.location.positionReads).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
