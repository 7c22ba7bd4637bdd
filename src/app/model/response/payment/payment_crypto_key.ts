import {
  defineRecord,
  field,
  flag,
  omitNull,
  optionalText,
  recordClass,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

const paymentCryptoKeyFields = {
  /** The name of the encryption algorithm. */
  algorithm: field('algorithm', text),
  /** The id of the public key, sent along with what it encrypted. */
  keyId: field('key_id', text),
  /** The RSA public key as text. */
  publicKey: field('public_key', optionalText, omitNull),
  /** Card fields must be encrypted before they are sent. */
  e2eeRequired: field('e2ee_required', flag),
};

/** Whether, and with which public key, card fields must be encrypted. */
export class PaymentCryptoKey extends recordClass(paymentCryptoKeyFields) {
  static readonly codec: RecordCodec<PaymentCryptoKey> = defineRecord(
    'PaymentCryptoKey',
    paymentCryptoKeyFields,
    (v) => new PaymentCryptoKey(v),
  );
  static fromJson(json: JsonMap): PaymentCryptoKey {
    return PaymentCryptoKey.codec.read(json);
  }
  toJson(): JsonMap {
    return PaymentCryptoKey.codec.write(this);
  }
}
