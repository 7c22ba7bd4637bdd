import { modelTextsZhHant, type ModelTexts } from '../../misc/model_texts';
import type { SettingLocationHierarchy } from '../setting/setting_location_hierarchy';

/**
 * The shopper's choice in the home screen's location filter: the tab it belongs to, the deal groups found
 * for the chosen locations and the locations in the order chosen. It has no JSON form.
 */
export class LocationFilterResult {
  constructor(
    /** The id of the deal tab (an integer written as text). */
    readonly tabId: string,
    readonly dealGroupIds: readonly string[] | null,
    readonly locationHierarchyList: readonly SettingLocationHierarchy[],
  ) {}

  /**
   * `tabId` is carried over; `dealGroupIds` is always replaced, so a copy made without them has none;
   * `locationHierarchyList` is replaced only when given.
   */
  copyWith(
    changes: {
      dealGroupIds?: readonly string[] | null;
      locationHierarchyList?: readonly SettingLocationHierarchy[] | null;
    } = {},
  ): LocationFilterResult {
    return new LocationFilterResult(
      this.tabId,
      changes.dealGroupIds ?? null,
      changes.locationHierarchyList ?? this.locationHierarchyList,
    );
  }

  /**
   * The label of the chosen locations: the first one's name ("nearby" before it when it was chosen by
   * distance), with a trailing "and more" when more than one is chosen; no label when none is.
   */
  getSelectedLocationDisplay(texts: Pick<ModelTexts, 'nearby' | 'andMore'> = modelTextsZhHant): string | null {
    const [first] = this.locationHierarchyList;
    if (first === undefined) return null;
    const label = first.distance !== null ? `${texts.nearby}${first.name}` : first.name;
    return this.locationHierarchyList.length >= 2 ? `${label}${texts.andMore}` : label;
  }
}
