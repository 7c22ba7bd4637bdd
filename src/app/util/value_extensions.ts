import Decimal from 'decimal.js';

/**
 * Decimal arithmetic for money and quantities. Each double is taken from its shortest decimal text (the one
 * `String(x)` gives), so 0.1 is exactly one tenth rather than the binary value nearest to it; the exact result
 * is then turned back into the nearest double. Division works at a precision far beyond a double's 17
 * significant digits, so the quotient rounds to the same double an exact rational would.
 */
const ExactDecimal = Decimal.clone({ precision: 64, rounding: Decimal.ROUND_HALF_EVEN });

const toDecimal = (value: number): Decimal => new ExactDecimal(String(value));

export function preciseMultiply(value: number, other: number): number {
  return toDecimal(value).times(toDecimal(other)).toNumber();
}

export function preciseDivide(value: number, other: number): number {
  return toDecimal(value).dividedBy(toDecimal(other)).toNumber();
}

export function preciseMinus(value: number, other: number): number {
  return toDecimal(value).minus(toDecimal(other)).toNumber();
}

/** The decimal operations on numbers, under the name screens know them by. */
export const NumExtension = { preciseMultiply, preciseDivide, preciseMinus } as const;

// A double as a decimal text: optional sign, digits with an optional point (or a point and digits), an
// optional exponent; also NaN and Infinity. Surrounding white space is allowed. No hexadecimal, no empty
// text and no digit separators, unlike `Number()`.
const doubleText = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** False for the empty text; otherwise whether the text reads as a double. */
export function isNumeric(text: string): boolean {
  if (text === '') return false;
  return doubleText.test(text.trim());
}

/** True exactly when the lower-cased text is "1" or "true". */
export function toBoolean(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === '1' || lower === 'true';
}

/** Removes every blank " "; tabs, line breaks and other white space stay. */
export function removeAllWhiteSpace(text: string): string {
  return text.replaceAll(' ', '');
}

/** Whether the text starts with "https" (the only links the app treats as web addresses here). */
export function isValidUrl(text: string): boolean {
  return text.startsWith('https');
}

export const StringExtension = { isNumeric, toBoolean, removeAllWhiteSpace, isValidUrl } as const;

/** Groups the elements by key into an insertion-ordered map; each list keeps the elements' order. */
export function groupBy<T, K>(elements: Iterable<T>, keyOf: (element: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const element of elements) {
    const key = keyOf(element);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [element]);
    else group.push(element);
  }
  return groups;
}

export const Iterables = { groupBy } as const;

/**
 * A double as the server expects it in query texts: the shortest decimal text that reads back to the same
 * double, with ".0" kept on whole numbers (114 → "114.0", 120.5 → "120.5", -0 → "-0.0"). Exponent forms
 * stay as they are ("1e+21", "1.5e-7"), as do "NaN" and "Infinity".
 */
export function toDoubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
