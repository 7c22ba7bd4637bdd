/*
 * Maps the answer of a redemption between JSON and a record with one message besides the base
 * fields. One field table drives the class, its codec and both directions, so a field added there
 * is read and written without further code.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const redeemPromotionResponseFields = {
  ...baseResponseFields,
  /** Shown after a successful redemption. */
  persistSuccessMessage: field('persist_success_message', text),
};

/** The answer to redeeming a reward offer or the birthday reward. */
export class RedeemPromotionResponse extends recordClass(redeemPromotionResponseFields, BaseResponse) {
  static readonly codec: RecordCodec<RedeemPromotionResponse> = defineRecord(
    'RedeemPromotionResponse',
    redeemPromotionResponseFields,
    (v) => new RedeemPromotionResponse(v),
  );

  static fromJson(json: JsonMap): RedeemPromotionResponse {
    return RedeemPromotionResponse.codec.read(json);
  }

  /**
   * Reads exactly as `fromJson` does; neither uses `this`, so both work when passed as a bare
   * function.
   */
  static readonly fromJsonModel = (json: JsonMap): RedeemPromotionResponse => RedeemPromotionResponse.codec.read(json);

  toJson(): JsonMap {
    return RedeemPromotionResponse.codec.write(this);
  }
}
