import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineEnum,
  defineRecord,
  enumeration,
  field,
  recordClass,
  requiredText,
  type EnumValue,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/** How a layer of options is chosen; the selection sheet treats `unknown` like `list`. */
export const DealOptionsGroupFieldType = defineEnum('DealOptionsGroupFieldType', {
  date: 'date',
  text: 'text',
  list: 'list',
  unknown: 'unknown',
});
export type DealOptionsGroupFieldType = EnumValue<typeof DealOptionsGroupFieldType>;

const dealOptionsGroupFields = {
  ...baseResponseFields,
  fieldType: field('fieldType', enumeration(DealOptionsGroupFieldType, DealOptionsGroupFieldType.unknown)),
  /** The group of the layer above. */
  parentId: field('parentId', requiredText),
  name: field('name', requiredText),
  /** Heads the layer in the selection sheet. */
  title: field('title', requiredText),
  prefixHint: field('prefixHint', requiredText),
  suffixHint: field('suffixHint', requiredText),
  /** Shown when the shopper has not chosen in a required layer. */
  errorMsg: field('errorMsg', requiredText),
};

/** One layer of a deal's option tree. */
export class DealOptionsGroup extends recordClass(dealOptionsGroupFields, BaseResponse) {
  static readonly codec: RecordCodec<DealOptionsGroup> = defineRecord(
    'DealOptionsGroup',
    dealOptionsGroupFields,
    (v) => new DealOptionsGroup(v),
  );
  static fromJson(json: JsonMap): DealOptionsGroup {
    return DealOptionsGroup.codec.read(json);
  }
  toJson(): JsonMap {
    return DealOptionsGroup.codec.write(this);
  }
}
