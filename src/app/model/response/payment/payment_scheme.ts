import {
  defineEnum,
  enumeration,
  enumerationOr,
  optionalEnumeration,
  type Converter,
  type EnumValue,
} from '../../codec';
import { modelTextsZhHant, type ModelTexts } from '../../misc/model_texts';

/**
 * The ways of paying, in their fixed order (the checkout goes by position), each with its text on the
 * wire. There is no `unknown` member: each field picks one of the decoders below for unlisted texts.
 */
export const PaymentScheme = defineEnum('PaymentScheme', {
  visa: 'VISA',
  visaCard: 'VISACARD',
  masterCard: 'MASTERCARD',
  jcb: 'JCB',
  jcbCard: 'JCBCARD',
  octopus: 'OCTOPUS',
  alipay: 'ALIPAY',
  card: 'CARD',
  applePay: 'APPLEPAY',
  bocAlipay: 'BOC_ALIPAY',
  bocPay: 'BOC_PAY',
  payMe: 'PAYME',
  free: 'FREE',
  none: 'NONE',
});
export type PaymentScheme = EnumValue<typeof PaymentScheme>;

// ---- the four decoders; every writer writes the member's text ----------------------------------------------

/** No value when null or missing; an unlisted text (or any other value) gives `none`. A saved card's scheme. */
export const optionalPaymentSchemeOrNone: Converter<PaymentScheme | null> = optionalEnumeration(
  PaymentScheme,
  PaymentScheme.none,
);

/** No value when null or missing; an unlisted text fails. A user's default payment, a card order's scheme. */
export const optionalPaymentScheme: Converter<PaymentScheme | null> = optionalEnumeration(PaymentScheme);

/** Null, missing and unlisted texts all fail. An order's "payment_type". */
export const requiredPaymentScheme: Converter<PaymentScheme> = enumeration(PaymentScheme);

/** `none` when null or missing; an unlisted text fails. A payment method's scheme. */
export const paymentSchemeNoneWhenAbsent: Converter<PaymentScheme> = enumerationOr(PaymentScheme, PaymentScheme.none);

// ---- per-member tables ---------------------------------------------------------------------------------------

interface SchemeRow {
  /** The label; null where the label is the localised add-card text. */
  readonly label: string | null;
  readonly icon: string;
  /** The payment code in requests and in the "PAYMENT" setting; null where the scheme has none. */
  readonly requestCode: string | null;
  readonly isCard: boolean;
}

const creditCardIcon = 'assets/images/icon_payment_credit_card.png';
const visaRow: SchemeRow = {
  label: 'VISA',
  icon: 'assets/images/icon_payment_visa_card.png',
  requestCode: 'CARD',
  isCard: true,
};
const jcbRow: SchemeRow = {
  label: 'JCB',
  icon: 'assets/images/icon_payment_jcb_card.png',
  requestCode: 'CARD',
  isCard: true,
};
const alipayIcon = 'assets/images/icon_payment_alipay.png';

const rows: Record<PaymentScheme['name'], SchemeRow> = {
  visa: visaRow,
  visaCard: visaRow,
  masterCard: {
    label: 'MASTER',
    icon: 'assets/images/icon_payment_master_card.png',
    requestCode: 'CARD',
    isCard: true,
  },
  jcb: jcbRow,
  jcbCard: jcbRow,
  octopus: { label: '八達通', icon: 'assets/images/icon_payment_octopus.png', requestCode: 'OCTOPUS', isCard: false },
  alipay: { label: 'AlipayHK', icon: alipayIcon, requestCode: 'ALIPAY', isCard: false },
  card: { label: 'Credit Card', icon: creditCardIcon, requestCode: 'CARD', isCard: true },
  applePay: { label: 'Apple Pay', icon: 'assets/images/icon_payment_apple_pay.png', requestCode: null, isCard: false },
  bocAlipay: { label: 'AlipayHK', icon: alipayIcon, requestCode: 'BOC_ALIPAY', isCard: false },
  bocPay: { label: 'BoC Pay', icon: 'assets/images/icon_payment_boc_pay.png', requestCode: 'BOC_PAY', isCard: false },
  payMe: { label: 'PayMe', icon: 'assets/images/icon_payment_payme.png', requestCode: 'PAYME', isCard: false },
  free: { label: null, icon: creditCardIcon, requestCode: 'FREE', isCard: false },
  none: { label: null, icon: creditCardIcon, requestCode: null, isCard: false },
};

/** The labels, icons and request codes of the payment schemes. */
export const PaymentSchemeExtension = {
  /** The scheme's label; `free` and `none` show the localised add-card text. */
  toLocalized(scheme: PaymentScheme, texts: Pick<ModelTexts, 'addCreditCard'> = modelTextsZhHant): string {
    return rows[scheme.name].label ?? texts.addCreditCard;
  },

  /** The asset path of the scheme's icon. */
  getIconPath(scheme: PaymentScheme): string {
    return rows[scheme.name].icon;
  },

  /** True for the card schemes: `visa`, `visaCard`, `masterCard`, `jcb`, `jcbCard` and `card`. */
  isCard(scheme: PaymentScheme): boolean {
    return rows[scheme.name].isCard;
  },

  /** The payment code sent in requests; no value for `applePay` and `none`. */
  toRequestArgs(scheme: PaymentScheme): string | null {
    return rows[scheme.name].requestCode;
  },
};
