import { BaseResponse, baseResponseFields } from '../base_response';
import { defineRecord, recordClass, type JsonMap, type RecordCodec } from '../../codec';

const dealGroupImageFields = { ...baseResponseFields };

/** An image of a deal group as a resource identifier; its `id` is the image's address. */
export class DealGroupImage extends recordClass(dealGroupImageFields, BaseResponse) {
  static readonly codec: RecordCodec<DealGroupImage> = defineRecord(
    'DealGroupImage',
    dealGroupImageFields,
    (v) => new DealGroupImage(v),
  );
  static fromJson(json: JsonMap): DealGroupImage {
    return DealGroupImage.codec.read(json);
  }
  toJson(): JsonMap {
    return DealGroupImage.codec.write(this);
  }
}
