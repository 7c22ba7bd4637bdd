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
 * The small records whose JSON text rides in a hit's "text" (or a page load's "val"). Each is a plain
 * value with a writer; `toJsonString` is the compact JSON text of `toJson`.
 */
abstract class DetailRecord<F extends FieldTable> {
  protected abstract readonly codec: RecordCodec<FieldValues<F>>;

  constructor(readonly values: Readonly<FieldValues<F>>) {}

  toJson(): JsonMap {
    return this.codec.write(this.values as FieldValues<F>);
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

function detailCodec<F extends FieldTable>(name: string, fields: F): RecordCodec<FieldValues<F>> {
  return defineRecord(name, fields, (v) => v);
}

const locationFilterFields = {
  tabId: field('tab_id', optionalText, always),
  dealGroupIds: field('deal_group_ids', optionalList(textElement), always),
  locationHierarchy: field('location_hierarchy', list(recordElement(() => SettingLocationHierarchy.codec))),
};
const locationFilterCodec = detailCodec('LocationFilterDataTracking', locationFilterFields);
export class LocationFilterDataTracking extends DetailRecord<typeof locationFilterFields> {
  protected readonly codec = locationFilterCodec;
}

const topDealFields = {
  tabId: field('tab_id', requiredText),
  tabName: field('tab_name', requiredText),
  tabPosition: field('tab_position', int),
  slotIds: field('slot_ids', optionalText, omitNull),
  version: field('version', optionalText, omitNull),
};
const topDealCodec = detailCodec('TopDealDataTracking', topDealFields);
export class TopDealDataTracking extends DetailRecord<typeof topDealFields> {
  protected readonly codec = topDealCodec;
}

const highlightFields = {
  slotIds: field('slot_ids', requiredText),
  tabId: field('tab_id', requiredText),
  tabName: field('tab_name', requiredText),
  tabPosition: field('tab_position', int),
  dealCardStyle: field('deal_card_style', requiredText),
};
const highlightCodec = detailCodec('HighlightPromotionTvpDealDataTracking', highlightFields);
export class HighlightPromotionTvpDealDataTracking extends DetailRecord<typeof highlightFields> {
  protected readonly codec = highlightCodec;
}

const fnbMapFields = {
  instantBookingSelected: field('instant_booking_selected', flag),
  cashbackSelected: field('cashback_selected', flag),
  selectedLocation: field('selected_location', optionalText, omitNull),
};
const fnbMapCodec = detailCodec('FnbMapDealDataTracking', fnbMapFields);
export class FnbMapDealDataTracking extends DetailRecord<typeof fnbMapFields> {
  protected readonly codec = fnbMapCodec;
}

const videoElementFields = {
  videoCurrentPosition: field('videoCurrentPosition', int),
  isVideoMuted: field('isVideoMuted', flag),
  isLiveFloatingWindowVisible: field('isLiveFloatingWindowVisible', flag),
  videoDisplayType: field('videoDisplayType', requiredText),
};
const videoElementCodec = detailCodec('VideoElementDataTracking', videoElementFields);
export class VideoElementDataTracking extends DetailRecord<typeof videoElementFields> {
  protected readonly codec = videoElementCodec;
}

const slotTabInfoFields = {
  slotIds: field('slot_ids', requiredText),
  version: field('version', optionalText, omitNull),
};
const slotTabInfoCodec = detailCodec('PromotionSectionSlotTabInfo', slotTabInfoFields);
export class PromotionSectionSlotTabInfo extends DetailRecord<typeof slotTabInfoFields> {
  protected readonly codec = slotTabInfoCodec;
}

const dealCardElementFields = {
  element: field('element', requiredText),
  action: field('action', requiredText),
};
const dealCardElementCodec = detailCodec('DealCardElementDataTracking', dealCardElementFields);
export class DealCardElementDataTracking extends DetailRecord<typeof dealCardElementFields> {
  protected readonly codec = dealCardElementCodec;
}
