import {
  defineEnum,
  defineRecord,
  enumeration,
  field,
  recordClass,
  requiredText,
  type EnumValue,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/** The kinds of benefit a membership rank brings; texts the server does not know read as `unknown`. */
export const BenefitType = defineEnum('BenefitType', {
  birthday: 'birthday',
  rewardPoint: 'reward-point',
  rankPrice: 'rank-price',
  customerService: 'customer-service',
  unknown: 'unknown',
});
export type BenefitType = EnumValue<typeof BenefitType>;

const upgradeRankBenefitFields = {
  benefitType: field('benefitType', enumeration(BenefitType, BenefitType.unknown)),
  highlight: field('highlight', requiredText),
  content: field('content', requiredText),
  remark: field('remark', requiredText),
};

/** One benefit of the rank a shopper has just reached, as the rank-upgrade dialog lists it. */
export class UpgradeRankBenefit extends recordClass(upgradeRankBenefitFields) {
  static readonly codec: RecordCodec<UpgradeRankBenefit> = defineRecord(
    'UpgradeRankBenefit',
    upgradeRankBenefitFields,
    (v) => new UpgradeRankBenefit(v),
  );
  static fromJson(json: JsonMap): UpgradeRankBenefit {
    return UpgradeRankBenefit.codec.read(json);
  }
  toJson(): JsonMap {
    return UpgradeRankBenefit.codec.write(this);
  }
}

const benefitImages: ReadonlyMap<BenefitType, string> = new Map<BenefitType, string>([
  [BenefitType.birthday, 'assets/images/icon_lumio_benefit_birthday.png'],
  [BenefitType.rewardPoint, 'assets/images/icon_lumio_benefit_reward_point.png'],
  [BenefitType.rankPrice, 'assets/images/icon_lumio_benefit_price.png'],
  [BenefitType.customerService, 'assets/images/icon_lumio_benefit_cs.png'],
  [BenefitType.unknown, 'assets/images/icon_lumio_benefit_birthday.png'],
]);

export const UpgradeRankBenefitExtension = {
  /** The icon shown beside a benefit; a kind the app does not know gets the birthday icon. */
  getBenefitImage(benefit: UpgradeRankBenefit): string {
    return benefitImages.get(benefit.benefitType) ?? 'assets/images/icon_lumio_benefit_birthday.png';
  },
};
