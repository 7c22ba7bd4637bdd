import {
  defineRecord,
  field,
  flagDefaultTrue,
  list,
  omitNull,
  optionalReal,
  recordClass,
  text,
  textElement,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const settingPaymentFields = {
  /** A payment code: "CARD", "OCTOPUS", "ALIPAY", "BOC_ALIPAY", "BOC_PAY", "PAYME" or "FREE". */
  code: field('code', text),
  visible: field('visible', flagDefaultTrue),
  /** Codes to offer instead, best first, when this is a shopper's default and is not offered. */
  failOver: field('failover', list(textElement), omitNull),
  /** The highest order total in HK$ this method may pay. */
  paymentUpperLimit: field('payment_upper_limit', optionalReal, omitNull),
};

/** One payment method on offer, from the "PAYMENT" setting. */
export class SettingPayment extends recordClass(settingPaymentFields) {
  static readonly codec: RecordCodec<SettingPayment> = defineRecord(
    'SettingPayment',
    settingPaymentFields,
    (v) => new SettingPayment(v),
  );
  static fromJson(json: JsonMap): SettingPayment {
    return SettingPayment.codec.read(json);
  }
  toJson(): JsonMap {
    return SettingPayment.codec.write(this);
  }
}
