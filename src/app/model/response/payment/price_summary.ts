import {
  defineRecord,
  field,
  omitNull,
  optionalReal,
  optionalText,
  recordClass,
  requiredReal,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { applyOptional, type Optional } from '../../misc/optional';

const priceSummaryFields = {
  /** The sum of the lines. */
  subTotal: field('subTotal', requiredReal),
  /** The applied coupon's code. */
  promotionCode: field('promotionCode', optionalText, omitNull),
  /** The coupon's discount. */
  promotionPrice: field('promotionPrice', optionalReal, omitNull),
  /** The store credit used. */
  tDollarPrice: field('tDollarPrice', optionalReal, omitNull),
};

/** The price block of the cart and of the order detail; it is written, never read. */
export class PriceSummary extends recordClass(priceSummaryFields) {
  static readonly codec: RecordCodec<PriceSummary> = defineRecord(
    'PriceSummary',
    priceSummaryFields,
    (v) => new PriceSummary(v),
  );
  toJson(): JsonMap {
    return PriceSummary.codec.write(this);
  }

  /**
   * A copy with a new sub-total (kept when missing or null) and, for each `Optional` given, the coupon or
   * store-credit member set to its value, no value included; an absent one keeps the member.
   */
  copyWith(
    changes: {
      subTotal?: number | null;
      promotionCodeOptional?: Optional<string>;
      promotionPriceOptional?: Optional<number>;
      tDollarPriceOptional?: Optional<number>;
    } = {},
  ): PriceSummary {
    const values: FieldValues<typeof priceSummaryFields> = {
      subTotal: changes.subTotal ?? this.subTotal,
      promotionCode: applyOptional(this.promotionCode, changes.promotionCodeOptional),
      promotionPrice: applyOptional(this.promotionPrice, changes.promotionPriceOptional),
      tDollarPrice: applyOptional(this.tDollarPrice, changes.tDollarPriceOptional),
    };
    return new PriceSummary(values);
  }
}
