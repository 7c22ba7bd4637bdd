/*
 * Reads and writes a shopper's order count for a deal. The quota rules subtract this count from
 * the deal's quota: a quota of 3 with `timesUserOrdered` 1 leaves 2 units.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import { defineRecord, field, int, recordClass, type JsonMap, type RecordCodec, type RecordReader } from '../../codec';

const dealUserInfoFields = {
  ...baseResponseFields,
  timesUserOrdered: field('timesUserOrdered', int),
};

/** How many times the signed-in shopper has ordered a deal; `id` is the deal's id. */
export class DealUserInfo extends recordClass(dealUserInfoFields, BaseResponse) {
  static readonly codec: RecordCodec<DealUserInfo> = defineRecord(
    'DealUserInfo',
    dealUserInfoFields,
    (v) => new DealUserInfo(v),
  );
  static fromJson(json: JsonMap): DealUserInfo {
    return DealUserInfo.codec.read(json);
  }
  /**
   * Same result as `fromJson`, in the shape of a reader function that can be passed as a value.
   */
  static readonly fromJsonModel: RecordReader<DealUserInfo> = (json) => DealUserInfo.codec.read(json);
  toJson(): JsonMap {
    return DealUserInfo.codec.write(this);
  }
}
