/*
 * Reads and writes the notification consents as a record. One field table gives the class its
 * members and the codec its JSON keys, so both directions stay in step.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import {
  defineRecord,
  field,
  flagDefaultTrue,
  recordClass,
  requiredInt,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/**
 * An absent consent flag reads as true, while `delivery_notice` must be present as an integer or
 * the read fails.
 */
const userSettingFields = {
  ...baseResponseFields,
  deliveryNotice: field('delivery_notice', requiredInt),
  allowPromotionNotification: field('allowPromotionNotification', flagDefaultTrue),
  allowPromotionWhatsapp: field('allowPromotionWhatsapp', flagDefaultTrue),
  allowPromotionEmail: field('allowPromotionEmail', flagDefaultTrue),
  allowPromotionSms: field('allowPromotionSms', flagDefaultTrue),
};

/** The shopper's notification consents. */
export class UserSetting extends recordClass(userSettingFields, BaseResponse) {
  static readonly codec: RecordCodec<UserSetting> = defineRecord(
    'UserSetting',
    userSettingFields,
    (v) => new UserSetting(v),
  );

  static fromJson(json: JsonMap): UserSetting {
    return UserSetting.codec.read(json);
  }

  /**
   * Being an arrow function in a static field, it can be handed over as a plain callback.
   */
  static readonly fromJsonModel = (json: JsonMap): UserSetting => UserSetting.codec.read(json);

  toJson(): JsonMap {
    return UserSetting.codec.write(this);
  }
}
