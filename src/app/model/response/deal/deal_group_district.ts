/*
 * Reads and writes a district with its name, code and sort number on top of the base response
 * fields, using one field table for both the class and its codec.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  recordClass,
  requiredInt,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/**
 * `sorting` is only carried along; reading a district does not order anything by it.
 */
const dealGroupDistrictFields = {
  ...baseResponseFields,
  name: field('name', requiredText),
  code: field('code', requiredText),
  sorting: field('sorting', requiredInt),
};

/** A district in which a deal applies. */
export class DealGroupDistrict extends recordClass(dealGroupDistrictFields, BaseResponse) {
  static readonly codec: RecordCodec<DealGroupDistrict> = defineRecord(
    'DealGroupDistrict',
    dealGroupDistrictFields,
    (v) => new DealGroupDistrict(v),
  );
  static fromJson(json: JsonMap): DealGroupDistrict {
    return DealGroupDistrict.codec.read(json);
  }
  toJson(): JsonMap {
    return DealGroupDistrict.codec.write(this);
  }
}
