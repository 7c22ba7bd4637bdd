import { isNumeric } from '../../../app/util/value_extensions';
import { CreditCardSyntaxError } from './enum_cart';

/** The text a field shows in place of its label in every state but `none`. */
export const kCardFieldMessages = {
  cardNumber: '信用卡號碼碼能為空',
  cardHolder: '持卡人姓名不能為空',
  expiryDate: '到期日不能為空',
  cvc: 'CVC驗證碼不能為空',
} as const;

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

/** The state of each card field; the form is valid when every one is `none`. */
export function validateCardFields(fields: CardFields): CardFieldErrors {
  return {
    cardNumber: check(fields.cardNumber, (t) => isNumeric(plainCardNumber(t)) && /^\d+$/.test(plainCardNumber(t))),
    cardHolder: check(fields.cardHolder, isValidUsername),
    expiryDate: check(fields.expiryDate, (t) => splitExpiry(t) !== null),
    cvc: check(fields.cvc, (t) => isNumeric(t)),
  };
}

/** The security code's state on its own (the saved-card page). */
export function validateCvc(cvc: string): CreditCardSyntaxError {
  return check(cvc, (t) => isNumeric(t));
}
