import {
  defineRecord,
  field,
  recordClass,
  requiredFlag,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const tagLineFields = {
  text: field('text', requiredText),
  /** Colours are hexadecimal ARGB numbers without a prefix (six digits means alpha 0). */
  textColor: field('textColor', requiredText),
  isBold: field('isBold', requiredFlag),
  borderColor: field('borderColor', requiredText),
  backgroundColor: field('backgroundColor', requiredText),
};

/** A coloured text badge drawn on a deal group's card. */
export class TagLine extends recordClass(tagLineFields) {
  static readonly codec: RecordCodec<TagLine> = defineRecord('TagLine', tagLineFields, (v) => new TagLine(v));
  static fromJson(json: JsonMap): TagLine {
    return TagLine.codec.read(json);
  }
  toJson(): JsonMap {
    return TagLine.codec.write(this);
  }
}
