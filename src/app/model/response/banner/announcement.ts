/*
 * Reads and writes a titled text record through one codec, whose field table adds `title` and
 * `text` to the shared base fields.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const announcementFields = {
  ...baseResponseFields,
  title: field('title', text),
  text: field('text', text),
};

/** A text bar. */
export class Announcement extends recordClass(announcementFields, BaseResponse) {
  static readonly codec: RecordCodec<Announcement> = defineRecord(
    'Announcement',
    announcementFields,
    (v) => new Announcement(v),
  );
  static fromJson(json: JsonMap): Announcement {
    return Announcement.codec.read(json);
  }
  /**
   * Refers to the class by name, not `this`, so it works when passed as a bare function.
   */
  static readonly fromJsonModel = (json: JsonMap): Announcement => Announcement.codec.read(json);
  toJson(): JsonMap {
    return Announcement.codec.write(this);
  }
}
