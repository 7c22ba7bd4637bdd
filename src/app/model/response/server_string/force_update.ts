import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, flag, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const forceUpdateFields = {
  ...baseResponseFields,
  update: field('update', flag),
  name: field('name', text),
  /** Where the new version is to be had; the update dialog opens the store page when it is empty. */
  link: field('link', text),
};

/** An entry of the forced-update check; any entry at all means the app must be updated. */
export class ForceUpdate extends recordClass(forceUpdateFields, BaseResponse) {
  static readonly codec: RecordCodec<ForceUpdate> = defineRecord(
    'ForceUpdate',
    forceUpdateFields,
    (v) => new ForceUpdate(v),
  );
  static fromJson(json: JsonMap): ForceUpdate {
    return ForceUpdate.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): ForceUpdate => ForceUpdate.codec.read(json);
  toJson(): JsonMap {
    return ForceUpdate.codec.write(this);
  }
}
