import {
  defineRecord,
  field,
  recordClass,
  requiredText,
  text,
  textRequiredWhenBuilt,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseResponse } from '../base_response';
import { disallowedShippingTypeDecoder } from './shipping_type_decoders';

const disallowedShippingFields = {
  // Taken as they stand and tested once every other key is read.
  id: field('id', textRequiredWhenBuilt),
  type: field('type', textRequiredWhenBuilt),
  shippingType: field('shippingType', disallowedShippingTypeDecoder),
  shippingId: field('shippingId', requiredText),
  /** Shown to the shopper. */
  reason: field('reason', text),
};

/** A delivery place that may not be used, with the reason shown to the shopper. */
export class DisallowedShipping extends recordClass(disallowedShippingFields, BaseResponse) {
  static readonly codec: RecordCodec<DisallowedShipping> = defineRecord(
    'DisallowedShipping',
    disallowedShippingFields,
    (v) => new DisallowedShipping(v),
  );
  static fromJson(json: JsonMap): DisallowedShipping {
    return DisallowedShipping.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): DisallowedShipping => DisallowedShipping.codec.read(json);
  toJson(): JsonMap {
    return DisallowedShipping.codec.write(this);
  }
}
