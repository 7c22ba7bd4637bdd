import { combineLatest, map, type Observable } from 'rxjs';
import type { ApiResponse } from '../../../app/api/api_response';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { SearchByLocationArgs } from '../../../app/model/request/search_by_location_args';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { LocationCluster } from '../../../app/model/response/search/location_cluster';
import { SearchByLocationMeta } from '../../../app/model/response/search/search_by_location_meta';
import type { SettingLocationHierarchy } from '../../../app/model/response/setting/setting_location_hierarchy';
import { checkLocationPermission, mediumAccuracyPosition } from '../../../app/util/location_util';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { AppTimers, type AppTimer } from '../../../app/util/timers';
import type { LocationPermissionPort } from '../../../platform/location/location_permission';
import type { LocationPosition, LocationService } from '../../../platform/location/location_service';
import { BlocBase } from '../../bloc/bloc_base';
import {
  HeaderItem,
  type LocationFilterListItem,
  LocationListItem,
  LocationStatus,
  SubLocationItem,
} from '../../widget/bottomsheet/location_filter_list_item';
import type { ImpressionDetectorState } from '../../widget/impression/impression_widget_manager';
import { fnbDistanceTexts } from './fnb_map_distance';
import {
  type CameraPosition,
  cameraPosition,
  isSameCameraPosition,
  kInitialFnBMapCamera,
  type LatLng,
  type MapMarker,
  normalizeLatLng,
} from './map_view';

export const kFnBMapScreen = 'fnb map page';
/** Deal groups loaded per page of the sheet. */
export const kFnBMapDealPageSize = 20;
/** How often the device position is read again while the map is open. */
export const kFnBMapGpsPeriodMs = 10_000;
/** The zoom of a camera move that names none (a nearby choice without its own zoom). */
export const kFnBMapDefaultZoom = 16.4746;
/** The zoom of the my-position button. */
export const kFnBMapMyPositionZoom = 13;

const kNearbyCode = 'DISTANCE_NEARBY';
const kRegionPrefix = 'REGION';

/** What the map reads of the search repository: the location meta it keeps (the first one it received). */
export interface FnBMapSearchRepo {
  readonly searchByLocationMeta: SearchByLocationMeta | null;
  getSearchByLocationMeta(tabId: number): Promise<void>;
}

export interface FnBMapDealsRepo {
  /** The deal groups of `ids` in their order, unknown ones skipped; fails when they cannot be fetched. */
  getDealGroupsListByIds(ids: readonly string[]): Promise<DealGroup[]>;
}

/** The location search on the public host (a plain answer: ids as data, the clusters in the meta). */
export interface FnBMapSearchApi {
  getSearchByLocation(args: SearchByLocationArgs): Promise<ApiResponse>;
}

export interface FnBMapTracking {
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
  addClickHit(hit: ClickHit, options: { dataTracking: DataTracking }): unknown;
}

export interface FnBMapBlocDeps {
  readonly searchRepo: FnBMapSearchRepo;
  readonly dealsRepo: FnBMapDealsRepo;
  readonly searchApi: FnBMapSearchApi;
  readonly locationService: LocationService;
  readonly locationPermission: LocationPermissionPort;
  readonly tracking: FnBMapTracking;
}

/** The key of the impression detector around the sheet's list: its state while the list is shown. */
export interface FnBMapImpressionKey {
  readonly current: ImpressionDetectorState | null;
}

/**
 * The state and logic behind the food-and-beverage deal map: the location searches and their clusters,
 * the deal groups of the shown result twenty at a time, the three filters, the camera, and the device
 * position read every ten seconds while location permission was granted when the page opened.
 *
 * Searches may overlap (a filter change while a pan's search runs). Every new search and every marker
 * selection raises a generation; answers and deal pages of an older generation are dropped, and a new
 * result whose first page finds an older page still loading loads it once that one has settled.
 */
export class FnBMapBloc extends BlocBase {
  readonly tabId: number;
  readonly isEnableLocationPermission: boolean;

  readonly #deps: FnBMapBlocDeps;
  readonly #impressionKey: FnBMapImpressionKey | null;

