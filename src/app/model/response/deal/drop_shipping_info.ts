/*
 * Reads a merchant's contact details from JSON and writes them back through one codec, built from
 * the same field table as the class.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  omitNull,
  optionalText,
  recordClass,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/**
 * The contact person is the one field here whose JSON key, `contact_person`, differs from its
 * property name; renaming the property must leave the key as it is.
 */
const dropShippingInfoFields = {
  ...baseResponseFields,
  name: field('name', text),
  contactPerson: field('contact_person', text),
  tel: field('tel', text),
  email: field('email', optionalText, omitNull),
  whatsapp: field('whatsapp', optionalText, omitNull),
};

/** The merchant's contact for deals the merchant ships directly and for e-voucher deals. */
export class DropShippingInfo extends recordClass(dropShippingInfoFields, BaseResponse) {
  static readonly codec: RecordCodec<DropShippingInfo> = defineRecord(
    'DropShippingInfo',
    dropShippingInfoFields,
    (v) => new DropShippingInfo(v),
  );
  static fromJson(json: JsonMap): DropShippingInfo {
    return DropShippingInfo.codec.read(json);
  }
  toJson(): JsonMap {
    return DropShippingInfo.codec.write(this);
  }
}
