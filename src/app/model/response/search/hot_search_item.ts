import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, requiredText, type JsonMap, type RecordCodec } from '../../codec';

const hotSearchItemFields = {
  ...baseResponseFields,
  /** The keyword shown and searched. */
  keyword: field('keyword', requiredText),
};

/** One hot search keyword, shown as a chip on the search page. */
export class HotSearchItem extends recordClass(hotSearchItemFields, BaseResponse) {
  static readonly codec: RecordCodec<HotSearchItem> = defineRecord(
    'HotSearchItem',
    hotSearchItemFields,
    (v) => new HotSearchItem(v),
  );
  static fromJson(json: JsonMap): HotSearchItem {
    return HotSearchItem.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): HotSearchItem => HotSearchItem.codec.read(json);
  toJson(): JsonMap {
    return HotSearchItem.codec.write(this);
  }
}