  readonly #isLocationExpanded = new Replaying<boolean>();
  readonly #selectedLocation = new Replaying<SubLocationItem | null>();
  readonly #instantBookingSelected = new Replaying<boolean>();
  readonly #cashbackSelected = new Replaying<boolean>();
  readonly #locationFilter = new Replaying<readonly LocationFilterListItem[]>();
  readonly #dealGroupIds = new Replaying<readonly string[]>();
  readonly #dealGroups = new Replaying<readonly DealGroup[]>();
  readonly #markers = new Replaying<ReadonlySet<MapMarker>>();
  readonly #locationClusters = new Replaying<readonly LocationCluster[]>();
  readonly #animationCameraPosition = new Replaying<CameraPosition>();
  readonly #currentCameraPosition = new Replaying<CameraPosition>();
  readonly #devicePosition = new Replaying<LocationPosition>();
  readonly #hasActiveFilters: Observable<boolean>;

  isInitLoading = true;
  selectedMarkerId: string | null = null;
  isLoadingDeals = false;
  #searching = 0;
  #position: LocationPosition | null = null;
  #ignoreNextCameraIdle = false;
  #cameraPositionQueue: CameraPosition[] = [];
  #dealOffset = 0;
  #dealGroupGpsDistances = new Map<string, string | null>();
  #gpsTimer: AppTimer | null = null;
  #disposed = false;
  /** Raised by every new search and marker selection; older answers and pages are dropped. */
  #generation = 0;
  /** The page of deal groups in flight and the generation it was asked for. */
  #dealsInFlight: { readonly generation: number; readonly settled: Promise<void> } | null = null;

