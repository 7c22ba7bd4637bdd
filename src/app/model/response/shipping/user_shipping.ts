/*
 * Reads a saved delivery choice from JSON and writes it back through one codec built from the
 * field table. The table starts from the shared base response fields and adds the choice's own,
 * among them a nested place.
 */
import {
  defineRecord,
  field,
  omitNull,
  optionalText,
  recordClass,
  requiredText,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { BaseResponse, baseResponseFields } from '../base_response';
import { optionalShippingOfAnyKind } from './shipping';
import { userShippingTypeDecoder } from './shipping_type_decoders';

/**
 * A null `shippingType` reads as `pickups` and is then written as that member's text, so null does
 * not come back out. The fields marked `omitNull` are left out when null.
 */
const userShippingFields = {
  ...baseResponseFields,
  shippingId: field('shippingId', text),
  shippingType: field('shippingType', userShippingTypeDecoder),
  createdAt: field('createdAt', requiredText),
  lastActionAt: field('lastActionAt', optionalText, omitNull),
  lastBackupActionAt: field('lastBackupActionAt', optionalText, omitNull),
  shipping: field('shipping', optionalShippingOfAnyKind(), omitNull),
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
