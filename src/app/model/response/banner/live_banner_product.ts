/*
 * One field table drives both reading and writing of a product in a live banner's list, so a field
 * added to it reaches `fromJson` and `toJson` together; spreading the base fields first keeps `id`
 * and `type` ahead of the rest.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import {
  defineRecord,
  field,
  recordClass,
  requiredReal,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const liveBannerProductFields = {
  ...baseResponseFields,
  imageUrl: field('imageUrl', requiredText),
  price: field('price', requiredReal),
};

/** A product shown with a live stream. */
export class LiveBannerProduct extends recordClass(liveBannerProductFields, BaseResponse) {
  static readonly codec: RecordCodec<LiveBannerProduct> = defineRecord(
    'LiveBannerProduct',
    liveBannerProductFields,
    (v) => new LiveBannerProduct(v),
  );
  static fromJson(json: JsonMap): LiveBannerProduct {
    return LiveBannerProduct.codec.read(json);
  }
  toJson(): JsonMap {
    return LiveBannerProduct.codec.write(this);
  }
}
