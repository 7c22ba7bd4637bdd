import { defineRecord, field, nested, recordClass, requiredInt, type JsonMap, type RecordCodec } from '../../codec';

const referralAwardMetaFields = {
  /** Friends invited. */
  invitedCount: field('invitedCount', requiredInt),
  /** Reward earned by referrals. */
  rewardTotal: field('rewardTotal', requiredInt),
  /** Coupons earned by referrals. */
  couponCount: field('couponCount', requiredInt),
};

/**
 * The shopper's referral totals (the "meta" of a referral award). Exported under this longer name so it
 * cannot be confused with the "meta" of list answers; its read failures name "Meta".
 */
export class ReferralAwardMeta extends recordClass(referralAwardMetaFields) {
  static readonly codec: RecordCodec<ReferralAwardMeta> = defineRecord(
    'Meta',
    referralAwardMetaFields,
    (v) => new ReferralAwardMeta(v),
  );
  static fromJson(json: JsonMap): ReferralAwardMeta {
    return ReferralAwardMeta.codec.read(json);
  }
  toJson(): JsonMap {
    return ReferralAwardMeta.codec.write(this);
  }
}

const referralAwardFields = {
  meta: field(
    'meta',
    nested(() => ReferralAwardMeta.codec),
  ),
};

/** The referral totals the user record carries under "referralAwards". */
export class ReferralAward extends recordClass(referralAwardFields) {
  static readonly codec: RecordCodec<ReferralAward> = defineRecord(
    'ReferralAward',
    referralAwardFields,
    (v) => new ReferralAward(v),
  );
  static fromJson(json: JsonMap): ReferralAward {
    return ReferralAward.codec.read(json);
  }
  toJson(): JsonMap {
    return ReferralAward.codec.write(this);
  }
}
