import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, int, recordClass, type JsonMap, type RecordCodec } from '../../codec';

const defaultPageTabFields = {
  ...baseResponseFields,
  /** The page the home screen opens on. */
  pageId: field('page_id', int),
  /** The tab the home screen opens on. */
  tabId: field('tab_id', int),
};

/** Where the home screen opens. */
export class DefaultPageTab extends recordClass(defaultPageTabFields, BaseResponse) {
  static readonly codec: RecordCodec<DefaultPageTab> = defineRecord(
    'DefaultPageTab',
    defaultPageTabFields,
    (v) => new DefaultPageTab(v),
  );
  static fromJson(json: JsonMap): DefaultPageTab {
    return DefaultPageTab.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): DefaultPageTab => DefaultPageTab.codec.read(json);
  toJson(): JsonMap {
    return DefaultPageTab.codec.write(this);
  }
}
