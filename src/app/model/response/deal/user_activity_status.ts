/*
 * Reads one badge from JSON and writes it back. It has no base response fields, so a badge needs
 * no id or type, and missing texts or null icons read as empty values.
 */
import { defineRecord, field, list, recordClass, text, textElement, type JsonMap, type RecordCodec } from '../../codec';

const userActivityStatusFields = {
  icons: field('icons', list(textElement)),
  name: field('name', text),
  desc: field('desc', text),
};

/** One activity badge shown on deal pages and top-deal rows. */
export class UserActivityStatus extends recordClass(userActivityStatusFields) {
  static readonly codec: RecordCodec<UserActivityStatus> = defineRecord(
    'UserActivityStatus',
    userActivityStatusFields,
    (v) => new UserActivityStatus(v),
  );
  static fromJson(json: JsonMap): UserActivityStatus {
    return UserActivityStatus.codec.read(json);
  }
  toJson(): JsonMap {
    return UserActivityStatus.codec.write(this);
  }
}
