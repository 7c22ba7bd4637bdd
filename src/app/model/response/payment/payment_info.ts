/*
 * Turns the JSON of a saved card into a record and back through one codec. The base response
 * fields are spread in first, so their keys are written ahead of the card's own, and a null
 * `scheme` leaves its key out.
 */
import { defineRecord, field, omitNull, recordClass, text, type JsonMap, type RecordCodec } from '../../codec';
import { BaseResponse, baseResponseFields } from '../base_response';
import { optionalPaymentSchemeOrNone } from './payment_scheme';

const paymentInfoFields = {
  ...baseResponseFields,
  /** The card number with hidden digits. */
  maskedNumber: field('masked-number', text),
  expiration: field('expiration', text),
  /** The card's name. */
  name: field('name', text),
  scheme: field('scheme', optionalPaymentSchemeOrNone, omitNull),
};

/** A saved card of the shopper. */
export class PaymentInfo extends recordClass(paymentInfoFields, BaseResponse) {
  static readonly codec: RecordCodec<PaymentInfo> = defineRecord(
    'PaymentInfo',
    paymentInfoFields,
    (v) => new PaymentInfo(v),
  );
  static fromJson(json: JsonMap): PaymentInfo {
    return PaymentInfo.codec.read(json);
  }
  /**
   * Gives the same result as `fromJson`, as a function value that does not depend on `this`.
   */
  static readonly fromJsonModel = (json: JsonMap): PaymentInfo => PaymentInfo.codec.read(json);
  toJson(): JsonMap {
    return PaymentInfo.codec.write(this);
  }
}
