/*
 * Reads and writes one rebate tier, adding a buyer count and an amount to the base response
 * fields. The single field table drives both the class and its codec, so the two cannot drift
 * apart.
 */
import { BaseResponse, baseResponseFields } from '../base_response';
import {
  defineRecord,
  field,
  recordClass,
  requiredInt,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/**
 * The buyer count is read as an integer but the amount as text, so code that calculates with the
 * amount has to parse it first.
 */
const dealGroupBuyingRebateFields = {
  ...baseResponseFields,
  targetOrderUser: field('targetOrderUser', requiredInt),
  tdollarAmount: field('tdollarAmount', requiredText),
};

/**
 * One group-buying tier: once the group reaches `targetOrderUser` buyers, every buyer is rebated
 * `tdollarAmount` in store credit.
 */
export class DealGroupBuyingRebate extends recordClass(dealGroupBuyingRebateFields, BaseResponse) {
  static readonly codec: RecordCodec<DealGroupBuyingRebate> = defineRecord(
    'DealGroupBuyingRebate',
    dealGroupBuyingRebateFields,
    (v) => new DealGroupBuyingRebate(v),
  );
  static fromJson(json: JsonMap): DealGroupBuyingRebate {
    return DealGroupBuyingRebate.codec.read(json);
  }
  toJson(): JsonMap {
    return DealGroupBuyingRebate.codec.write(this);
  }
}
