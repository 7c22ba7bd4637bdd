import { BaseResponse, baseResponseFields } from '../../base_response';
import { defineRecord, recordClass, type JsonMap, type RecordCodec } from '../../../codec';

const pickupCodeFields = { ...baseResponseFields };

/** The shopper's own pickup code: its `id` is the code, shown as a QR code and as text. */
export class PickupCode extends recordClass(pickupCodeFields, BaseResponse) {
  static readonly codec: RecordCodec<PickupCode> = defineRecord(
    'PickupCode',
    pickupCodeFields,
    (v) => new PickupCode(v),
  );
  static fromJson(json: JsonMap): PickupCode {
    return PickupCode.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): PickupCode => PickupCode.codec.read(json);
  toJson(): JsonMap {
    return PickupCode.codec.write(this);
  }
}
