/*
 * Reads and writes one image record that declares its own optional `id` instead of taking the base
 * response fields, so an image without an id is still readable.
 */
import {
  defineRecord,
  field,
  omitNull,
  optionalText,
  recordClass,
  requiredFlag,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/**
 * A null `id` is left out when written, while `name` and the `is_default` key are required.
 */
const dealImageFields = {
  id: field('id', optionalText, omitNull),
  name: field('name', requiredText),
  isDefault: field('is_default', requiredFlag),
};

/** One image of a deal, nested as a plain attribute. */
export class DealImage extends recordClass(dealImageFields) {
  static readonly codec: RecordCodec<DealImage> = defineRecord('DealImage', dealImageFields, (v) => new DealImage(v));
  static fromJson(json: JsonMap): DealImage {
    return DealImage.codec.read(json);
  }
  toJson(): JsonMap {
    return DealImage.codec.write(this);
  }
}
