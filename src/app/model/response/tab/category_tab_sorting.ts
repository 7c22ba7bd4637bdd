import {
  defineRecord,
  field,
  omitNull,
  optionalFlag,
  optionalInt,
  optionalText,
  recordClass,
  recordElement,
  requiredInt,
  requiredList,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const categoryTabFields = {
  tabId: field('tab_id', requiredInt),
  /** The tab's caption. */
  tabName: field('tab_name', requiredText),
  recomId: field('recom_id', optionalText, omitNull),
  recomMode: field('recom_mode', optionalText, omitNull),
  /** Marks the live-stream tab; false or no value is an ordinary tab. */
  isLive: field('isLive', optionalFlag, omitNull),
};

/** One category tab of a home page. */
export class CategoryTab extends recordClass(categoryTabFields) {
  static readonly codec: RecordCodec<CategoryTab> = defineRecord(
    'CategoryTab',
    categoryTabFields,
    (v) => new CategoryTab(v),
  );
  static fromJson(json: JsonMap): CategoryTab {
    return CategoryTab.codec.read(json);
  }
  toJson(): JsonMap {
    return CategoryTab.codec.write(this);
  }
}

const categoryTabSortingFields = {
  pageId: field('page_id', optionalInt, omitNull),
  pageName: field('page_name', optionalText, omitNull),
  /** The page's tabs in display order. */
  tabList: field('tab_list', requiredList(recordElement(() => CategoryTab.codec))),
};

/** The category tabs of one home page. */
export class CategoryTabSorting extends recordClass(categoryTabSortingFields) {
  static readonly codec: RecordCodec<CategoryTabSorting> = defineRecord(
    'CategoryTabSorting',
    categoryTabSortingFields,
    (v) => new CategoryTabSorting(v),
  );
  static fromJson(json: JsonMap): CategoryTabSorting {
    return CategoryTabSorting.codec.read(json);
  }
  toJson(): JsonMap {
    return CategoryTabSorting.codec.write(this);
  }
}
