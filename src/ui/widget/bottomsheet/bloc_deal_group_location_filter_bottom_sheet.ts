import type { Observable } from 'rxjs';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { LocationFilterDataTracking } from '../../../app/model/request/data_tracking/data_tracking_details';
import { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { SearchByLocationMeta } from '../../../app/model/response/search/search_by_location_meta';
import type { SettingLocationHierarchy } from '../../../app/model/response/setting/setting_location_hierarchy';
import type { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { Replaying } from '../../../app/util/replaying';
import { type LocationPermissionPort, requestLocationPermission } from '../../../platform/location/location_permission';
import { BlocBase } from '../../bloc/bloc_base';
import {
  HeaderItem,
  type LocationFilterListItem,
  LocationListItem,
  LocationStatus,
  SubLocationItem,
} from './location_filter_list_item';

/** The part of the search repository the sheet uses. */
export interface LocationFilterSearchRepo {
  readonly searchByLocationMeta: SearchByLocationMeta | null;
  getSearchByLocationMeta(tabId: number): Promise<void>;
  getSearchByLocation(
    tabId: number,
    options: { kBranchLocation?: readonly string[] | null; kDistance?: number | null },
  ): Promise<string[]>;
}

export interface DealGroupLocationFilterBottomSheetDeps {
  readonly searchRepo: LocationFilterSearchRepo;
  readonly locationPermission: LocationPermissionPort;
  /** Where the click hit goes; the app's queue unless told. */
  readonly addClickHit?: (hit: ClickHit, dataTracking: DataTracking) => void;
}

/** What the search button hands back to the opener. */
export interface LocationFilterAnswer {
  readonly result: LocationFilterResult | null;
  readonly distance: number | null;
}

/**
 * The location filter of one home tab: the regions and their chips, the choice of branch locations and
 * at most one distance, and how many of the tab's deal groups match it. Every change recounts; only the
 * answer to the latest recount is applied, so a slow earlier answer never shows a count (or returns ids)
 * for a choice the shopper has already changed.
 */
export class DealGroupLocationFilterBottomSheetBloc extends BlocBase {
  readonly dataTracking: DataTracking;
  readonly dealGroupSorting: DealGroupSorting | null;
  readonly tabId: string;
  readonly locationFilterResult: LocationFilterResult | null;
  selectedLocationCodes: string[] = [];
  selectedDistance: number | null = null;
  readonly sortingDealGroupIds: readonly string[];
  filteredDealGroupIds: string[] = [];
  readonly #deps: DealGroupLocationFilterBottomSheetDeps;
  readonly #rows = new Replaying<readonly LocationFilterListItem[]>();
  readonly #count = new Replaying<number>();
  /** Numbers the recounts; an answer is applied only while its number is the latest. */
  #recount = 0;

  constructor(
    dealGroupSorting: DealGroupSorting | null,
    tabId: string,
    locationFilterResult: LocationFilterResult | null,
    deps: DealGroupLocationFilterBottomSheetDeps,
  ) {
    super();
    this.#deps = deps;
    this.dealGroupSorting = dealGroupSorting;
    this.tabId = tabId;
    this.locationFilterResult = locationFilterResult;
    this.dataTracking = new DataTracking({ screen: 'location filtering' });
    this.#count.next(0);
    if (locationFilterResult !== null) {
      this.filteredDealGroupIds = [...(locationFilterResult.dealGroupIds ?? [])];
      for (const location of locationFilterResult.locationHierarchyList) {
        if (location.distance === null) this.selectedLocationCodes.push(location.code ?? '');
        else this.selectedDistance = location.distance;
      }
    }
    this.sortingDealGroupIds = (dealGroupSorting?.dealGroupIds ?? []).map(String);
    this.#count.next(
      this.filteredDealGroupIds.length !== 0 ? this.filteredDealGroupIds.length : this.sortingDealGroupIds.length,
    );
  }

  get dealGroupLocationFilterStream(): Observable<readonly LocationFilterListItem[]> {
    return this.#rows.stream;
  }

  /** The rows now shown; none before the meta arrives. */
  get dealGroupLocationFilter(): readonly LocationFilterListItem[] {
    return this.#rows.valueOr([]);
  }

  get filteredDealGroupCountStream(): Observable<number> {
    return this.#count.stream;
  }

  get filteredDealGroupCount(): number {
    return this.#count.valueOr(0);
  }

  get noSelectedItems(): boolean {
    return this.selectedLocationCodes.length === 0 && this.selectedDistance === null;
  }

  get #tabIdNumber(): number {
    return Number.parseInt(this.tabId, 10);
  }

  async getSearchByLocationMeta(): Promise<void> {
    await this.#deps.searchRepo.getSearchByLocationMeta(this.#tabIdNumber);
    this.loadData();
  }

  /** Rebuilds the rows from the meta the search repository holds. */
  loadData(): void {
    const meta = this.#deps.searchRepo.searchByLocationMeta;
    const active = meta?.activeLocationCodes ?? [];
    const rows: LocationFilterListItem[] = [new HeaderItem()];
    for (const region of meta?.allLocationCodes ?? []) {
      const subLocations = region.subLocations ?? [];
      const isMultiSelect = subLocations.length === 0 || subLocations[0]!.distance === null;
      const items = subLocations.map((location) => {
        let status: LocationStatus = LocationStatus.enabled;
        if (isMultiSelect && !active.includes(location.code ?? '')) status = LocationStatus.disabled;
        if (this.#isChosen(location)) status = LocationStatus.selected;
        return new SubLocationItem(location, status, region.code);
      });
      rows.push(new LocationListItem(region, items, isMultiSelect));
    }
    this.#publish(rows);
  }

  /**
   * A tap on a chip: a distance first needs the location permission (refused: nothing changes); then the
   * choice changes and the matches are counted again.
   */
  async onSubLocationItemTapped(rowIndex: number, chip: SubLocationItem): Promise<void> {
    if (chip.location.distance !== null && !(await requestLocationPermission(this.#deps.locationPermission))) return;
    this.isLoading(true);
    this.selectLocationItem(rowIndex, chip);
    void this.getSearchByLocation();
  }

  /** Applies one tap on `chip` of the row at `rowIndex` to the choice and the rows. */
  selectLocationItem(rowIndex: number, chip: SubLocationItem): void {
    if (chip.status === LocationStatus.disabled) return;
    const rows = [...this.dealGroupLocationFilter];
    const found = rows[rowIndex];
    if (!(found instanceof LocationListItem)) return;
    let row: LocationListItem = found;
    const position = row.items.indexOf(chip);
    if (position < 0) return;
    if (this.selectedDistance !== null && !row.isMultiSelect) {
      row = row.copyWith(row.items.map((item) => item.copyWith(LocationStatus.enabled)));
    }
    let status: LocationStatus;
    if (chip.status === LocationStatus.enabled) {
      status = LocationStatus.selected;
      if (row.isMultiSelect) this.selectedLocationCodes.push(chip.location.code ?? '');
      else this.selectedDistance = chip.location.distance ?? 0;
    } else {
      status = LocationStatus.enabled;
      if (row.isMultiSelect) {
        const code = chip.location.code ?? '';
        this.selectedLocationCodes = this.selectedLocationCodes.filter((c) => c !== code);
      } else {
        this.selectedDistance = null;
      }
    }
    const items = [...row.items];
    items[position] = chip.copyWith(status);
    rows[rowIndex] = row.copyWith(items);
    this.#publish(rows);
  }

  /** Counts the tab's deal groups that match the choice, in the tab's order and without repeats. */
  async getSearchByLocation(): Promise<void> {
    const recount = ++this.#recount;
    if (this.noSelectedItems) {
      this.filteredDealGroupIds = [];
      this.#count.next(this.sortingDealGroupIds.length);
      this.isLoading(false);
      return;
    }
    const answer = await this.#deps.searchRepo.getSearchByLocation(this.#tabIdNumber, {
      kBranchLocation: [...this.selectedLocationCodes],
      kDistance: this.selectedDistance,
    });
    if (recount !== this.#recount || this.#count.isClosed) return;
    const found = new Set(answer);
    this.filteredDealGroupIds = [...new Set(this.sortingDealGroupIds.filter((id) => found.has(id)))];
    this.#count.next(this.filteredDealGroupIds.length);
    this.isLoading(false);
  }

  /** Clears the choice and shows the tab's total again, from the meta already held. */
  reset(): void {
    // A recount still under way was for the choice being cleared.
    this.#recount++;
    this.filteredDealGroupIds = [];
    this.selectedLocationCodes = [];
    this.selectedDistance = null;
    this.#count.next(this.sortingDealGroupIds.length);
    this.isLoading(false);
    this.loadData();
  }

  /** The filter to apply, or none when nothing is chosen. */
  async getResult(): Promise<LocationFilterResult | null> {
    if (this.noSelectedItems) return null;
    await this.#deps.searchRepo.getSearchByLocationMeta(this.#tabIdNumber);
    const chosen: SettingLocationHierarchy[] = [];
    for (const region of this.#deps.searchRepo.searchByLocationMeta?.allLocationCodes ?? []) {
      for (const location of region.subLocations ?? []) {
        if (this.#isChosen(location)) chosen.push(location);
      }
    }
    return new LocationFilterResult(this.tabId, [...this.filteredDealGroupIds], chosen);
  }

  sendClickHit(label: string, result: LocationFilterResult | null): void {
    if (result === null) return;
    const text = new LocationFilterDataTracking({
      tabId: result.tabId,
      dealGroupIds: result.dealGroupIds === null ? null : [...result.dealGroupIds],
      locationHierarchy: [...result.locationHierarchyList],
    }).toJsonString();
    const hit = new ClickHit('Deal List Location Filter', { val: label, text });
    const add =
      this.#deps.addClickHit ??
      ((h: ClickHit, dataTracking: DataTracking) =>
        void DataTrackingQueueManager.instance.addClickHit(h, { dataTracking }));
    add(hit, this.dataTracking);
  }

  /**
   * The search button: nothing while the count is below 1 or a recount is under way; otherwise the
   * filter to hand back, with its click hit sent.
   */
  async search(label: string): Promise<LocationFilterAnswer | null> {
    if (this.filteredDealGroupCount < 1 || this.isShowLoading) return null;
    const result = await this.getResult();
    this.sendClickHit(label, result);
    return { result, distance: this.selectedDistance };
  }

  #isChosen(location: SettingLocationHierarchy): boolean {
    return (
      this.selectedLocationCodes.includes(location.code ?? '') ||
      (location.distance !== null && location.distance === this.selectedDistance)
    );
  }

  #publish(rows: readonly LocationFilterListItem[]): void {
    if (!this.#rows.isClosed) this.#rows.next(rows);
  }

  override async dispose(): Promise<void> {
    this.#rows.complete();
    this.#count.complete();
    await super.dispose();
  }
}