  constructor(
    tabId: number,
    isEnableLocationPermission: boolean,
    impressionKey: FnBMapImpressionKey | null,
    deps: FnBMapBlocDeps,
  ) {
    super();
    this.tabId = tabId;
    this.isEnableLocationPermission = isEnableLocationPermission;
    this.#impressionKey = impressionKey;
    this.#deps = deps;
    this.#isLocationExpanded.next(false);
    this.#instantBookingSelected.next(false);
    this.#cashbackSelected.next(false);
    this.#dealGroupIds.next([]);
    this.#dealGroups.next([]);
    this.#markers.next(new Set());
    this.#locationClusters.next([]);
    this.#currentCameraPosition.next(kInitialFnBMapCamera);
    this.#hasActiveFilters = combineLatest([
      this.#selectedLocation.stream,
      this.#instantBookingSelected.stream,
      this.#cashbackSelected.stream,
    ]).pipe(map(([location, instant, cashback]) => location !== null || instant || cashback));
  }

  // ---- published state ----------------------------------------------------------------------------------

  get isLocationExpandedStream(): Observable<boolean> {
    return this.#isLocationExpanded.stream;
  }
  get isLocationExpanded(): boolean {
    return this.#isLocationExpanded.valueOr(false);
  }
  get selectedLocationStream(): Observable<SubLocationItem | null> {
    return this.#selectedLocation.stream;
  }
  get selectedLocation(): SubLocationItem | null {
    return this.#selectedLocation.valueOr(null);
  }
  get instantBookingSelectedStream(): Observable<boolean> {
    return this.#instantBookingSelected.stream;
  }
  get instantBookingSelected(): boolean {
    return this.#instantBookingSelected.valueOr(false);
  }
  get cashbackSelectedStream(): Observable<boolean> {
    return this.#cashbackSelected.stream;
  }
  get cashbackSelected(): boolean {
    return this.#cashbackSelected.valueOr(false);
  }
  get dealGroupLocationFilterStream(): Observable<readonly LocationFilterListItem[]> {
    return this.#locationFilter.stream;
  }
  get dealGroupIdsStream(): Observable<readonly string[]> {
    return this.#dealGroupIds.stream;
  }
  get dealGroupIds(): readonly string[] {
    return this.#dealGroupIds.valueOr([]);
  }
  get dealGroupsStream(): Observable<readonly DealGroup[]> {
    return this.#dealGroups.stream;
  }
  get dealGroups(): readonly DealGroup[] {
    return this.#dealGroups.valueOr([]);
  }
  get markersStream(): Observable<ReadonlySet<MapMarker>> {
    return this.#markers.stream;
  }
  get locationClusterListStream(): Observable<readonly LocationCluster[]> {
    return this.#locationClusters.stream;
  }
  get animationCameraPositionStream(): Observable<CameraPosition> {
    return this.#animationCameraPosition.stream;
  }
  get currentCameraPositionStream(): Observable<CameraPosition> {
    return this.#currentCameraPosition.stream;
  }
  get currentCameraPosition(): CameraPosition {
    return this.#currentCameraPosition.valueOr(kInitialFnBMapCamera);
  }
  /** Every position fix the bloc keeps, for the map's device-location dot; no value before the first. */
  get devicePositionStream(): Observable<LocationPosition> {
    return this.#devicePosition.stream;
  }
  get hasActiveFiltersStream(): Observable<boolean> {
    return this.#hasActiveFilters;
  }
  /** True while a location search runs (of any origin). */
  get isSearching(): boolean {
    return this.#searching > 0;
  }

  // ---- first load and the location panel ------------------------------------------------------------------

  /** The first load: the meta, the position refresh, the first search and its first page of deals. */
  async loadData(): Promise<void> {
    await this.getSearchByLocationMeta();
    void this.startGpsTracking();
    await this.getSearchByLocation(true);
    await this.getDeals();
    this.isInitLoading = false;
  }

  async getSearchByLocationMeta(): Promise<void> {
    await this.#deps.searchRepo.getSearchByLocationMeta(this.tabId);
    this.loadLocationFilterData();
  }

  /** Rebuilds the panel's rows from the repository's meta and the current selection. */
  loadLocationFilterData(): void {
    const meta = this.#deps.searchRepo.searchByLocationMeta;
    const tree = meta?.allLocationCodes ?? [];
    const active = meta?.activeLocationCodes ?? [];
    const selected = this.selectedLocation?.location ?? null;
    const rows: LocationFilterListItem[] = [new HeaderItem()];
    for (const region of tree) {
      const subs = region.subLocations ?? [];
      const isNearbyRegion = subs[0] !== undefined && subs[0].distance !== null;
      let items = subs.map((sub) => {
        let status: LocationStatus = LocationStatus.enabled;
        if (!isNearbyRegion && !active.includes(sub.code ?? '')) status = LocationStatus.disabled;
        if (selected !== null) {
          if (selected.code !== null && selected.code === sub.code) status = LocationStatus.selected;
          else if (selected.distance !== null && selected.distance === sub.distance) status = LocationStatus.selected;
        }
        return new SubLocationItem(sub, status, region.code);
      });
      if (!this.isEnableLocationPermission) items = items.filter((item) => item.parentCode !== kNearbyCode);
      rows.push(new LocationListItem(region, items, false));
    }
    this.#locationFilter.next(rows);
  }

  // ---- searches ------------------------------------------------------------------------------------------

  /**
   * The full search. With `isInit` the first one: around the device when its position is known, else at
   * the meta's default location, and the camera follows. Otherwise the selected location decides, or the
   * map values passed. Answers the ids found; a failure answers [] and publishes nothing.
   */
  async getSearchByLocation(
    isInit: boolean,
    mapLat?: number | null,
    mapLon?: number | null,
    mapZoomLevel?: number | null,
  ): Promise<string[]> {
    return this.#fullSearch(this.#raiseGeneration(), isInit, mapLat ?? null, mapLon ?? null, mapZoomLevel ?? null);
  }

  /** A new search for the shown result: the fast one with all three map values, else the full one. */
  async getNewSearchByLocation(
    mapLat: number | null = null,
    mapLon: number | null = null,
    mapZoomLevel: number | null = null,
  ): Promise<void> {
    const where = `lat:${String(mapLat)} lon:${String(mapLon)} zoom:${String(mapZoomLevel)}`;
    OLogger.bloc.fine(`F&B: calling getNewSearchByLocation ${where}`);
    const generation = this.#raiseGeneration();
    this.#searching += 1;
    try {
      this.#dealOffset = 0;
      this.#dealGroupGpsDistances = new Map();
      this.#dealGroupIds.next([]);
      const detector = this.#impressionKey?.current ?? null;
      if (detector !== null) await detector.clearAllImpressionList({ fireECUnImpressionLog: false });
      if (mapLat === null || mapLon === null || mapZoomLevel === null) {
        await this.#fullSearch(generation, false, mapLat, mapLon, mapZoomLevel);
      } else {
        await this.#fastSearch(generation, mapLat, mapLon, mapZoomLevel);
      }
      if (generation === this.#generation) await this.getDeals();
    } finally {
      this.#searching -= 1;
    }
    OLogger.bloc.fine(`F&B: End calling getNewSearchByLocation ${where}`);
  }

  async #fullSearch(
    generation: number,
    isInit: boolean,
    mapLat: number | null,
    mapLon: number | null,
    mapZoomLevel: number | null,
  ): Promise<string[]> {
    this.#searching += 1;
    try {
      const meta = this.#deps.searchRepo.searchByLocationMeta;
      let position: LocationPosition | null = null;
      if (this.isEnableLocationPermission) {
        position = this.#position;
        if (position === null && (await this.#checkLocationPermission())) {
          try {
            position = await mediumAccuracyPosition(this.#deps.locationService);
            this.#keepPosition(position);
          } catch {
            position = null;
          }
        }
      }
      const args = isInit
        ? this.#initialArgs(meta, position)
        : this.#selectionArgs(position, mapLat, mapLon, mapZoomLevel);
      if (isInit) {
        this.#updateCurrentCameraPosition(
          { latitude: args.lat ?? -1, longitude: args.lon ?? -1 },
          args.zoomLevel ?? -1,
        );
      }
      return await this.#send(generation, args);
    } finally {
      this.#searching -= 1;
    }
  }

  #initialArgs(meta: SearchByLocationMeta | null, position: LocationPosition | null): SearchByLocationArgs {
    if (position !== null) {
      const choice = defaultChoice(meta);
      return new SearchByLocationArgs(position.latitude, position.longitude, this.tabId, {
        gpsLat: position.latitude,
        gpsLon: position.longitude,
        zoomLevel: choice?.zoomLevel ?? -1,
        distance: choice?.distance ?? null,
      });
    }
    const where = meta?.defaultLocation ?? null;
    return new SearchByLocationArgs(where?.lat ?? -1, where?.lon ?? -1, this.tabId, {
      zoomLevel: where?.zoomLevel ?? -1,
    });
  }

  #selectionArgs(
    position: LocationPosition | null,
    mapLat: number | null,
    mapLon: number | null,
    mapZoomLevel: number | null,
  ): SearchByLocationArgs {
    const selected = this.selectedLocation;
    const node = selected?.location ?? null;
    const parent = selected?.parentCode ?? null;
    const filters = this.#filterArgs();
    const gps = { gpsLat: position?.latitude ?? null, gpsLon: position?.longitude ?? null };
    if (node !== null && parent === kNearbyCode) {
      return new SearchByLocationArgs(position?.latitude ?? null, position?.longitude ?? null, this.tabId, {
        ...gps,
        ...filters,
        distance: node.distance,
        zoomLevel: node.zoomLevel,
      });
    }
    if (node !== null && parent !== null && parent.startsWith(kRegionPrefix)) {
      return new SearchByLocationArgs(node.lat, node.lon, this.tabId, {
        ...gps,
        ...filters,
        branchLocation: [node.code ?? ''],
        zoomLevel: node.zoomLevel,
      });
    }
    return new SearchByLocationArgs(mapLat, mapLon, this.tabId, { ...gps, ...filters, zoomLevel: mapZoomLevel });
  }

  /** The filter keys go only as true: a filter that is off is left out, never sent as false. */
  #filterArgs(): { filterByImmediateReservation: boolean | null; filterByFnbRebate: boolean | null } {
    return {
      filterByImmediateReservation: this.instantBookingSelected ? true : null,
      filterByFnbRebate: this.cashbackSelected ? true : null,
    };
  }

  async #fastSearch(generation: number, mapLat: number, mapLon: number, mapZoomLevel: number): Promise<void> {
    this.#searching += 1;
    try {
      const position = this.#position;
      const selected = this.selectedLocation;
      const node = selected?.location ?? null;
      const parent = selected?.parentCode ?? null;
      let lat = mapLat;
      let lon = mapLon;
      let zoomLevel = mapZoomLevel;
      let distance: number | null = null;
      let branchLocation: string[] | null = null;
      if (node !== null && parent === kNearbyCode) {
        distance = node.distance;
        zoomLevel = node.zoomLevel ?? zoomLevel;
      } else if (node !== null && parent !== null && parent.startsWith(kRegionPrefix)) {
        branchLocation = [node.code ?? ''];
        lat = node.lat ?? lat;
        lon = node.lon ?? lon;
        zoomLevel = node.zoomLevel ?? zoomLevel;
      }
      const args = new SearchByLocationArgs(lat, lon, this.tabId, {
        gpsLat: position?.latitude ?? mapLat,
        gpsLon: position?.longitude ?? mapLon,
        zoomLevel,
        distance,
        branchLocation,
        ...this.#filterArgs(),
      });
      await this.#send(generation, args);
    } finally {
      this.#searching -= 1;
    }
  }

  /** Sends one search and applies its answer, unless a newer search or selection came meanwhile. */
  async #send(generation: number, args: SearchByLocationArgs): Promise<string[]> {
    let ids: string[];
    let clusters: readonly LocationCluster[];
    try {
      const response = await this.#deps.searchApi.getSearchByLocation(args);
      ids = idTextsOf(response.data);
      clusters =
        response.meta === null || response.meta === undefined
          ? []
          : (response.getMeta(SearchByLocationMeta.fromJson).locationClusters ?? []);
    } catch (error) {
      OLogger.bloc.fine(`F&B: search-by-location failed: ${String(error)}`);
      return [];
    }
    if (generation !== this.#generation || this.#disposed) return [];
    if (ids.length === 0 && clusters.length > 0) ids = unionOfClusterIds(clusters);
    this.#dealGroupGpsDistances = fnbDistanceTexts(ids, clusters);
    this.#dealGroups.next([]);
    this.#dealGroupIds.next(ids);
    this.#locationClusters.next(clusters);
    return ids;
  }

  #raiseGeneration(): number {
    this.#generation += 1;
    return this.#generation;
  }

  // ---- deal groups ----------------------------------------------------------------------------------------

  /** Loads the next page of deal groups of the current result (twenty at a time). */
  async getDeals(): Promise<void> {
    const inFlight = this.#dealsInFlight;
    if (this.isLoadingDeals && inFlight !== null) {
      // A page of an older result is still loading: this result's page follows once it has settled.
      if (inFlight.generation !== this.#generation) {
        await inFlight.settled;
        return this.getDeals();
      }
      return;
    }
    const ids = this.dealGroupIds;
    if (ids.length === 0) {
      this.#dealGroups.next([]);
      return;
    }
    if (this.#dealOffset >= ids.length) return;
    const generation = this.#generation;
    const page = ids.slice(this.#dealOffset, Math.min(this.#dealOffset + kFnBMapDealPageSize, ids.length));
    this.isLoadingDeals = true;
    const load = this.#loadPage(generation, page);
    this.#dealsInFlight = { generation, settled: load };
    await load;
  }

  async #loadPage(generation: number, page: readonly string[]): Promise<void> {
    try {
      const groups = await this.#deps.dealsRepo.getDealGroupsListByIds(page);
      if (generation !== this.#generation || this.#disposed) return;
      this.#dealOffset += kFnBMapDealPageSize;
      const byId = new Map(groups.map((group) => [group.id, group]));
      const ordered = page.flatMap((id) => {
        const group = byId.get(id);
        return group === undefined ? [] : [group];
      });
      this.#dealGroups.next([...this.dealGroups, ...ordered]);
    } catch (error) {
      OLogger.bloc.fine(`F&B: deal groups failed: ${String(error)}`);
    } finally {
      this.isLoadingDeals = false;
      this.#dealsInFlight = null;
    }
  }

  /** The distance text of a deal group's card, from the last search; none when it was not in it. */
  getGpsDistanceForDealGroup(dealGroupId: string): string | null {
    return this.#dealGroupGpsDistances.get(dealGroupId) ?? null;
  }

  // ---- markers and camera -------------------------------------------------------------------------------------

  selectMarker(markerId: string, cluster: LocationCluster): void {
    this.selectedMarkerId = markerId;
    const ids = cluster.dealGroupIds.map(String);
    if (ids.length === 0) return;
    this.#raiseGeneration();
    this.#dealOffset = 0;
    this.#dealGroups.next([]);
    this.#dealGroupIds.next([...ids]);
    void this.getDeals();
  }

  /** Lets the selected marker go and searches where the map is (answers that search). */
  deselectMarker(): Promise<void> {
    this.selectedMarkerId = null;
    const { target, zoom } = this.currentCameraPosition;
    return this.getNewSearchByLocation(target.latitude, target.longitude, zoom);
  }

  updateMarkers(markers: ReadonlySet<MapMarker>): void {
    this.#markers.next(markers);
  }

  setCurrentCameraPosition(position: CameraPosition): void {
    this.#currentCameraPosition.next(position);
  }

  /** The camera came to rest after the shopper moved it: search there, once the running search ends. */
  async onUserCameraMove(position: CameraPosition): Promise<void> {
    if (this.#ignoreNextCameraIdle) {
      this.#ignoreNextCameraIdle = false;
      return;
    }
    if (this.selectedMarkerId !== null) return;
    this.#cameraPositionQueue.push(position);
    if (this.isSearching) return;
    let searched: CameraPosition | null = null;
    for (;;) {
      const newest = this.#cameraPositionQueue[this.#cameraPositionQueue.length - 1] ?? null;
      if (newest === null || isSameCameraPosition(newest, searched)) break;
      this.#selectedLocation.next(null);
      searched = newest;
      await this.getNewSearchByLocation(newest.target.latitude, newest.target.longitude, newest.zoom);
    }
    this.#cameraPositionQueue = [];
  }

  /** Moves the map (the page animates it); the idle that follows is not the shopper's, once loaded. */
  #updateCurrentCameraPosition(target: LatLng, zoom: number | null): void {
    if (!this.isInitLoading) this.#ignoreNextCameraIdle = true;
    const position = cameraPosition(normalizeLatLng(target), zoom ?? kFnBMapDefaultZoom);
    this.#currentCameraPosition.next(position);
    this.#animationCameraPosition.next(position);
  }

  // ---- filters -------------------------------------------------------------------------------------------------

  setLocationExpanded(): void {
    this.#isLocationExpanded.next(false);
  }

  toggleLocationExpanded(): void {
    const open = !this.isLocationExpanded;
    this.#isLocationExpanded.next(open);
    if (open) void this.getSearchByLocationMeta();
  }

  /** Flips the filter and searches where the map is (answers that search). */
  toggleInstantBooking(): Promise<void> {
    return this.#toggle(this.#instantBookingSelected, '即時預訂');
  }

  toggleCashback(): Promise<void> {
    return this.#toggle(this.#cashbackSelected, '3%回贈');
  }

  #toggle(subject: Replaying<boolean>, name: string): Promise<void> {
    this.setLocationExpanded();
    const value = !subject.valueOr(false);
    subject.next(value);
    this.logFilterWidgetClick(name, String(value));
    this.selectedMarkerId = null;
    const { target, zoom } = this.currentCameraPosition;
    return this.getNewSearchByLocation(target.latitude, target.longitude, zoom);
  }

  /** A tap on an enabled location chip: choose it, move the map there and search it. */
  async setLocationSettingLocationHierarchy(item: SubLocationItem): Promise<void> {
    this.setLocationExpanded();
    this.#selectedLocation.next(item);
    this.logFilterWidgetClick('地點', item.location.name);
    let target: LatLng;
    if (item.parentCode === kNearbyCode) {
      target = this.#position ?? (await this.#freshPosition()) ?? this.currentCameraPosition.target;
    } else {
      target = { latitude: item.location.lat ?? 0, longitude: item.location.lon ?? 0 };
    }
    if (this.#disposed) return;
    this.#updateCurrentCameraPosition(target, item.location.zoomLevel);
    this.selectedMarkerId = null;
    await this.getNewSearchByLocation();
  }

  /**
   * Clears every filter. From the my-position button: search around a fresh position at zoom 13 (a failed
   * position ends it); from the clear button: search where the map is.
   */
  async resetAllFilterAndGetNewSearchByLocation(resetByMyGps = false): Promise<void> {
    this.setLocationExpanded();
    this.#selectedLocation.next(null);
    this.#instantBookingSelected.next(false);
    this.#cashbackSelected.next(false);
    this.selectedMarkerId = null;
    if (resetByMyGps) {
      let position = this.#position;
      if (position === null) {
        position = await this.#freshPosition();
        if (position === null || this.#disposed) return;
        this.#keepPosition(position);
      }
      this.#updateCurrentCameraPosition(position, kFnBMapMyPositionZoom);
      await this.getNewSearchByLocation(position.latitude, position.longitude, kFnBMapMyPositionZoom);
      return;
    }
    const { target, zoom } = this.currentCameraPosition;
    await this.getNewSearchByLocation(target.latitude, target.longitude, zoom);
  }

  // ---- position ------------------------------------------------------------------------------------------------

  /** Reads the position now and every ten seconds, only when permission was granted as the page opened. */
  async startGpsTracking(): Promise<void> {
    if (!this.isEnableLocationPermission || this.#disposed) return;
    this.#gpsTimer?.cancel();
    this.#gpsTimer = AppTimers.periodic(kFnBMapGpsPeriodMs, () => void this.#updateGpsLocation());
    await this.#updateGpsLocation();
  }

  async #updateGpsLocation(): Promise<void> {
    if (!(await this.#checkLocationPermission()) || this.#disposed) return;
    try {
      const position = await mediumAccuracyPosition(this.#deps.locationService);
      if (!this.#disposed) this.#keepPosition(position);
    } catch {
      // A missed reading keeps the last position.
    }
  }

  #keepPosition(position: LocationPosition): void {
    this.#position = position;
    this.#devicePosition.next(position);
  }

  #checkLocationPermission(): Promise<boolean> {
    return checkLocationPermission(this.#deps.locationService, this.#deps.locationPermission);
  }

  async #freshPosition(): Promise<LocationPosition | null> {
    try {
      return await mediumAccuracyPosition(this.#deps.locationService);
    } catch {
      return null;
    }
  }

  // ---- tracking ------------------------------------------------------------------------------------------------

  /** A fresh envelope of the page's screen (it carries the time and the signed-in user of the moment). */
  get dataTracking(): DataTracking {
    return new DataTracking({ screen: kFnBMapScreen });
  }

  logPageLoadHit(): void {
    this.#deps.tracking.addPageLoadHit(new PageLoadHit({ grp: kFnBMapScreen }), { screen: kFnBMapScreen });
  }

  logFilterWidgetClick(name: string, val: string): void {
    this.#deps.tracking.addClickHit(new ClickHit(kFnBMapScreen, { name, val }), { dataTracking: this.dataTracking });
  }

  override async dispose(): Promise<void> {
    this.#disposed = true;
    this.#gpsTimer?.cancel();
    this.#gpsTimer = null;
    for (const subject of [
      this.#isLocationExpanded,
      this.#selectedLocation,
      this.#instantBookingSelected,
      this.#cashbackSelected,
      this.#locationFilter,
      this.#dealGroupIds,
      this.#dealGroups,
      this.#markers,
      this.#locationClusters,
      this.#animationCameraPosition,
      this.#currentCameraPosition,
      this.#devicePosition,
    ] as Replaying<unknown>[]) {
      subject.complete();
    }
    await super.dispose();
  }
}

/** The first nearby or district choice, in tree order, that the meta marks as the default. */
function defaultChoice(meta: SearchByLocationMeta | null): SettingLocationHierarchy | null {
  for (const region of meta?.allLocationCodes ?? []) {
    for (const sub of region.subLocations ?? []) if (sub.isDefault === true) return sub;
  }
  return null;
}

/** The answer's ids as texts; the server may send them as numbers. */
function idTextsOf(data: unknown): string[] {
  if (!Array.isArray(data)) throw new TypeError("The reply's data is not a list of deal group ids");
  return data.map((id) => {
    if (typeof id !== 'string' && typeof id !== 'number') throw new TypeError('A deal group id is not an id');
    return String(id);
  });
}

/** Every cluster's ids, in first-seen order, each once. */
function unionOfClusterIds(clusters: readonly LocationCluster[]): string[] {
  const seen = new Set<string>();
  for (const cluster of clusters) for (const id of cluster.dealGroupIds) seen.add(String(id));
  return [...seen];
}
