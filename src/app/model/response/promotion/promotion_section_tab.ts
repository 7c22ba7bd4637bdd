import { BaseResponse } from '../base_response';
import {
  defineRecord,
  field,
  intElement,
  omitNull,
  optionalList,
  optionalText,
  recordClass,
  requiredInt,
  requiredText,
  textElement,
  textRequiredWhenBuilt,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const promotionSectionTabFields = {
  // Checked only once the other keys were read: a bad id or kind fails naming the record and no key.
  id: field('id', textRequiredWhenBuilt),
  /** The tab kind. */
  type: field('type', textRequiredWhenBuilt),
  /** The tab's caption. */
  title: field('title', requiredText),
  /** An ordering value; the home screen's highlight section opens on the smallest. */
  distance: field('distance', requiredInt),
  /** The pages that show the tab. */
  pageIds: field('pageIds', optionalList(intElement), omitNull),
  slotIds: field('slotIds', optionalList(intElement), omitNull),
  /** Ids of the content behind the tab. */
  dataIds: field('dataIds', optionalList(textElement), omitNull),
  /** The page types that show the tab ("HOME", "SEARCH"). */
  pageTypes: field('pageTypes', optionalList(textElement), omitNull),
  version: field('version', optionalText, omitNull),
};

/** A tab of a promotion section: which pages show it, with its title and kind. */
export class PromotionSectionTab extends recordClass(promotionSectionTabFields, BaseResponse) {
  static readonly codec: RecordCodec<PromotionSectionTab> = defineRecord(
    'PromotionSectionTab',
    promotionSectionTabFields,
    (v) => new PromotionSectionTab(v),
  );
  static fromJson(json: JsonMap): PromotionSectionTab {
    return PromotionSectionTab.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): PromotionSectionTab => PromotionSectionTab.codec.read(json);
  toJson(): JsonMap {
    return PromotionSectionTab.codec.write(this);
  }
}
