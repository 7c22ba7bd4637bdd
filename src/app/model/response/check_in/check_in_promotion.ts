import { baseResponseFields, BaseResponse } from '../base_response';
import {
  copyFields,
  defineRecord,
  field,
  flag,
  recordClass,
  requiredFlag,
  requiredInt,
  requiredReal,
  requiredText,
  text,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const checkInPromotionFields = {
  ...baseResponseFields,
  /** Days in one check-in cycle. */
  dayPeriod: field('day_period', requiredInt),
  startDate: field('start_date', requiredText),
  endDate: field('end_date', requiredText),
  title: field('title', text),
  /** The note under the day line. */
  remark: field('remark', text),
  /** Background image address; the dialog uses its own artwork when it is empty. */
  bg: field('bg', text),
  discountPerDay: field('discountPerDay', requiredReal),
  /** Days with a check-in (the repository narrows it to the current cycle before the rules are asked). */
  checkInCount: field('checkInCount', requiredInt),
  /** Today's check-in is still open. */
  canCheckIn: field('canCheckIn', requiredFlag),
  /** Icon of the reward day. */
  checkInCoin: field('checkin_coin', requiredText),
  checkInButton: field('checkin_button', requiredText),
  /** The Visa tie-in applies: its reward comes on the third day. */
  enableVisa: field('enableVisa', flag),
  /** The Visa tie-in's coupons are used up. */
  outOfVisaQuota: field('outOfVisaQuota', flag),
};

/** The shopper's current check-in campaign and progress. */
export class CheckInPromotion extends recordClass(checkInPromotionFields, BaseResponse) {
  static readonly codec: RecordCodec<CheckInPromotion> = defineRecord(
    'CheckInPromotion',
    checkInPromotionFields,
    (v) => new CheckInPromotion(v),
  );

  static fromJson(json: JsonMap): CheckInPromotion {
    return CheckInPromotion.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): CheckInPromotion => CheckInPromotion.codec.read(json);

  toJson(): JsonMap {
    return CheckInPromotion.codec.write(this);
  }

  copyWith(changes: { canCheckIn?: boolean | null; checkInCount?: number | null } = {}): CheckInPromotion {
    return new CheckInPromotion(copyFields<FieldValues<typeof checkInPromotionFields>>({ ...this }, changes));
  }
}
