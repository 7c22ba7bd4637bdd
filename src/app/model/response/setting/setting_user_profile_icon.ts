/*
 * Reads and writes an icon set, made of a user kind and a list of image texts. One field table
 * drives both the record class and its codec, so reading and writing share the same keys.
 */
import {
  defineEnum,
  defineRecord,
  enumeration,
  field,
  list,
  recordClass,
  textElement,
  type EnumValue,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

export const UserProfileIconCode = defineEnum('UserProfileIconCode', {
  host: 'HOST',
  guest: 'GUEST',
  vip: 'VIP',
  basic: 'BASIC',
  unknown: 'unknown',
});
export type UserProfileIconCode = EnumValue<typeof UserProfileIconCode>;

/**
 * An unlisted code such as "ADMIN" reads as unknown and is written as "unknown", so its own text
 * is lost.
 */
const settingUserProfileIconFields = {
  code: field('code', enumeration(UserProfileIconCode, UserProfileIconCode.unknown)),
  images: field('images', list(textElement)),
};

/** One icon set: the image addresses one of which is shown for the code's kind of user. */
export class SettingUserProfileIcon extends recordClass(settingUserProfileIconFields) {
  static readonly codec: RecordCodec<SettingUserProfileIcon> = defineRecord(
    'SettingUserProfileIcon',
    settingUserProfileIconFields,
    (v) => new SettingUserProfileIcon(v),
  );
  static fromJson(json: JsonMap): SettingUserProfileIcon {
    return SettingUserProfileIcon.codec.read(json);
  }
  toJson(): JsonMap {
    return SettingUserProfileIcon.codec.write(this);
  }
}
