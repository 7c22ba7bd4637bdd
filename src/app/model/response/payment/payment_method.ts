import {
  defineRecord,
  field,
  flag,
  flagDefaultTrue,
  recordClass,
  text,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { paymentSchemeNoneWhenAbsent } from './payment_scheme';

const paymentMethodFields = {
  /** The saved card's id for cards, else empty. */
  paymentId: field('paymentId', text),
  /** The card's name for cards, else empty. */
  title: field('title', text),
  /** The masked card number for cards, else empty. */
  info: field('info', text),
  isEnabled: field('isEnabled', flagDefaultTrue),
  isSelected: field('isSelected', flag),
  paymentScheme: field('paymentScheme', paymentSchemeNoneWhenAbsent),
};

type PaymentMethodValues = FieldValues<typeof paymentMethodFields>;
type Flags = 'isEnabled' | 'isSelected';

/** One payment choice as the cart, the payment-method list and the order detail show it. */
export class PaymentMethod extends recordClass(paymentMethodFields) {
  /** Made without the flags, a method is enabled and not selected. */
  constructor(values: Omit<PaymentMethodValues, Flags> & { [K in Flags]?: boolean | null }) {
    super({ ...values, isEnabled: values.isEnabled ?? true, isSelected: values.isSelected ?? false });
  }

  static readonly codec: RecordCodec<PaymentMethod> = defineRecord(
    'PaymentMethod',
    paymentMethodFields,
    (v) => new PaymentMethod(v),
  );
  static fromJson(json: JsonMap): PaymentMethod {
    return PaymentMethod.codec.read(json);
  }
  toJson(): JsonMap {
    return PaymentMethod.codec.write(this);
  }
}

/** Shown between the visible digits of a masked card number. */
const maskSeparator = ' \u00b7 ';

export const PaymentMethodExtension = {
  /** `info` with every lower-case "x" shown as a spaced middle dot. */
  maskedInfo(method: PaymentMethod): string {
    return method.info.replaceAll('x', maskSeparator);
  },
};
