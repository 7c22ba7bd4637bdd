/*
 * Defines the small detail records that are sent as JSON text inside a tracking hit. Each class
 * extends one generated by detailRecord from a field table, so the table alone sets the members,
 * the JSON keys, their order and the treatment of null. A caller passes all values to the
 * constructor at once and takes the text from toJsonString.
 */
import {
  always,
  defineRecord,
  field,
  flag,
  int,
  omitNull,
  optionalList,
  optionalText,
  recordElement,
  requiredText,
  list,
  textElement,
  type FieldTable,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { SettingLocationHierarchy } from '../../response/setting/setting_location_hierarchy';

/**
 * The base of the small records whose JSON text rides in a hit's "text" (or a page load's "val"): the
 * table's members, a writer, and `toJsonString`, the compact JSON text of `toJson`.
 */
interface DetailRecordWriter {
  toJson(): JsonMap;
  toJsonString(): string;
}

/**
 * Each call makes a new class with its own codec. The return type promises the table's members,
 * which the compiler cannot derive from the class body.
 */
function detailRecord<F extends FieldTable>(
  name: string,
  fields: F,
): new (values: FieldValues<F>) => Readonly<FieldValues<F>> & DetailRecordWriter {
  const codec: RecordCodec<FieldValues<F>> = defineRecord(name, fields, (v) => v);
  class DetailRecord implements DetailRecordWriter {
    constructor(values: FieldValues<F>) {
      // A shallow copy: a list passed in is shared with the caller, so changing it later changes
      // what toJson writes. Readonly holds for the compiler and not at run time.
      Object.assign(this, values);
    }

    toJson(): JsonMap {
      return codec.write(this as unknown as FieldValues<F>);
    }

    toJsonString(): string {
      return JSON.stringify(this.toJson());
    }
  }
  // The cast is needed because the members are assigned at run time and the class declares none of
  // them.
  return DetailRecord as unknown as new (values: FieldValues<F>) => Readonly<FieldValues<F>> & DetailRecordWriter;
}

/**
 * With always, a null is written as null, so the JSON keeps "tab_id" and "deal_group_ids" when no
 * tab or deals are given.
 */
const locationFilterFields = {
  tabId: field('tab_id', optionalText, always),
  dealGroupIds: field('deal_group_ids', optionalList(textElement), always),
  locationHierarchy: field('location_hierarchy', list(recordElement(() => SettingLocationHierarchy.codec))),
};
export class LocationFilterDataTracking extends detailRecord('LocationFilterDataTracking', locationFilterFields) {}

/**
 * With null slotIds and version, just tab_id, tab_name and tab_position are written.
 */
const topDealFields = {
  tabId: field('tab_id', requiredText),
  tabName: field('tab_name', requiredText),
  tabPosition: field('tab_position', int),
  slotIds: field('slot_ids', optionalText, omitNull),
  version: field('version', optionalText, omitNull),
};
export class TopDealDataTracking extends detailRecord('TopDealDataTracking', topDealFields) {}

/**
 * Here slot_ids is required, unlike in the top deal table.
 */
const highlightFields = {
  slotIds: field('slot_ids', requiredText),
  tabId: field('tab_id', requiredText),
  tabName: field('tab_name', requiredText),
  tabPosition: field('tab_position', int),
  dealCardStyle: field('deal_card_style', requiredText),
};
export class HighlightPromotionTvpDealDataTracking extends detailRecord(
  'HighlightPromotionTvpDealDataTracking',
  highlightFields,
) {}

/**
 * A false flag is still written; only a null selectedLocation drops its key.
 */
const fnbMapFields = {
  instantBookingSelected: field('instant_booking_selected', flag),
  cashbackSelected: field('cashback_selected', flag),
  selectedLocation: field('selected_location', optionalText, omitNull),
};
export class FnbMapDealDataTracking extends detailRecord('FnbMapDealDataTracking', fnbMapFields) {}

/**
 * The JSON keys here are in camel case, unlike the snake case of the tables above, and the tests
 * pin them.
 */
const videoElementFields = {
  videoCurrentPosition: field('videoCurrentPosition', int),
  isVideoMuted: field('isVideoMuted', flag),
  isLiveFloatingWindowVisible: field('isLiveFloatingWindowVisible', flag),
  videoDisplayType: field('videoDisplayType', requiredText),
};
export class VideoElementDataTracking extends detailRecord('VideoElementDataTracking', videoElementFields) {}

const slotTabInfoFields = {
  slotIds: field('slot_ids', requiredText),
  version: field('version', optionalText, omitNull),
};
export class PromotionSectionSlotTabInfo extends detailRecord('PromotionSectionSlotTabInfo', slotTabInfoFields) {}

const dealCardElementFields = {
  element: field('element', requiredText),
  action: field('action', requiredText),
};
export class DealCardElementDataTracking extends detailRecord('DealCardElementDataTracking', dealCardElementFields) {}
