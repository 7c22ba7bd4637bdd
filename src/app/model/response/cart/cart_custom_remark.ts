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
import { BaseResponse, baseResponseFields } from '../base_response';
import { CustomRemarkFieldType } from '../deal/custom_remark_field_type';

const cartCustomRemarkFields = {
  ...baseResponseFields,
  userCartId: field('user_cart_id', requiredText),
  /** The `id` of the deal's question that this answers. */
  dealCustomRemarksId: field('deal_custom_options_id', requiredText),
  /** The answer. */
  values: field('values', requiredText),
  fieldType: field('fieldType', optionalEnumeration(CustomRemarkFieldType, CustomRemarkFieldType.unknown), omitNull),
};

/** The shopper's answer to one custom question of a cart line's deal. */
export class CartCustomRemark extends recordClass(cartCustomRemarkFields, BaseResponse) {
  static readonly codec: RecordCodec<CartCustomRemark> = defineRecord(
    'CartCustomRemark',
    cartCustomRemarkFields,
    (v) => new CartCustomRemark(v),
  );
  static fromJson(json: JsonMap): CartCustomRemark {
    return CartCustomRemark.codec.read(json);
  }
  toJson(): JsonMap {
    return CartCustomRemark.codec.write(this);
  }
}
