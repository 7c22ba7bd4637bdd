import {
  defineRecord,
  field,
  omitNull,
  optionalNested,
  optionalText,
  recordClass,
  requiredText,
  text,
  type Converter,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseResponse, baseResponseFields } from '../base_response';
import { shippingOfAnyKind, type Shipping } from './shipping';
import { userShippingTypeDecoder } from './shipping_type_decoders';

// Declared with an explicit type so the table's type does not run through the places' tables.
function shippingConverter(): Converter<Shipping | null> {
  return optionalNested(() => shippingOfAnyKind);
}

const userShippingFields = {
  ...baseResponseFields,
  shippingId: field('shippingId', text),
  shippingType: field('shippingType', userShippingTypeDecoder),
  createdAt: field('createdAt', requiredText),
  lastActionAt: field('lastActionAt', optionalText, omitNull),
  lastBackupActionAt: field('lastBackupActionAt', optionalText, omitNull),
  shipping: field('shipping', shippingConverter(), omitNull),
};

/** A saved delivery choice of the shopper, with the place of whatever kind it names. */
export class UserShipping extends recordClass(userShippingFields, BaseResponse) {
  static readonly codec: RecordCodec<UserShipping> = defineRecord(
    'UserShipping',
    userShippingFields,
    (v) => new UserShipping(v),
  );
  static fromJson(json: JsonMap): UserShipping {
    return UserShipping.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): UserShipping => UserShipping.codec.read(json);
  toJson(): JsonMap {
    return UserShipping.codec.write(this);
  }
}
