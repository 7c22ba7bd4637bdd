import { baseResponseFields, BaseResponse } from '../base_response';
import { defineRecord, field, real, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const tDollarLogFields = {
  ...baseResponseFields,
  /** The order the change belongs to. */
  orderSn: field('orderSn', text),
  orderDealSn: field('orderDealSn', text),
  /** Signed change in store credit, in Hong Kong dollars. */
  tDollarChange: field('tDollarChange', real),
  /** The balance after the change. */
  tDollarRemain: field('tDollarRemain', real),
  /** The kind of change as the server names it. */
  tDollarType: field('tDollarType', text),
  description: field('description', text),
  remark: field('remark', text),
  createdAt: field('createdAt', text),
};

/** One line of the store-credit history. */
export class TDollarLog extends recordClass(tDollarLogFields, BaseResponse) {
  static readonly codec: RecordCodec<TDollarLog> = defineRecord(
    'TDollarLog',
    tDollarLogFields,
    (v) => new TDollarLog(v),
  );

  static fromJson(json: JsonMap): TDollarLog {
    return TDollarLog.codec.read(json);
  }

  static readonly fromJsonModel = (json: JsonMap): TDollarLog => TDollarLog.codec.read(json);

  toJson(): JsonMap {
    return TDollarLog.codec.write(this);
  }
}
