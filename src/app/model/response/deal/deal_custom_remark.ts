/*
 * Maps one remark question between JSON and a typed object: a single field table feeds the class
 * and the codec, and `fromJson` and `toJson` go through that codec.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  enumeration,
  field,
  list,
  recordClass,
  requiredFlag,
  requiredText,
  textElement,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { CustomRemarkFieldType } from './custom_remark_field_type';

/**
 * `fieldType` can hold `CustomRemarkFieldType.unknown`, the fallback handed to `enumeration`, so
 * code that switches on it needs a branch for that value.
 */
const dealCustomRemarkFields = {
  ...baseResponseFields,
  name: field('name', requiredText),
  fieldType: field('fieldType', enumeration(CustomRemarkFieldType, CustomRemarkFieldType.unknown)),
  isRequired: field('isRequired', requiredFlag),
  listOptions: field('listOptions', list(textElement)),
};

/** One question the shopper answers when buying the deal; the answers travel with the cart line. */
export class DealCustomRemark extends recordClass(dealCustomRemarkFields, BaseResponse) {
  static readonly codec: RecordCodec<DealCustomRemark> = defineRecord(
    'DealCustomRemark',
    dealCustomRemarkFields,
    (v) => new DealCustomRemark(v),
  );
  static fromJson(json: JsonMap): DealCustomRemark {
    return DealCustomRemark.codec.read(json);
  }
  toJson(): JsonMap {
    return DealCustomRemark.codec.write(this);
  }
}
