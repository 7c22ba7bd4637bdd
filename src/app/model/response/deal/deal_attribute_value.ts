import { BaseResponse, baseResponseFields } from '../base_response';
import { defineRecord, field, recordClass, requiredText, type JsonMap, type RecordCodec } from '../../codec';

const dealAttributeValueFields = {
  ...baseResponseFields,
  name: field('name', requiredText),
  attributeName: field('attributeName', requiredText),
};

/** One value of one attribute (a colour, a size) that tells a deal apart from the others of its group. */
export class DealAttributeValue extends recordClass(dealAttributeValueFields, BaseResponse) {
  static readonly codec: RecordCodec<DealAttributeValue> = defineRecord(
    'DealAttributeValue',
    dealAttributeValueFields,
    (v) => new DealAttributeValue(v),
  );
  static fromJson(json: JsonMap): DealAttributeValue {
    return DealAttributeValue.codec.read(json);
  }
  toJson(): JsonMap {
    return DealAttributeValue.codec.write(this);
  }
}
