import { BaseResponse, baseResponseFields } from '../../base_response';
import {
  defineEnum,
  defineRecord,
  field,
  omitNull,
  optionalEnumeration,
  optionalText,
  recordClass,
  text,
  type EnumValue,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';
import { optionalTextDefaultEmpty } from '../order_converters';

/** Where a voucher code stands; an unlisted text (a lower-case one included) reads as `unknown`. */
export const IntangibleCodeStatus = defineEnum('IntangibleCodeStatus', {
  expired: 'EXPIRED',
  invalid: 'INVALID',
  used: 'USED',
  marked: 'MARKED',
  available: 'AVAILABLE',
  unknown: 'unknown',
});
export type IntangibleCodeStatus = EnumValue<typeof IntangibleCodeStatus>;

const intangibleCodeFields = {
  ...baseResponseFields,
  /** The code the merchant takes. */
  redeemCode: field('redeemCode', text),
  startAt: field('startAt', text),
  endAt: field('endAt', text),
  /** The validity as shown. */
  pickupDateText: field('pickupDateText', text),
  /** From when the code can be redeemed, as shown. */
  pickupStartDateText: field('pickupStartDateText', optionalTextDefaultEmpty, omitNull),
  status: field('status', optionalEnumeration(IntangibleCodeStatus, IntangibleCodeStatus.unknown), omitNull),
  /** When the shopper marked the code as used. */
  markAt: field('markAt', optionalText, omitNull),
  /** That mark as shown. */
  markAtDisplayString: field('markAtDisplayString', optionalText, omitNull),
};

type IntangibleCodeValues = FieldValues<typeof intangibleCodeFields>;

/** The server's answer to marking or unmarking a code, as `IntangibleCode.copyWith` takes it. */
export interface IntangibleCodeChanges {
  readonly status?: IntangibleCodeStatus | null;
  readonly markAt?: string | null;
  readonly markAtDisplayString?: string | null;
}

/** One voucher code of an e-voucher line. */
export class IntangibleCode extends recordClass(intangibleCodeFields, BaseResponse) {
  static readonly codec: RecordCodec<IntangibleCode> = defineRecord(
    'IntangibleCode',
    intangibleCodeFields,
    (v) => new IntangibleCode(v),
  );
  static fromJson(json: JsonMap): IntangibleCode {
    return IntangibleCode.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): IntangibleCode => IntangibleCode.codec.read(json);
  toJson(): JsonMap {
    return IntangibleCode.codec.write(this);
  }

  /**
   * The code after the server answered a mark or unmark. A given status or display text replaces the
   * current one, a missing one keeps it; `markAt` always takes the answer's value, so an answer without
   * one (an unmark) leaves the copy unmarked.
   */
  copyWith({ status, markAt, markAtDisplayString }: IntangibleCodeChanges = {}): IntangibleCode {
    const values: IntangibleCodeValues = { ...this };
    return new IntangibleCode({
      ...values,
      status: status ?? this.status,
      markAt: markAt ?? null,
      markAtDisplayString: markAtDisplayString ?? this.markAtDisplayString,
    });
  }
}
