import { baseResponseFields, BaseResponse } from '../base_response';
import {
  defineRecord,
  field,
  flag,
  flagDefaultTrue,
  omitNull,
  optionalInt,
  optionalReal,
  recordClass,
  requiredInt,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const couponFields = {
  ...baseResponseFields,
  promotionId: field('promotion_id', requiredInt),
  /** "CODE_FLAT" takes `discountFlat` as the discount; other kinds take `discountPercent` of the subtotal. */
  promotionType: field('promotion_type', text),
  /** The coupon code sent with the order. */
  code: field('code', text),
  title: field('coupon_title', text),
  description: field('coupon_description', text),
  /** Terms and conditions. */
  terms: field('t_and_c', text),
  remarks: field('coupon_remarks', text),
  /** First valid date. */
  startAt: field('start_at', text),
  /** Last valid date ("yyyy/MM/dd"). */
  endAt: field('end_at', text),
  /** Time of day at which the validity ends; "00:00" means it ends with the day before. */
  endAtTime: field('end_at_time', text),
  /** The validity has begun. */
  isStart: field('is_start', flagDefaultTrue),
  discountPercent: field('discount_percent', optionalInt, omitNull),
  discountFlat: field('discount_flat', optionalReal, omitNull),
  /** Restricts the payment to Visa cards that pass the Visa eligibility check. */
  needProceedVces: field('need_proceed_vces', flag, omitNull),
  /** The points a reward offer costs. */
  rewardPoint: field('reward_point', optionalInt, omitNull),
};

/** A coupon in the wallet, a reward offer, or the coupon applied to the cart. */
export class Coupon extends recordClass(couponFields, BaseResponse) {
  static readonly codec: RecordCodec<Coupon> = defineRecord('Coupon', couponFields, (v) => new Coupon(v));

  static fromJson(json: JsonMap): Coupon {
    return Coupon.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): Coupon => Coupon.codec.read(json);

  toJson(): JsonMap {
    return Coupon.codec.write(this);
  }
}
