import { baseResponseFields, BaseResponse } from '../base_response';
import { DealGroup } from '../deal/deal_group';
import {
  defineRecord,
  field,
  intElement,
  list,
  omitNull,
  optionalText,
  recordClass,
  recordElement,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const thematicPromotionFields = {
  ...baseResponseFields,
  /** The sheet's heading. */
  title: field('title', optionalText, omitNull),
  /** The line under the heading. */
  description: field('description', optionalText, omitNull),
  /** Banner picture address; the sheet shows the banner only when this is a non-empty text. */
  bannerUrl: field('bannerUrl', optionalText, omitNull),
  bannerName: field('bannerName', optionalText, omitNull),
  /** The promotion's deal groups in display order. */
  dealOptionsGroup: field('dealGroups', list(recordElement(() => DealGroup.codec))),
  /** Carried unchanged; the sheet shows the deal groups in the order of "dealGroups". */
  dealGroupSorting: field('dealGroupSorting', list(intElement)),
};

/** A themed promotion with its deal groups, shown in the themed-promotion sheet. */
export class ThematicPromotion extends recordClass(thematicPromotionFields, BaseResponse) {
  /** The lists are read before the texts, so a bad list is the failure named even when a text is bad too. */
  static readonly codec: RecordCodec<ThematicPromotion> = defineRecord(
    'ThematicPromotion',
    thematicPromotionFields,
    (v) => new ThematicPromotion(v),
    {
      readOrder: [
        'id',
        'type',
        'dealOptionsGroup',
        'dealGroupSorting',
        'title',
        'description',
        'bannerUrl',
        'bannerName',
      ],
    },
  );
  static fromJson(json: JsonMap): ThematicPromotion {
    return ThematicPromotion.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): ThematicPromotion => ThematicPromotion.codec.read(json);
  toJson(): JsonMap {
    return ThematicPromotion.codec.write(this);
  }
}
