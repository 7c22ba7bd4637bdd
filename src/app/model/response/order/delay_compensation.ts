/*
 * Reads and writes a record of two texts, a title and its content, through one codec built from a
 * shared field table; both texts are required, so JSON lacking either cannot be read.
 */
import { defineRecord, field, recordClass, requiredText, type JsonMap, type RecordCodec } from '../../codec';

const delayCompensationFields = {
  title: field('title', requiredText),
  content: field('content', requiredText),
};

/** What the shopper is promised when a delivery is late. */
export class DelayCompensation extends recordClass(delayCompensationFields) {
  static readonly codec: RecordCodec<DelayCompensation> = defineRecord(
    'DelayCompensation',
    delayCompensationFields,
    (v) => new DelayCompensation(v),
  );
  static fromJson(json: JsonMap): DelayCompensation {
    return DelayCompensation.codec.read(json);
  }
  toJson(): JsonMap {
    return DelayCompensation.codec.write(this);
  }
}
