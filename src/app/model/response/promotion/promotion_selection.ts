import {
  defineRecord,
  field,
  intElement,
  list,
  omitNull,
  optionalText,
  recordClass,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const promotionSelectionFields = {
  /** The selected deal groups' ids in display order. The key really is "dealGroupsIds", plural "Groups". */
  dealGroupsIds: field('dealGroupsIds', list(intElement)),
  /** The sheet's heading. */
  title: field('title', optionalText, omitNull),
  /** The line under the heading. */
  description: field('description', optionalText, omitNull),
  /** Banner picture address. */
  bannerUrl: field('bannerUrl', optionalText, omitNull),
  bannerName: field('bannerName', optionalText, omitNull),
};

/** A selection of deal groups by id (a plain answer), shown in the promotion-selection sheet. */
export class PromotionSelection extends recordClass(promotionSelectionFields) {
  static readonly codec: RecordCodec<PromotionSelection> = defineRecord(
    'PromotionSelection',
    promotionSelectionFields,
    (v) => new PromotionSelection(v),
  );
  static fromJson(json: JsonMap): PromotionSelection {
    return PromotionSelection.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): PromotionSelection => PromotionSelection.codec.read(json);
  toJson(): JsonMap {
    return PromotionSelection.codec.write(this);
  }
}
