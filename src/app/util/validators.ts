/** The result of the user-name check. */
export const UsernameSyntaxError = {
  empty: 'empty',
  wrongFormat: 'wrongFormat',
  none: 'none',
} as const;
export type UsernameSyntaxError = (typeof UsernameSyntaxError)[keyof typeof UsernameSyntaxError];

// Compiled once at load and kept; all case-sensitive, single-line.
/** A Hong Kong eight-digit number starting with 4 to 9. */
export const kPhoneNumberRegExp = /^[456789][0-9]{7}$/;
/**
 * An address-like part anywhere in the text (not anchored). The local part's class holds letters, digits,
 * "\", "+", ".", "_" and "%" but no hyphen, so for "first-last@x.com" the match starts after the hyphen.
 */
export const kEmailRegExp =
  /[a-zA-Z0-9\\+\\.\\_\\%\\-\\+]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;
/** Letters, digits, the CJK ideographs U+4E00 to U+9FA5, blank and underscore. */
export const kUsernameRegExp = /^[a-zA-Z0-9\u4e00-\u9fa5 _]+$/;
export const kMonthRegExp = /^(0?[1-9]|1[012])$/;

/** Present, not empty and not the text "null". */
export function isValidString(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '' && text !== 'null';
}

export function isValidPhoneNumber(text: string | null | undefined): boolean {
  return !!text && kPhoneNumberRegExp.test(text);
}

export function isValidEmail(text: string | null | undefined): boolean {
  return !!text && kEmailRegExp.test(text);
}

export function isValidUsername(text: string | null | undefined): boolean {
  return !!text && kUsernameRegExp.test(text);
}

export function validateUsername(text: string): UsernameSyntaxError {
  if (text === '') return UsernameSyntaxError.empty;
  return kUsernameRegExp.test(text) ? UsernameSyntaxError.none : UsernameSyntaxError.wrongFormat;
}

export function isValidMonth(text: string | null | undefined): boolean {
  return !!text && kMonthRegExp.test(text);
}
