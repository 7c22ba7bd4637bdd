/*
 * Reads one offered delivery method from JSON and writes it back, carrying the shopper's saved
 * choices for it along. One field table drives both the class and its codec: each saved choice
 * goes through `UserShipping.codec`, and reading and writing share the one codec.
 */
import {
  defineRecord,
  field,
  list,
  recordClass,
  recordElement,
  requiredFlag,
  requiredInt,
  text,
  textRequiredWhenBuilt,
  type Converter,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseResponse } from '../base_response';
import { shippingTypesTypeDecoder } from './shipping_type_decoders';
import { UserShipping } from './user_shipping';

function userShippingsConverter(): Converter<UserShipping[]> {
  // The arrow puts off the lookup of `UserShipping.codec` until `recordElement` calls it.
  return list(recordElement(() => UserShipping.codec));
}

const shippingTypesFields = {
  // Taken as they stand and tested once every other key is read.
  id: field('id', textRequiredWhenBuilt),
  type: field('type', textRequiredWhenBuilt),
  shippingType: field('shippingType', shippingTypesTypeDecoder),
  isNew: field('isNew', requiredFlag),
  sorting: field('sorting', requiredInt),
  name: field('name', text),
  infoMessage: field('infoMessage', text),
  userShippings: field('userShippings', userShippingsConverter()),
};

/** One delivery method offered to the shopper, with the shopper's saved choices for it. */
export class ShippingTypes extends recordClass(shippingTypesFields, BaseResponse) {
  static readonly codec: RecordCodec<ShippingTypes> = defineRecord(
    'ShippingTypes',
    shippingTypesFields,
    (v) => new ShippingTypes(v),
  );
  static fromJson(json: JsonMap): ShippingTypes {
    return ShippingTypes.codec.read(json);
  }
  /**
   * Names the class instead of `this`, so it can be handed over alone as a callback.
   */
  static readonly fromJsonModel = (json: JsonMap): ShippingTypes => ShippingTypes.codec.read(json);
  toJson(): JsonMap {
    return ShippingTypes.codec.write(this);
  }
}
