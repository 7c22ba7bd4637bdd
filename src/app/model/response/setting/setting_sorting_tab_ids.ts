import {
  defineRecord,
  field,
  omitNull,
  optionalInt,
  recordClass,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const settingSortingTabIdsFields = {
  code: field('code', text),
  pageId: field('page_id', optionalInt, omitNull),
  tabId: field('tab_id', optionalInt, omitNull),
};

/** The page and tab ids of a named tab (the code "F&B" names the food-and-beverage tab). */
export class SettingSortingTabIds extends recordClass(settingSortingTabIdsFields) {
  static readonly codec: RecordCodec<SettingSortingTabIds> = defineRecord(
    'SettingSortingTabIds',
    settingSortingTabIdsFields,
    (v) => new SettingSortingTabIds(v),
  );
  static fromJson(json: JsonMap): SettingSortingTabIds {
    return SettingSortingTabIds.codec.read(json);
  }
  toJson(): JsonMap {
    return SettingSortingTabIds.codec.write(this);
  }
}
