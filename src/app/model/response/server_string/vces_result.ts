import { defineRecord, field, flag, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';

const vcesResultFields = {
  /** The id to quote when the order is created. */
  correlationId: field('correlationId', text),
  isEligible: field('isEligible', flag),
  /** Last four digits of the card that was examined; the key keeps the server's capitals. */
  panLastFourDigits: field('PANLastFourDigits', text),
};

/** The result the card-eligibility page posts back through the web view bridge, as JSON text. */
export class VCESResult extends recordClass(vcesResultFields) {
  static readonly codec: RecordCodec<VCESResult> = defineRecord(
    'VCESResult',
    vcesResultFields,
    (v) => new VCESResult(v),
  );
  static fromJson(json: JsonMap): VCESResult {
    return VCESResult.codec.read(json);
  }
  toJson(): JsonMap {
    return VCESResult.codec.write(this);
  }
}
