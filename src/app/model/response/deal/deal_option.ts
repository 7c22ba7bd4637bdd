import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  recordClass,
  requiredFlag,
  requiredInt,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const dealOptionFields = {
  ...baseResponseFields,
  name: field('name', requiredText),
  /** The machine value (a date text in a date layer). */
  value: field('value', requiredText),
  displayValue: field('displayValue', requiredText),
  /** The option's own stock. */
  qty: field('qty', requiredInt),
  productOptionGroupId: field('productOptionGroupId', requiredText),
  /** The option chosen in the layer above. */
  parentId: field('parentId', requiredText),
  /** Shown as unavailable; never addable. */
  isDim: field('isDim', requiredFlag),
  hasNextLayer: field('hasNextLayer', requiredFlag),
};

/** One option value of a deal's option tree; its `id` is a whole number written as text. */
export class DealOption extends recordClass(dealOptionFields, BaseResponse) {
  static readonly codec: RecordCodec<DealOption> = defineRecord(
    'DealOption',
    dealOptionFields,
    (v) => new DealOption(v),
  );
  static fromJson(json: JsonMap): DealOption {
    return DealOption.codec.read(json);
  }
  toJson(): JsonMap {
    return DealOption.codec.write(this);
  }
}
