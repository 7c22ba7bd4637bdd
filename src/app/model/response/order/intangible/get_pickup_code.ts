import {
  defineRecord,
  field,
  omitNull,
  optionalText,
  recordClass,
  requiredInt,
  requiredText,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';

const getPickupCodeFields = {
  code: field('code', requiredText),
  /** 0: show only the message when there is one; 2: show the code with the message; else the code. */
  codeStatus: field('codeStatus', requiredInt),
  /** A message for the shopper. */
  msg: field('msg', optionalText, omitNull),
};

/** The state of a pickup code named in a pickup notification (a plain answer, not a JSON:API resource). */
export class GetPickupCode extends recordClass(getPickupCodeFields) {
  static readonly codec: RecordCodec<GetPickupCode> = defineRecord(
    'GetPickupCode',
    getPickupCodeFields,
    (v) => new GetPickupCode(v),
  );
  static fromJson(json: JsonMap): GetPickupCode {
    return GetPickupCode.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): GetPickupCode => GetPickupCode.codec.read(json);
  toJson(): JsonMap {
    return GetPickupCode.codec.write(this);
  }
}
