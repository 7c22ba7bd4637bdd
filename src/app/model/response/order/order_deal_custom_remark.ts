/*
 * One field table drives the typed properties, the reader and the writer, so a key has to be
 * declared just once. Both `fromJson` and `toJson` pass through the static codec, which builds the
 * instance from the values it has read.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  omitNull,
  optionalEnumeration,
  recordClass,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { CustomRemarkFieldType } from '../deal/custom_remark_field_type';

/**
 * The base fields are spread first, so an entry of the same name added below would replace the
 * base one.
 */
const orderDealCustomRemarkFields = {
  ...baseResponseFields,
  /** The question. */
  name: field('name', requiredText),
  /** The shopper's answer. */
  value: field('value', requiredText),
  fieldType: field('fieldType', optionalEnumeration(CustomRemarkFieldType, CustomRemarkFieldType.unknown), omitNull),
};

/** The shopper's answer to one custom question of a bought deal (order deals and e-voucher lines). */
export class OrderDealCustomRemark extends recordClass(orderDealCustomRemarkFields, BaseResponse) {
  static readonly codec: RecordCodec<OrderDealCustomRemark> = defineRecord(
    'OrderDealCustomRemark',
    orderDealCustomRemarkFields,
    (v) => new OrderDealCustomRemark(v),
  );
  static fromJson(json: JsonMap): OrderDealCustomRemark {
    return OrderDealCustomRemark.codec.read(json);
  }
  toJson(): JsonMap {
    return OrderDealCustomRemark.codec.write(this);
  }
}
