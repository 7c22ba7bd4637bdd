import { defineEnum, type EnumValue } from '../../../app/model/codec';
import type { SettingLocationHierarchy } from '../../../app/model/response/setting/setting_location_hierarchy';

/** Whether a location chip can be chosen, cannot, or is chosen; its text form is "LocationStatus.x". */
export const LocationStatus = defineEnum('LocationStatus', {
  enabled: 'enabled',
  disabled: 'disabled',
  selected: 'selected',
});
export type LocationStatus = EnumValue<typeof LocationStatus>;

/** One location chip: a branch location or a distance around the shopper, under its region. */
export class SubLocationItem {
  constructor(
    readonly location: SettingLocationHierarchy,
    readonly status: LocationStatus,
    /** The `code` of the region it belongs to. */
    readonly parentCode: string | null,
  ) {}

  copyWith(status: LocationStatus): SubLocationItem {
    return new SubLocationItem(this.location, status, this.parentCode);
  }
}

/** A row of a location filter list. */
export abstract class LocationFilterListItem {}

/** The title row, always first. */
export class HeaderItem extends LocationFilterListItem {}

/** One region with its chips: branch locations (any number may be chosen) or distances (one may be). */
export class LocationListItem extends LocationFilterListItem {
  constructor(
    readonly location: SettingLocationHierarchy,
    readonly items: readonly SubLocationItem[],
    readonly isMultiSelect: boolean,
  ) {
    super();
  }

  copyWith(items: readonly SubLocationItem[]): LocationListItem {
    return new LocationListItem(this.location, items, this.isMultiSelect);
  }
}
