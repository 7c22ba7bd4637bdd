import { CreditCardSyntaxError } from './enum_cart';

/** The text a field shows in place of its label when it is empty. */
export const kCardFieldMessages = {
  cardNumber: '信用卡號碼碼能為空',
  cardHolder: '持卡人姓名不能為空',
  expiryDate: '到期日不能為空',
  cvc: 'CVC驗證碼不能為空',
} as const;

/** The text a field shows when what it holds cannot be a card's. */
export const kCardFieldFormatMessages = {
  cardNumber: '信用卡號碼不正確',
  cardHolder: '持卡人姓名格式不正確',
  expiryDate: '到期日格式不正確',
  cvc: 'CVC驗證碼格式不正確',
} as const;

/** The expiry date's text for a card whose month has passed. */
export const kCardExpiredMessage = '信用卡已過期';

/** The text a field shows in place of its label in `state`; none in `none`. */
export function cardFieldMessage(
  field: keyof typeof kCardFieldMessages,
  state: CreditCardSyntaxError,
): string | undefined {
  switch (state) {
    case CreditCardSyntaxError.none:
      return undefined;
    case CreditCardSyntaxError.empty:
      return kCardFieldMessages[field];
    case CreditCardSyntaxError.expired:
      return kCardExpiredMessage;
    default:
      return kCardFieldFormatMessages[field];
  }
}

/** Whether `digits` passes the card-number checksum (Luhn). */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Whether a card number (separators removed) has 12 to 19 digits and passes the checksum. */
export function isCardNumber(plain: string): boolean {
  return /^\d{12,19}$/.test(plain) && passesLuhn(plain);
}

/** Latin letters, digits, the CJK ideographs U+4E00 to U+9FA5, space and underscore. */
export function isValidUsername(name: string): boolean {
  return /^[a-zA-Z0-9\u4e00-\u9fa5 _]+$/.test(name);
}

/** The card number without its "-" separators. */
export function plainCardNumber(typed: string): string {
  return typed.replace(/-/g, '');
}

/**
 * The month and year of an expiry date typed as two digits, "/", two digits, with a month from 01 to 12;
 * null for anything else, which could not be sent.
 */
export function splitExpiry(typed: string): { month: string; year: string } | null {
  const match = /^(\d{2})\/(\d{2})$/.exec(typed);
  if (match === null) return null;
  const month = Number(match[1]);
  return month >= 1 && month <= 12 ? { month: match[1]!, year: match[2]! } : null;
}

export interface CardFields {
  readonly cardNumber: string;
  readonly cardHolder: string;
  readonly expiryDate: string;
  readonly cvc: string;
}

export type CardFieldErrors = { readonly [K in keyof CardFields]: CreditCardSyntaxError };

const check = (text: string, valid: (t: string) => boolean): CreditCardSyntaxError =>
  text === ''
    ? CreditCardSyntaxError.empty
    : valid(text)
      ? CreditCardSyntaxError.none
      : CreditCardSyntaxError.wrongFormat;

/** The expiry's state on `today`: a month before the current one has passed. */
function checkExpiry(text: string, today: Date): CreditCardSyntaxError {
  if (text === '') return CreditCardSyntaxError.empty;
  const expiry = splitExpiry(text);
  if (expiry === null) return CreditCardSyntaxError.wrongFormat;
  const month = (2000 + Number(expiry.year)) * 12 + Number(expiry.month) - 1;
  const current = today.getFullYear() * 12 + today.getMonth();
  return month < current ? CreditCardSyntaxError.expired : CreditCardSyntaxError.none;
}

/** A security code: three or four digits. */
const isCvc = (t: string) => /^\d{3,4}$/.test(t);

/**
 * The state of each card field on `today`; the form is valid when every one is `none`. The holder's name
 * is read without its surrounding blanks, so a name of blanks is empty.
 */
export function validateCardFields(fields: CardFields, today: Date = new Date()): CardFieldErrors {
  return {
    cardNumber: check(fields.cardNumber, (t) => isCardNumber(plainCardNumber(t))),
    cardHolder: check(fields.cardHolder.trim(), isValidUsername),
    expiryDate: checkExpiry(fields.expiryDate, today),
    cvc: check(fields.cvc, isCvc),
  };
}

/** The security code's state on its own (the saved-card page). */
export function validateCvc(cvc: string): CreditCardSyntaxError {
  return check(cvc, isCvc);
}
