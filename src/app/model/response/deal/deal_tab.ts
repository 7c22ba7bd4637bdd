/*
 * Reads a tab record from JSON and writes it back. One field table drives both the class and its
 * codec, so a field added to the table reaches the constructor, reading and writing together.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  omitNull,
  optionalFlag,
  recordClass,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const dealTabFields = {
  ...baseResponseFields,
  name: field('name', text),
  isLive: field('isLive', optionalFlag, omitNull),
};

/** A tab a deal group is listed under. */
export class DealTab extends recordClass(dealTabFields, BaseResponse) {
  static readonly codec: RecordCodec<DealTab> = defineRecord('DealTab', dealTabFields, (v) => new DealTab(v));
  static fromJson(json: JsonMap): DealTab {
    return DealTab.codec.read(json);
  }
  toJson(): JsonMap {
    return DealTab.codec.write(this);
  }
}
