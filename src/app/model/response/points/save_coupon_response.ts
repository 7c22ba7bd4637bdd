/*
 * Maps the answer of saving a coupon between JSON and a record that adds `msg` to the base fields.
 * The static readers and `toJson` all delegate to the one codec, so reading and writing follow the
 * same field table and cannot drift apart.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const saveCouponResponseFields = {
  ...baseResponseFields,
  msg: field('msg', text),
};

/** The answer to saving a coupon by its code. */
export class SaveCouponResponse extends recordClass(saveCouponResponseFields, BaseResponse) {
  static readonly codec: RecordCodec<SaveCouponResponse> = defineRecord(
    'SaveCouponResponse',
    saveCouponResponseFields,
    (v) => new SaveCouponResponse(v),
  );

  static fromJson(json: JsonMap): SaveCouponResponse {
    return SaveCouponResponse.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): SaveCouponResponse => SaveCouponResponse.codec.read(json);

  toJson(): JsonMap {
    return SaveCouponResponse.codec.write(this);
  }
}
