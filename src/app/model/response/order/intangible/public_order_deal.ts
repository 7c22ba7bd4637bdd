/*
 * Reads and writes an order deal of which just the id and type are required; quantity, deal and
 * message may be missing and are then left out of the written JSON.
 */
import { BaseResponse, baseResponseFields } from '../../base_response';
import {
  defineRecord,
  field,
  omitNull,
  optionalInt,
  optionalNested,
  optionalText,
  recordClass,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';
import { Deal } from '../../deal/deal';

const publicOrderDealFields = {
  ...baseResponseFields,
  qty: field('qty', optionalInt, omitNull),
  deal: field(
    'deal',
    optionalNested(() => Deal.codec),
    omitNull,
  ),
  pickupMsg: field('pickupMsg', optionalText, omitNull),
};

/** An order deal as a pickup notification shows it to whoever holds the pickup code. */
export class PublicOrderDeal extends recordClass(publicOrderDealFields, BaseResponse) {
  /**
   * Reading follows `readOrder`, writing follows the field table. When both the message and the
   * deal are malformed, the error thus names `pickupMsg`, though `deal` is written first.
   */
  static readonly codec: RecordCodec<PublicOrderDeal> = defineRecord(
    'PublicOrderDeal',
    publicOrderDealFields,
    (v) => new PublicOrderDeal(v),
    { readOrder: ['id', 'type', 'qty', 'pickupMsg', 'deal'] },
  );
  static fromJson(json: JsonMap): PublicOrderDeal {
    return PublicOrderDeal.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): PublicOrderDeal => PublicOrderDeal.codec.read(json);
  toJson(): JsonMap {
    return PublicOrderDeal.codec.write(this);
  }
}
