import {
  defineRecord,
  field,
  intElement,
  omitNull,
  optionalInt,
  recordClass,
  recordElement,
  requiredInt,
  requiredList,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const dealSortingDataTrackingFields = {
  dealGroupId: field('deal_group_id', requiredInt),
  recomId: field('recom_id', requiredText),
  recomMode: field('recom_mode', requiredText),
};

/**
 * The recommendation row of one deal group in a tab; a deal list copies `recomId` and `recomMode` into
 * the usage hits of that deal group's card and cart actions.
 */
export class DealSortingDataTracking extends recordClass(dealSortingDataTrackingFields) {
  static readonly codec: RecordCodec<DealSortingDataTracking> = defineRecord(
    'DealSortingDataTracking',
    dealSortingDataTrackingFields,
    (v) => new DealSortingDataTracking(v),
  );
  static fromJson(json: JsonMap): DealSortingDataTracking {
    return DealSortingDataTracking.codec.read(json);
  }
  toJson(): JsonMap {
    return DealSortingDataTracking.codec.write(this);
  }
}

const dealGroupSortingFields = {
  pageId: field('page_id', requiredInt),
  tabId: field('tab_id', requiredInt),
  /** The tab's deal groups in display order. */
  dealGroupIds: field('dealGroupIds', requiredList(intElement)),
  /** An index handed with the sorting to the tab's deal list. */
  smallDealStartIndex: field('smallDealStartIndex', optionalInt, omitNull),
  /** One recommendation row per deal group. */
  dataTracking: field('dataTracking', requiredList(recordElement(() => DealSortingDataTracking.codec))),
};

/** The deal order of one tab of one page. */
export class DealGroupSorting extends recordClass(dealGroupSortingFields) {
  /**
   * The start index is read before the id list although it is written after it: when both are bad, the
   * start index is the key a failure names.
   */
  static readonly codec: RecordCodec<DealGroupSorting> = defineRecord(
    'DealGroupSorting',
    dealGroupSortingFields,
    (v) => new DealGroupSorting(v),
    { readOrder: ['pageId', 'tabId', 'smallDealStartIndex', 'dealGroupIds', 'dataTracking'] },
  );
  static fromJson(json: JsonMap): DealGroupSorting {
    return DealGroupSorting.codec.read(json);
  }
  toJson(): JsonMap {
    return DealGroupSorting.codec.write(this);
  }
}
