import type { Observable } from 'rxjs';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import {
  DealListAppearanceSorting,
  DealListAppearanceSortingExtension,
  type DealListAppearanceTexts,
} from '../../../app/model/misc/deal_list_appearance';
import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { Replaying } from '../../../app/util/replaying';
import {
  isLocationPermissionGranted,
  type LocationPermission,
  type LocationPermissionPort,
} from '../../../platform/location/location_permission';
import { BlocBase } from '../../bloc/bloc_base';

/** A row of the sorting sheet. */
export abstract class DealListSortingListItem {}

/** The title row, always first. */
export class HeaderItem extends DealListSortingListItem {
  constructor(readonly title: string) {
    super();
  }
}

/** One sorting, ticked when it is the one in force. */
export class SortingItem extends DealListSortingListItem {
  constructor(
    readonly sorting: DealListAppearanceSorting,
    readonly isSelected: boolean,
  ) {
    super();
  }
}

/** The part of the deals repository the sheet reads: the sorting all home lists share. */
export interface SortingSheetDealsRepo {
  readonly dealListAppearanceSorting: DealListAppearanceSorting;
}

export interface DealListSortingBottomSheetDeps {
  readonly dealsRepo: SortingSheetDealsRepo;
  readonly locationPermission: LocationPermissionPort;
  readonly texts: DealListAppearanceTexts & { readonly sortingSheetTitle: string };
  /** Where the click hit goes; the app's queue unless told. */
  readonly addClickHit?: (hit: ClickHit, dataTracking: DataTracking) => void;
}

/** What the view does for a tap: explain a refused permission, close the sheet, hand the choice over. */
export interface SortingTapActions {
  readonly showLocationPermissionDialog: () => void;
  readonly pop: () => void;
  readonly onSelected: (item: SortingItem) => void;
}

/**
 * The rows of the deal-list sorting sheet and what a tap on one does. The distance sorting is offered
 * only on the food-and-beverage tab, and is taken only once the position may be read.
 */
export class DealListSortingBottomSheetBloc extends BlocBase {
  readonly isFnbTab: boolean;
  readonly dataTracking: DataTracking;
  readonly #deps: DealListSortingBottomSheetDeps;
  readonly #rows = new Replaying<readonly DealListSortingListItem[]>();

  constructor(isFnbTab: boolean, deps: DealListSortingBottomSheetDeps) {
    super();
    this.isFnbTab = isFnbTab;
    this.#deps = deps;
    this.dataTracking = new DataTracking({ screen: '排序方式' });
  }

  get dealListSortingStream(): Observable<readonly DealListSortingListItem[]> {
    return this.#rows.stream;
  }

  async loadData(): Promise<void> {
    const current = this.#deps.dealsRepo.dealListAppearanceSorting;
    const rows: DealListSortingListItem[] = [new HeaderItem(this.#deps.texts.sortingSheetTitle)];
    for (const sorting of DealListAppearanceSorting.values) {
      if (sorting === DealListAppearanceSorting.distance && !this.isFnbTab) continue;
      rows.push(new SortingItem(sorting, sorting === current));
    }
    if (!this.#rows.isClosed) this.#rows.next(rows);
  }

  /** The label a row shows. */
  labelOf(item: SortingItem): string {
    return DealListAppearanceSortingExtension.toLocalized(item.sorting, this.#deps.texts);
  }

  /**
   * One tap on a sorting. The distance sorting first makes sure of the location permission, asking when
   * it is refused; still refused (or the request failing) explains it and stops, an undeterminable
   * permission stops silently.
   */
  async onSortingTapped(item: SortingItem, actions: SortingTapActions): Promise<void> {
    if (item.sorting === DealListAppearanceSorting.distance) {
      const port = this.#deps.locationPermission;
      let permission: LocationPermission;
      try {
        permission = await port.checkPermission();
        if (permission === 'denied' || permission === 'deniedForever') permission = await port.requestPermission();
      } catch {
        actions.showLocationPermissionDialog();
        return;
      }
      if (permission === 'unableToDetermine') return;
      if (!isLocationPermissionGranted(permission)) {
        actions.showLocationPermissionDialog();
        return;
      }
    }
    const hit = new ClickHit('Custom Deal List Sorting', { val: this.labelOf(item) });
    const add =
      this.#deps.addClickHit ??
      ((h: ClickHit, dataTracking: DataTracking) =>
        void DataTrackingQueueManager.instance.addClickHit(h, { dataTracking }));
    add(hit, this.dataTracking);
    actions.pop();
    actions.onSelected(item);
  }

  override async dispose(): Promise<void> {
    this.#rows.complete();
    await super.dispose();
  }
}
