/*
 * Adds one text to the base response fields and uses the same table for the record class and the
 * codec. A read fails without id or type, while a missing msg becomes the empty text. Spreading
 * the base fields first puts id and type ahead of msg in the written JSON.
 */
import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const normalApiMsgResponseFields = {
  ...baseResponseFields,
  msg: field('msg', text),
};

/** The answer of a message update. */
export class NormalApiMsgResponse extends recordClass(normalApiMsgResponseFields, BaseResponse) {
  static readonly codec: RecordCodec<NormalApiMsgResponse> = defineRecord(
    'NormalApiMsgResponse',
    normalApiMsgResponseFields,
    (v) => new NormalApiMsgResponse(v),
  );
  static fromJson(json: JsonMap): NormalApiMsgResponse {
    return NormalApiMsgResponse.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): NormalApiMsgResponse => NormalApiMsgResponse.codec.read(json);
  toJson(): JsonMap {
    return NormalApiMsgResponse.codec.write(this);
  }
}
