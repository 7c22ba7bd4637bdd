import { baseResponseFields, BaseResponse } from '../base_response';
import {
  defineRecord,
  field,
  recordClass,
  requiredInt,
  requiredReal,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const searchResultExtraFields = {
  ...baseResponseFields,
  dealName: field('deal_name', text),
  categoryText: field('category_text', text),
  /** The search score. */
  score: field('score', requiredReal),
  sortByType: field('sortByType', requiredInt),
  sort: field('sort', requiredInt),
};

/** The ranking details of one suggested deal group: an entry of the "extra" list of a search answer. */
export class SearchResultExtra extends recordClass(searchResultExtraFields, BaseResponse) {
  static readonly codec: RecordCodec<SearchResultExtra> = defineRecord(
    'SearchResultExtra',
    searchResultExtraFields,
    (v) => new SearchResultExtra(v),
  );
  static fromJson(json: JsonMap): SearchResultExtra {
    return SearchResultExtra.codec.read(json);
  }
  toJson(): JsonMap {
    return SearchResultExtra.codec.write(this);
  }
  /** The JSON text of `toJson()`: the tracking text of a click on this suggestion. */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
